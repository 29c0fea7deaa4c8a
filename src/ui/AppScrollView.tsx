import React, { forwardRef } from "react";
import { RefreshControl, ScrollView, type ScrollViewInstance, type ScrollViewProps } from "react-native";
import { BUSY_COLOR } from "./Spinner";
import { color } from "./theme";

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
