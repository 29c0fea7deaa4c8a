import { createContext, useCallback, useContext, useEffect, type RefObject } from "react";
import { AccessibilityInfo, Platform } from "react-native";

// Focus for a newly shown screen or step. The navigation wraps each screen in a provider of
// `ScreenFocusContext`; the screen's level-1 heading registers there, and when the screen comes
// to the front its title becomes the page title and takes the focus (a screen reader starts
// reading there, a keyboard's next Tab goes on from there).

type Focusable = { focus?: () => void } | null;

export type ScreenTitle = { ref: RefObject<Focusable>; text: string | undefined };

export type ScreenFocus = {
  /** a level-1 heading drawn by the screen; returns the unregister function */
  registerTitle(title: ScreenTitle): () => void;
  /** gives the focus back to the screen's title (the control that had it is gone) */
  focusTitle(): void;
};

export const ScreenFocusContext = createContext<ScreenFocus | null>(null);

type WebElement = {
  focus: (options?: { preventScroll?: boolean }) => void;
  hasAttribute: (name: string) => boolean;
  setAttribute: (name: string, value: string) => void;
};

/**
 * Moves focus to a drawn element: the keyboard focus on the web (the element becomes
 * focusable by script only, never a Tab stop), the screen reader's focus on a phone.
 */
export function moveFocusTo(target: Focusable | undefined): void {
  if (!target) return;
  if (Platform.OS === "web") {
    const el = target as unknown as WebElement;
    if (typeof el.setAttribute !== "function") return;
    if (!el.hasAttribute("tabindex")) el.setAttribute("tabindex", "-1");
    el.focus({ preventScroll: false });
    return;
  }
  // the drawn element itself: setAccessibilityFocus (by a node handle) is deprecated
  AccessibilityInfo.sendAccessibilityEvent(target as never, "focus");
}

/** Registers a level-1 heading with the screen around it. */
export function useScreenTitle(ref: RefObject<Focusable>, text: string | undefined, isTitle: boolean) {
  const screen = useContext(ScreenFocusContext);
  useEffect(() => {
    if (!isTitle || !screen) return;
    return screen.registerTitle({ ref, text });
  }, [screen, ref, text, isTitle]);
}

/** Gives the focus back to the title of the screen around, where the control that had it is gone. */
export function useFocusScreenTitle(): () => void {
  const screen = useContext(ScreenFocusContext);
  return useCallback(() => screen?.focusTitle(), [screen]);
}

/** Focuses the element once it is drawn (a new step's heading, a dialog's first control). */
export function useFocusOnMount(ref: RefObject<Focusable>, enabled: boolean) {
  useEffect(() => {
    if (!enabled) return;
    // after the frame, so the element is laid out and an opening animation has started
    const timer = setTimeout(() => moveFocusTo(ref.current), 0);
    return () => clearTimeout(timer);
  }, [ref, enabled]);
}
