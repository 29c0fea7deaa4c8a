import type { FlashList as FlashListComponent } from "@shopify/flash-list";
import React, { createContext, forwardRef, useCallback, useContext, useEffect, useId, useState } from "react";
import {
  Platform,
  RefreshControl,
  View,
  type LayoutChangeEvent,
  type ViewInstance,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { FRENCH_TEXTS } from "../core/i18n/texts";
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
  /**
   * the scroller's name: it becomes a named region that takes the keyboard focus, so its rows
   * can be scrolled to with the arrows (rows that hold no control of their own)
   */
  scrollLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

// On the web the rows are a list for assistive technology, in the order the eye reads them.
// FlashList draws its cells by absolute position and reuses them while scrolling or when the
// data changes, so their order in the page drifts from the rows' order (a contribution added
// on top lands at the end). An empty element after the header owns the cells (`aria-owns`) by
// row index: readers and the accessibility tree take that order, whatever the page's.
const IS_WEB = Platform.OS === "web";

type CellRegistry = { listId: string; add: (index: number) => void; remove: (index: number) => void };
const CellContext = createContext<CellRegistry | null>(null);

const cellId = (listId: string, index: number) => `${listId}-row-${index}`;

type CellProps = {
  index: number;
  style?: StyleProp<ViewStyle>;
  onLayout?: (e: LayoutChangeEvent) => void;
  children?: React.ReactNode;
};

const ListCell = forwardRef<ViewInstance, CellProps>(function ListCell(
  { index, style, onLayout, children },
  ref,
) {
  const registry = useContext(CellContext);
  useEffect(() => {
    if (!registry) return;
    registry.add(index);
    return () => registry.remove(index);
  }, [registry, index]);
  return (
    <View
      ref={ref}
      style={style}
      onLayout={onLayout}
      role="listitem"
      nativeID={registry ? cellId(registry.listId, index) : undefined}
    >
      {children}
    </View>
  );
});

type OwnerNode = { setAttribute: (name: string, value: string) => void };

/** The cells on the page, written in row order on the list element that owns them. */
class Cells implements CellRegistry {
  private shown = new Map<number, number>();
  private queued = false;
  private owner: OwnerNode | null = null;
  constructor(readonly listId: string) {}
  /** the list element, once drawn */
  ownedBy(node: OwnerNode | null) {
    this.owner = node;
    this.write();
  }
  add(index: number) {
    this.shown.set(index, (this.shown.get(index) ?? 0) + 1);
    this.changed();
  }
  remove(index: number) {
    const n = (this.shown.get(index) ?? 1) - 1;
    if (n <= 0) this.shown.delete(index);
    else this.shown.set(index, n);
    this.changed();
  }
  private changed() {
    if (this.queued) return;
    this.queued = true;
    queueMicrotask(() => {
      this.queued = false;
      this.write();
    });
  }
  write() {
    const ids = [...this.shown.keys()].sort((a, b) => a - b).map((i) => cellId(this.listId, i));
    this.owner?.setAttribute("aria-owns", ids.join(" "));
  }
}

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
  scrollLabel,
  testID,
  style,
}: ListProps<T>) {
  const listId = useId().replace(/:/g, "");
  const [registry] = useState(() => new Cells(listId));
  const owner = useCallback(
    (node: ViewInstance | null) => {
      registry.ownedBy(node as unknown as OwnerNode | null);
    },
    [registry],
  );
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
      <Text color="textMuted" textAlign="center" py={6} testID={testID ? `${testID}-empty` : undefined}>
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
          <Spinner size="small" color={BUSY_COLOR} accessibilityLabel={FRENCH_TEXTS.refreshing} />
        </View>
      ) : null}
      <CellContext.Provider value={IS_WEB ? registry : null}>
        <FlashList
          data={data}
          renderItem={render}
          keyExtractor={keyOf}
          extraData={extraData}
          ListHeaderComponent={
            IS_WEB && data.length > 0 ? (
              <>
                {header ?? null}
                <View
                  ref={owner}
                  role="list"
                  aria-label={accessibilityLabel}
                  testID={testID ? `${testID}-rows` : undefined}
                />
              </>
            ) : (
              (header ?? null)
            )
          }
          CellRendererComponent={IS_WEB ? ListCell : undefined}
          ListEmptyComponent={emptyNode}
          onScroll={onScroll}
          // the web's scroll view reports no position while scrolling unless told how often
          scrollEventThrottle={16}
          accessibilityLabel={IS_WEB ? undefined : accessibilityLabel}
          {...(IS_WEB && scrollLabel
            ? ({ role: "region", "aria-label": scrollLabel, focusable: true } as object)
            : null)}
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
      </CellContext.Provider>
    </View>
  );
}
