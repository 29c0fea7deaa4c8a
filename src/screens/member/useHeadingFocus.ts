import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useRef } from "react";
import { AccessibilityInfo, findNodeHandle } from "react-native";

/**
 * Props for a screen's heading: each time the screen comes to the front, the screen reader
 * starts from its heading. Spread them on the kit's Heading.
 */
export function useHeadingFocus(): object {
  const ref = useRef(null);
  useFocusEffect(
    useCallback(() => {
      const node = ref.current ? findNodeHandle(ref.current) : null;
      if (node) AccessibilityInfo.setAccessibilityFocus(node);
    }, []),
  );
  return { ref };
}
