import React, { useEffect, useRef } from "react";
import { View, type ViewInstance } from "react-native";
// The light SVG player: no expression engine, no WASM, nothing fetched from elsewhere.
import lottie from "lottie-web/build/player/lottie_light";
import type { LottiePlayerProps } from "./LottiePlayer.types";

export type { LottiePlayerProps, LottieAnimationData } from "./LottiePlayer.types";

export function LottiePlayer({
  source,
  autoPlay = true,
  loop = true,
  width,
  height,
  style,
  testID,
  accessibilityLabel,
  onAnimationFinish,
}: LottiePlayerProps) {
  const host = useRef<ViewInstance>(null);
  const finish = useRef(onAnimationFinish);
  useEffect(() => {
    finish.current = onAnimationFinish;
  }, [onAnimationFinish]);

  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return;
    const anim = lottie.loadAnimation({
      container,
      renderer: "svg",
      loop,
      autoplay: autoPlay,
      // the player mutates the data it is given: hand it a copy so a second mount starts clean
      animationData: JSON.parse(JSON.stringify(source)),
      rendererSettings: { preserveAspectRatio: "xMidYMid meet" },
    });
    const onComplete = () => finish.current?.();
    anim.addEventListener("complete", onComplete);
    return () => {
      anim.removeEventListener("complete", onComplete);
      anim.destroy();
    };
  }, [source, loop, autoPlay]);

  return (
    <View
      ref={host}
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? "image" : undefined}
      accessibilityLabel={accessibilityLabel}
      style={[{ width, height, overflow: "hidden" }, style]}
    />
  );
}
