import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useRef } from "react";
import { AccessibilityInfo, findNodeHandle, type View } from "react-native";

/**
 * Moves the screen reader to the screen's heading each time the screen comes to the front.
 * Put `ref` and `headingProps` on the view around the heading.
 */
export function useHeadingFocus() {
  const ref = useRef<View>(null);
  useFocusEffect(
    useCallback(() => {
      const tag = ref.current ? findNodeHandle(ref.current) : null;
      if (tag) AccessibilityInfo.setAccessibilityFocus(tag);
    }, []),
  );
  // One reader stop for the whole title, announced as a heading.
  return { ref, headingProps: { accessible: true, accessibilityRole: "header" as const } };
}
