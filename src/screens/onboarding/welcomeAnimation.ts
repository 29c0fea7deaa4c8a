import type { ComponentType } from "react";

import { lazy } from "../../core/lazy";
import type { LottieAnimationData, LottiePlayerProps } from "../../ui/LottiePlayer.types";
import { animationData, lottiePlayer } from "../shared/lazyAssets";

export type WelcomeAnimation = {
  Player: ComponentType<LottiePlayerProps>;
  data: LottieAnimationData;
};

/**
 * The welcome screen's animation: the shared player and its own data, both split out. The screen
 * fetches it while it waits; a restored member never does.
 */
export const welcomeAnimation = lazy<WelcomeAnimation>(
  () =>
    Promise.all([lottiePlayer.load(), import("../../assets/animations/welcome.json")]).then(
      ([Player, data]) => ({ Player, data: animationData(data) }),
    ),
  { preload: false },
);
