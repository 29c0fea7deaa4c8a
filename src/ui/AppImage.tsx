/*
 * Narrows the loose picture values callers hold to what React Native's Image takes, and draws them
 * in a sized, optionally rounded box. toImageSource does the narrowing and answers undefined when
 * there is nothing to show, so a caller can choose its own fallback. AppImage keeps its box and
 * its label even then, so the layout around it does not move.
 */
import React from "react";
import {
  Image,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from "react-native";
import { radius, sizeValue, type RadiusName, type SpaceValue } from "./theme";

/** A picture from an address ("https://…", "file://…", "data:…") or a local asset (require). */
export type ImageSource = string | number | { uri: string } | null | undefined;

export function toImageSource(source: ImageSource): ImageSourcePropType | undefined {
  if (source === null || source === undefined) return undefined;
  if (typeof source === "number") return source;
  // An empty string counts as no picture, just as an object with an empty `uri` does below.
  if (typeof source === "string") return source.length > 0 ? { uri: source } : undefined;
  return source.uri ? source : undefined;
}

export type AppImageProps = {
  source: ImageSource;
  /** what the picture shows, for screen readers */
  alt: string;
  w?: SpaceValue;
  h?: SpaceValue;
  size?: SpaceValue;
  rounded?: RadiusName | number;
  resizeMode?: ImageResizeMode;
  style?: StyleProp<ImageStyle>;
  testID?: string;
};

export function AppImage({
  source,
  alt,
  w,
  h,
  size,
  rounded,
  resizeMode = "cover",
  style,
  testID,
}: AppImageProps) {
  const src = toImageSource(source);
  // `size` wins over both `w` and `h`: size 10 with w 20 gives a square of 10.
  const box: ImageStyle = {
    width: sizeValue(size ?? w) as ImageStyle["width"],
    height: sizeValue(size ?? h) as ImageStyle["height"],
    borderRadius: radius(rounded),
  };
  return (
    <Image
      testID={testID}
      source={src ?? { uri: "" }}
      accessible
      accessibilityRole="image"
      accessibilityLabel={alt}
      alt={alt}
      resizeMode={resizeMode}
      style={[box, style]}
    />
  );
}
