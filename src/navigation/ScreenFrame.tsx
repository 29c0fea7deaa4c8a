import { useIsFocused } from "@react-navigation/native";
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from "react";
import { Platform, View, type ViewInstance } from "react-native";

import { moveFocusTo, ScreenFocusContext, type ScreenTitle } from "../ui/screenFocus";
import { activeElement, focusIsLost, isWebPage, setPageTitle } from "../ui/webDocument";

/** The page title while a screen has no level-1 heading of its own. */
export const APP_TITLE = "ZUMELO";

type WebNode = { contains: (other: unknown) => boolean };

// A tab chosen with the arrows of the tab bar: the focus stays on the tab (the tab list's keys),
// the new screen only names the page. Held for the arrival's moment, while a tab has the focus.
const KEEP_FOCUS_MS = 1500;
let keepFocusUntil = 0;

/** The screen coming to the front now leaves the focus on the tab bar (or, not, takes it). */
export function keepFocusOnNextArrival(keep = true): void {
  keepFocusUntil = keep ? Date.now() + KEEP_FOCUS_MS : 0;
}

type FocusedElement = { getAttribute?: (name: string) => string | null } | null;

/**
 * Around every screen of the navigators. When the screen comes to the front, its level-1
 * heading becomes the page title and takes the focus, unless the screen has already put the
 * focus inside itself (a field it focuses on opening). A heading drawn later (a split-out
 * screen that was still loading) is focused as soon as it registers.
 */
export function ScreenFrame({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const frame = useRef<ViewInstance>(null);
  const title = useRef<ScreenTitle | null>(null);
  const pending = useRef(false);
  const focusedRef = useRef(focused);
  useEffect(() => {
    focusedRef.current = focused;
  }, [focused]);
  // A screen that is not in front (a visited tab behind the selected one, a screen under a
  // stacked one) stays drawn on the web: inert, it takes no Tab stop, click or Enter.
  useEffect(() => {
    const node = frame.current as unknown as { inert?: boolean } | null;
    if (Platform.OS === "web" && node) node.inert = !focused;
  }, [focused]);

  const apply = useCallback(() => {
    const current = title.current;
    setPageTitle(current?.text ?? APP_TITLE);
    if (!current) return;
    pending.current = false;
    if (isWebPage()) {
      const active = activeElement();
      const onTab = (active as FocusedElement)?.getAttribute?.("role") === "tab";
      if (onTab && Date.now() < keepFocusUntil) return;
      const node = frame.current as unknown as WebNode | null;
      if (active && !focusIsLost() && node?.contains(active)) return;
    }
    moveFocusTo(current.ref.current);
  }, []);

  useEffect(() => {
    if (!focused) return;
    pending.current = true;
    // after the screen's own effects, so a field it focuses on opening keeps the focus
    const timer = setTimeout(apply, 0);
    return () => clearTimeout(timer);
  }, [focused, apply]);

  const context = useMemo(
    () => ({
      registerTitle(entry: ScreenTitle) {
        title.current = entry;
        let timer: ReturnType<typeof setTimeout> | undefined;
        if (focusedRef.current) {
          if (entry.text) setPageTitle(entry.text);
          if (pending.current) timer = setTimeout(apply, 0);
        }
        return () => {
          if (timer) clearTimeout(timer);
          if (title.current === entry) title.current = null;
        };
      },
      focusTitle() {
        moveFocusTo(title.current?.ref.current);
      },
    }),
    [apply],
  );

  return (
    <ScreenFocusContext.Provider value={context}>
      <View ref={frame} style={{ flex: 1 }}>
        {children}
      </View>
    </ScreenFocusContext.Provider>
  );
}
