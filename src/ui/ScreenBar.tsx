import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";

import { IconButton } from "./Button";
import { HStack } from "./layout";
import { sharedStyles } from "./sharedStyles";
import { Heading } from "./Text";
import { MIN_TARGET } from "./focusRing";
import type { SpaceValue } from "./theme";

export type ScreenBarProps = {
  /** the screen's level-1 heading: the page title, focused when the screen comes to the front */
  title: string;
  /** the page title when it should say more than the heading */
  pageTitle?: string;
  /**
   * "centred": the title in the middle between two controls, the row wrapping with large text
   * (visitor, member area and news bars); "start": the back arrow and the title after it
   */
  layout?: "centred" | "start";
  /** given: the back arrow at the start, named by `backLabel` */
  onBack?: () => void;
  backLabel?: string;
  backTestID?: string;
  /** what stands at the start in place of the back arrow (the logo) */
  start?: ReactNode;
  /** the control at the end (the bell, help, a filter); a centred bar keeps the room without one */
  end?: ReactNode;
  /** gap between the bar's pieces; without it the centred title keeps 8 on each side */
  space?: SpaceValue;
  /** a long word of the title breaks instead of running off a narrow screen */
  wrapAnywhere?: boolean;
  /** a landmark for screen readers (role banner) */
  banner?: boolean;
  titleTestID?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** The bar at the top of a screen: a control or the logo, the screen's title, and a control. */
export function ScreenBar({
  title,
  pageTitle,
  layout = "start",
  onBack,
  backLabel = "",
  backTestID,
  start,
  end,
  space,
  wrapAnywhere,
  banner = true,
  titleTestID,
  testID,
  style,
}: ScreenBarProps) {
  const centred = layout === "centred";
  const first = onBack ? (
    <IconButton
      name="arrow-back-sharp"
      size={30}
      color="icon"
      accessibilityLabel={backLabel}
      testID={backTestID}
      onPress={onBack}
    />
  ) : (
    start
  );
  return (
    <HStack
      role={banner ? "banner" : undefined}
      style={[sharedStyles.header, centred ? sharedStyles.wrappingRow : null, { marginBottom: 0 }, style]}
      justifyContent={centred ? "space-between" : undefined}
      alignItems="center"
      space={space}
      testID={testID}
    >
      {first}
      <Heading
        level={1}
        pageTitle={pageTitle}
        wrapAnywhere={wrapAnywhere}
        {...(centred ? { size: "sm", textAlign: "center" } : { fontSize: 22 })}
        style={
          centred
            ? [sharedStyles.wrappingTitle, space === undefined ? { marginHorizontal: 8 } : null]
            : { flex: 1, marginLeft: 8, paddingVertical: 6 }
        }
        testID={titleTestID}
      >
        {title}
      </Heading>
      {centred ? (
        <HStack style={sharedStyles.wrappingEnd}>{end ?? <HStack minW={MIN_TARGET} />}</HStack>
      ) : (
        end
      )}
    </HStack>
  );
}
