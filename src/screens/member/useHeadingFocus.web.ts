import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useRef } from "react";

/**
 * Props for a screen's heading: each time the screen comes to the front, keyboard and screen
 * reader focus moves to its heading (focusable from script only, not in the tab order).
 */
export function useHeadingFocus(): object {
  const ref = useRef<{ focus?: (options?: { preventScroll?: boolean }) => void } | null>(null);
  useFocusEffect(
    useCallback(() => {
      ref.current?.focus?.({ preventScroll: true });
    }, []),
  );
  return { ref, tabIndex: -1 };
}
