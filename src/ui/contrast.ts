import { useSyncExternalStore } from "react";
import { AccessibilityInfo, Platform } from "react-native";

import type { ContrastSet } from "./colorRoles";

// Which colour set the device asks for: the organisation's colours, or more contrast
// (`prefers-contrast: more` on the web, Increase Contrast on iOS, high-contrast text on Android).
// Kit components read it while drawing and redraw when it changes.

let current: ContrastSet = "default";
const listeners = new Set<() => void>();

export function contrastSet(): ContrastSet {
  return current;
}

/** Switches the set (the device's setting, or a test). */
export function setContrastSet(next: ContrastSet): void {
  if (next === current) return;
  current = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The current set; the calling component redraws when it changes. */
export function useContrastSet(): ContrastSet {
  return useSyncExternalStore(subscribe, contrastSet, contrastSet);
}

const asSet = (more: boolean): ContrastSet => (more ? "more" : "default");

type MediaQuery = {
  matches: boolean;
  addEventListener?: (type: "change", cb: (e: { matches: boolean }) => void) => void;
  removeEventListener?: (type: "change", cb: (e: { matches: boolean }) => void) => void;
};

let watching: (() => void) | undefined;

/** Follows the device's contrast setting from now on; returns the stop function. */
export function watchDeviceContrast(): () => void {
  if (watching) return watching;
  const stops: (() => void)[] = [];
  if (Platform.OS === "web") {
    const match = (globalThis as { matchMedia?: (q: string) => MediaQuery }).matchMedia;
    if (typeof match === "function") {
      const query = match("(prefers-contrast: more)");
      setContrastSet(asSet(query.matches));
      const onChange = (e: { matches: boolean }) => setContrastSet(asSet(e.matches));
      query.addEventListener?.("change", onChange);
      stops.push(() => query.removeEventListener?.("change", onChange));
    }
  } else {
    const event = Platform.OS === "ios" ? "darkerSystemColorsChanged" : "highTextContrastChanged";
    const read =
      Platform.OS === "ios"
        ? AccessibilityInfo.isDarkerSystemColorsEnabled
        : AccessibilityInfo.isHighTextContrastEnabled;
    read?.call(AccessibilityInfo).then(
      (more) => setContrastSet(asSet(more)),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener(event, (more: boolean) =>
      setContrastSet(asSet(more)),
    );
    stops.push(() => subscription?.remove());
  }
  watching = () => {
    stops.forEach((stop) => stop());
    watching = undefined;
  };
  return watching;
}

// The web knows the answer before the first draw: start in the right set.
if (Platform.OS === "web") watchDeviceContrast();
