import type { StyleProp, ViewStyle } from "react-native";

/** Lottie animation data (the parsed JSON). */
export type LottieAnimationData = {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: unknown[];
  assets?: unknown[];
  [key: string]: unknown;
};

export type LottiePlayerProps = {
  source: LottieAnimationData;
  /** start as soon as it is shown (default true) */
  autoPlay?: boolean;
  /** play again and again (default true); once played it rests on its last frame */
  loop?: boolean;
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** what the animation shows, for screen readers; decorative when absent */
  accessibilityLabel?: string;
  /** after the last frame of a run that does not loop */
  onAnimationFinish?: () => void;
};

/** The player's box: its size, and a picture for screen readers when it has a label. */
export function playerBox({ width, height, style, testID, accessibilityLabel }: LottiePlayerProps) {
  const labelled = accessibilityLabel !== undefined;
  return {
    testID,
    accessible: labelled,
    accessibilityRole: labelled ? ("image" as const) : undefined,
    accessibilityLabel,
    style: [{ width, height }, style],
  };
}
