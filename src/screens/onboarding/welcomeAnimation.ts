import type { ComponentType } from "react";

import type { LottieAnimationData, LottiePlayerProps } from "../../ui/LottiePlayer.types";
import { importWelcomeAnimationModules } from "./welcomeAnimationModules";

export type WelcomeAnimation = {
  Player: ComponentType<LottiePlayerProps>;
  data: LottieAnimationData;
};

// The player and its data are split out of the first bundle; they are fetched once and kept.
let loaded: WelcomeAnimation | undefined;
let loading: Promise<WelcomeAnimation> | undefined;

export function loadedWelcomeAnimation(): WelcomeAnimation | undefined {
  return loaded;
}

export function loadWelcomeAnimation(): Promise<WelcomeAnimation> {
  loading ??= Promise.resolve()
    .then(importWelcomeAnimationModules)
    .then(
      ([player, data]) => {
        const json = (data as { default?: unknown }).default ?? data;
        loaded = { Player: player.LottiePlayer, data: json as LottieAnimationData };
        return loaded;
      },
      (error: unknown) => {
        // a failed fetch may succeed on the next try
        loading = undefined;
        throw error;
      },
    );
  return loading;
}
