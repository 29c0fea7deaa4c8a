/*
 * Turns touch events and the reported scroll offset into a refresh on release. A touch that starts
 * at the top records its height, moves measure the distance from there, and the end decides. The
 * measurements live in refs, so only a change of `pulling` renders again.
 */
import { useCallback, useMemo, useRef, useState } from "react";
import type { GestureResponderEvent } from "react-native";

import { PULL_DISTANCE, type PullGesture } from "./pullGesture.types";

/**
 * When the last finger lifts, `touches` is empty and the point is in `changedTouches`.
 */
const pageY = (e: GestureResponderEvent) => {
  const touch = e.nativeEvent.touches?.[0] ?? e.nativeEvent.changedTouches?.[0];
  return touch ? touch.pageY : e.nativeEvent.pageY;
};

/**
 * The browser has no refresh control on a scroll view: a finger pulled down from the top of the
 * list and released refreshes it, as on a phone.
 */
export function usePullGesture(onRefresh?: () => void): PullGesture {
  const atTop = useRef(true);
  const start = useRef<number | null>(null);
  const distance = useRef(0);
  const [pulling, setPulling] = useState(false);

  const reset = useCallback(() => {
    start.current = null;
    distance.current = 0;
    setPulling(false);
  }, []);

  const handlers = useMemo(
    () =>
      onRefresh
        ? {
            onTouchStart: (e: GestureResponderEvent) => {
              // A touch that starts further down stays null, so it cannot become a pull even if
              // the list reaches the top meanwhile.
              start.current = atTop.current ? pageY(e) : null;
              distance.current = 0;
            },
            onTouchMove: (e: GestureResponderEvent) => {
              if (start.current === null) return;
              distance.current = pageY(e) - start.current;
              setPulling(distance.current >= PULL_DISTANCE);
            },
            onTouchEnd: () => {
              // Read before reset, which clears both refs.
              const pulled = start.current !== null && distance.current >= PULL_DISTANCE;
              reset();
              if (pulled) onRefresh();
            },
            onTouchCancel: reset,
          }
        : {},
    [onRefresh, reset],
  );

  const onScrollOffset = useCallback((y: number) => {
    atTop.current = y <= 0;
  }, []);

  return { handlers, onScrollOffset, pulling };
}
