import type { ComponentType } from "react";

import { lazy } from "../../core/lazy";
import type { LottieAnimationData, LottiePlayerProps } from "../../ui/LottiePlayer.types";

// Heavy pieces shared by several screen groups. Each has one loader here, so the library sits in
// one split-out file whichever screen asks first (two groups importing it would pull it into
// the first load).

/**
 * The animation player (lottie-web's light player on the web, the native one on phones). Fetched
 * by the screens that draw an animation, not by the idle preload: a member who never sees one
 * never pays for it.
 */
export const lottiePlayer = lazy<ComponentType<LottiePlayerProps>>(
  () => import("../../ui/LottiePlayer").then((module) => module.LottiePlayer),
  { preload: false },
);

/** Animation data from a JSON module, whichever way the bundler hands it over. */
export function animationData(module: unknown): LottieAnimationData {
  return ((module as { default?: unknown }).default ?? module) as LottieAnimationData;
}
