import type { ComponentType } from "react";

import { lazy } from "../../core/lazy";
import type { LottieAnimationData, LottiePlayerProps } from "../../ui/LottiePlayer.types";

// Heavy pieces shared by several screen groups. Each has one loader here, so the library sits in
// one split-out file whichever screen asks first (two groups importing it would pull it into
// the first load).

/**
 * The animation player (the app's own SVG player on the web, the native one on phones). Fetched
 * by the screens that draw an animation (the payment group asks for it as it loads), not by the
 * idle preload: a member who never sees one never pays for it.
 */
export const lottiePlayer = lazy<ComponentType<LottiePlayerProps>>(
  () => import("../../ui/LottiePlayer").then((module) => module.LottiePlayer),
  { preload: false },
);

/**
 * The image picker and its cropping, for every screen that takes a photo. Fetched when a member's
 * app is idle: the browser opens its file chooser only close to the member's tap, so it must not
 * wait for a download.
 */
export const photoPicking = lazy(() => import("./photoPicking"), { preload: "member", order: 7 });

/** Animation data from a JSON module, whichever way the bundler hands it over. */
export function animationData(module: unknown): LottieAnimationData {
  return ((module as { default?: unknown }).default ?? module) as LottieAnimationData;
}
