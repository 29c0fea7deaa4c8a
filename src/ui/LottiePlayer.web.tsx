/*
 * Once the box is mounted, an effect hands its element to `playLottie`, which runs the animation
 * there until cleanup.
 */
import React, { useEffect, useRef } from "react";
import { View, type ViewInstance } from "react-native";

import { log } from "../core/log";
import { playLottie } from "./lottieSvg";
import { playerBox, type LottiePlayerProps } from "./LottiePlayer.types";

export type { LottiePlayerProps, LottieAnimationData } from "./LottiePlayer.types";

export function LottiePlayer(props: LottiePlayerProps) {
  const { source, autoPlay = true, loop = true, onAnimationFinish } = props;
  const host = useRef<ViewInstance>(null);
  // Held in a ref, so a parent passing a new function on each render does not restart the
  // animation.
  const finish = useRef(onAnimationFinish);
  useEffect(() => {
    finish.current = onAnimationFinish;
  }, [onAnimationFinish]);

  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return;
    try {
      const playback = playLottie(container, source, {
        loop,
        autoplay: autoPlay,
        onComplete: () => finish.current?.(),
      });
      // Runs on unmount and before a new `source`, `loop` or `autoPlay` starts another playback in
      // the same element.
      return () => playback.destroy();
    } catch (error) {
      // an animation the player cannot draw leaves its box empty, as a failed fetch does
      log("Error", error);
      return undefined;
    }
  }, [source, loop, autoPlay]);

  const box = playerBox(props);
  return <View ref={host} {...box} style={[box.style, { overflow: "hidden" }]} />;
}
