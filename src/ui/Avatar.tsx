/*
 * Draws a circle of one pixel size that holds a picture or, without one, whatever the caller
 * passes as children. The size is settled first, since the box, its radius, the picture and the
 * initials are all measured from it. toImageSource then decides between picture and children, so
 * an empty address leads to the initials too.
 */
import React from "react";
import { Image, View, type StyleProp, type ViewStyle } from "react-native";
import { toImageSource, type ImageSource } from "./AppImage";
import { Text } from "./Text";
import { color, type ColorValue } from "./theme";

const AVATAR_SIZES = { xs: 24, sm: 32, md: 48, lg: 64, xl: 96, "2xl": 128 } as const;

export type AvatarProps = {
  source?: ImageSource;
  size?: keyof typeof AVATAR_SIZES | number;
  /** background while there is no picture */
  bg?: ColorValue;
  /** shown while there is no picture (initials) */
  children?: React.ReactNode;
  /**
   * Also switches the role: with a label the circle is announced as one image, without it the view
   * is not an accessible element itself.
   */
  accessibilityLabel?: string;
  borderWidth?: number;
  borderColor?: ColorValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A round picture. */
export function Avatar({
  source,
  size = "md",
  bg = "gray.300",
  children,
  accessibilityLabel,
  borderWidth,
  borderColor,
  style,
  testID,
}: AvatarProps) {
  // A number is taken as pixels, a name is looked up: "md" gives 48, hence a radius of 24 and
  // initials at 19 (48 × 0.4 = 19.2, rounded).
  const px = typeof size === "number" ? size : AVATAR_SIZES[size];
  const src = toImageSource(source);
  return (
    <View
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? "image" : undefined}
      accessibilityLabel={accessibilityLabel}
      style={[
        {
          width: px,
          height: px,
          borderRadius: px / 2,
          overflow: "hidden",
          alignItems: "center",
          justifyContent: "center",
          backgroundColor: color(bg),
          borderWidth,
          borderColor: color(borderColor),
        },
        style,
      ]}
    >
      {src ? (
        <Image
          source={src}
          style={{ width: px, height: px }}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
      ) : typeof children === "string" ? (
        <Text color="onAccent" fontWeight={600} fontSize={Math.round(px * 0.4)}>
          {children}
        </Text>
      ) : (
        children
      )}
    </View>
  );
}
