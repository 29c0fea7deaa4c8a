/*
 * Draws a Lottie animation through the native view, inside the box that carries its size and
 * screen-reader label.
 */
import React from "react";
import { View } from "react-native";
import LottieView from "lottie-react-native";
import { playerBox, type LottiePlayerProps } from "./LottiePlayer.types";

export type { LottiePlayerProps, LottieAnimationData } from "./LottiePlayer.types";

export function LottiePlayer(props: LottiePlayerProps) {
  const { source, autoPlay = true, loop = true, width, height, onAnimationFinish } = props;
  // The finish callback is wrapped so it receives no arguments; without one, no handler is passed.
  return (
    <View {...playerBox(props)}>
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
