import React, { forwardRef } from "react";
import {
  Platform,
  RefreshControl,
  ScrollView,
  type ScrollViewInstance,
  type ScrollViewProps,
  type ViewStyle,
} from "react-native";
import { BUSY_COLOR } from "./Spinner";
import { color } from "./theme";

/**
 * The style of a scroll view that a bar lies over at its bottom (the tab bar): a control that
 * takes the keyboard focus is scrolled into view above the bar, not under it. Only the web moves
 * the focus by Tab within a scroll view.
 */
export function scrollRoomBelow(height: number): ViewStyle | null {
  if (Platform.OS !== "web" || !(height > 0)) return null;
  return { scrollPaddingBottom: height } as ViewStyle;
}

export type AppScrollViewProps = Omit<ScrollViewProps, "refreshControl"> & {
  /** with onRefresh: pull-to-refresh, showing the indicator while `refreshing` */
  refreshing?: boolean;
  onRefresh?: () => void;
};

export const AppScrollView = forwardRef<ScrollViewInstance, AppScrollViewProps>(function AppScrollView(
  { refreshing = false, onRefresh, keyboardShouldPersistTaps = "handled", children, ...props },
  ref,
) {
  return (
    <ScrollView
      ref={ref}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[color(BUSY_COLOR)]}
            tintColor={color(BUSY_COLOR)}
          />
        ) : undefined
      }
      {...props}
    >
      {children}
    </ScrollView>
  );
});
