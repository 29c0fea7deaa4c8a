import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useRef } from "react";
import type { View } from "react-native";

/**
 * Moves keyboard and reader focus to the screen's heading each time the screen comes to the
 * front. Put `ref` on a view that holds the heading.
 */
export function useHeadingFocus() {
  const ref = useRef<View>(null);
  useFocusEffect(
    useCallback(() => {
      const host = ref.current as unknown as HTMLElement | null;
      const heading = host?.querySelector<HTMLElement>('[role="heading"]') ?? null;
      if (!heading) return;
      // reachable by script only: the heading is no tab stop
      heading.setAttribute("tabindex", "-1");
      heading.focus({ preventScroll: true });
    }, []),
  );
  return { ref, headingProps: {} };
}
