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
