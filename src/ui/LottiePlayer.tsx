import React from "react";
import { View } from "react-native";
import LottieView from "lottie-react-native";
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
  return (
    <View
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? "image" : undefined}
      accessibilityLabel={accessibilityLabel}
      style={[{ width, height }, style]}
    >
      <LottieView
        source={source as never}
        autoPlay={autoPlay}
        loop={loop}
        style={{ width, height }}
        onAnimationFinish={onAnimationFinish ? () => onAnimationFinish() : undefined}
      />
    </View>
  );
}
