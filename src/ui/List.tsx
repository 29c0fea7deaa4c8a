import type { FlashList as FlashListComponent } from "@shopify/flash-list";
import React, { useCallback } from "react";
import {
  RefreshControl,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { scrollRoomBelow } from "./AppScrollView";
import { usePullGesture } from "./pullGesture";
import { BUSY_COLOR, Spinner } from "./Spinner";
import { Text } from "./Text";

// The library's sources, not its CommonJS build: the build asks for all of react-native at once,
// which on the web is react-native-web's whole index, and Metro would hoist that into the first
// load as soon as a second split-out group does the same. The sources import what they use.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { FlashList } = require("@shopify/flash-list/src/index") as { FlashList: typeof FlashListComponent };

export type ListProps<T> = {
  data: readonly T[];
  /** the row of one entry; keep it memoised, it is drawn again while scrolling */
  renderItem: (item: T, index: number) => React.ReactElement | null;
  keyOf: (item: T, index: number) => string;
  /** drawn above the rows, scrolling with them */
  header?: React.ReactElement | null;
  /** drawn in place of the rows when there are none: a text or any node */
  empty?: React.ReactElement | string | null;
  /** with onRefresh: pull-to-refresh, showing the indicator while `refreshing` */
  refreshing?: boolean;
  onRefresh?: () => void;
  /** room under the last row, e.g. for a tab bar that lies over the list */
  bottomInset?: number;
  /** horizontal padding of the rows and the header */
  paddingX?: number;
  /** drawn again when this changes (e.g. the language of the rows' texts) */
  extraData?: unknown;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * The kit's list of many rows: only the rows in view are drawn (FlashList recycles them), with
 * pull-to-refresh and an empty text. On the web, where scroll views have no refresh control,
 * a pull down from the top does the same.
 */
export function List<T>({
  data,
  renderItem,
  keyOf,
  header,
  empty,
  refreshing = false,
  onRefresh,
  bottomInset = 0,
  paddingX = 0,
  extraData,
  accessibilityLabel,
  testID,
  style,
}: ListProps<T>) {
  const pull = usePullGesture(onRefresh);
  const { onScrollOffset } = pull;
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => onScrollOffset(e.nativeEvent.contentOffset.y),
    [onScrollOffset],
  );
  const render = useCallback(
    ({ item, index }: { item: T; index: number }) => renderItem(item, index),
    [renderItem],
  );
  const emptyNode =
    typeof empty === "string" ? (
      <Text color="gray.500" textAlign="center" py={6} testID={testID ? `${testID}-empty` : undefined}>
        {empty}
      </Text>
    ) : (
      (empty ?? null)
    );
  const showWebIndicator = pull.pulling || (refreshing && Object.keys(pull.handlers).length > 0);

  return (
    <View
      style={[{ flex: 1 }, style]}
      testID={testID}
      // rows placed by their measured heights: a page check that grows text without a new
      // layout pass cannot judge how they sit against each other
      {...({ dataSet: { measuredRows: "true" } } as object)}
      {...pull.handlers}
    >
      {showWebIndicator ? (
        <View
          style={{ alignItems: "center", paddingVertical: 8 }}
          testID={testID ? `${testID}-refreshing` : undefined}
        >
          <Spinner size="small" color={BUSY_COLOR} accessibilityLabel="Actualisation" />
        </View>
      ) : null}
      <FlashList
        data={data}
        renderItem={render}
        keyExtractor={keyOf}
        extraData={extraData}
        ListHeaderComponent={header ?? null}
        ListEmptyComponent={emptyNode}
        onScroll={onScroll}
        // the web's scroll view reports no position while scrolling unless told how often
        scrollEventThrottle={16}
        accessibilityLabel={accessibilityLabel}
        // on the scroll view itself (the list's own style goes to its outer box)
        overrideProps={{ style: scrollRoomBelow(bottomInset) }}
        contentContainerStyle={{ paddingBottom: bottomInset, paddingHorizontal: paddingX }}
        refreshControl={
          onRefresh ? (
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              colors={[BUSY_COLOR]}
              tintColor={BUSY_COLOR}
            />
          ) : undefined
        }
      />
    </View>
  );
}
