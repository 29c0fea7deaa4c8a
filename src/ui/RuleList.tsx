import React, { useEffect, useRef, useState } from "react";
import { AccessibilityInfo, Platform, View, type TextStyle } from "react-native";

import { Icon } from "./Icon";
import { HStack, VStack } from "./layout";
import { Text } from "./Text";
import type { ColorValue } from "./theme";

export type RuleLine = {
  id: string;
  text: string;
  holds: boolean;
  /** the test id of the line's icon, which tells the two states apart */
  iconTestID: string;
};

export type RuleListProps = {
  lines: RuleLine[];
  /** said after a line's text: held or not, in the language of the lines */
  heldText: string;
  notHeldText: string;
  holdsColor?: ColorValue;
  failsColor?: ColorValue;
  /** prefix of the lines' test ids (`${testID}-${line.id}`), the list's own and its id (what a
   * button that waits for the rules is described by) */
  testID: string;
  /** the lines' texts are in French whatever the interface language */
  lang?: string;
};

const IS_WEB = Platform.OS === "web";

// On the web text stays in the reading but takes no room: a reader says it, the eye never sees it.
export const VISUALLY_HIDDEN = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as unknown as TextStyle;

/**
 * Rules a value must keep (a password's), each line with its held or not-held icon. The state
 * is part of each line for assistive technology (hidden text on the web, the line's label on a
 * phone), and a line that changes is announced politely.
 */
export function RuleList({
  lines,
  heldText,
  notHeldText,
  holdsColor = "valid",
  failsColor = "invalid",
  testID,
  lang,
}: RuleListProps) {
  const stateOf = (holds: boolean) => (holds ? heldText : notHeldText);
  const key = lines.map((l) => (l.holds ? "1" : "0")).join("");
  const previous = useRef(key);
  const [news, setNews] = useState("");
  useEffect(() => {
    const before = previous.current;
    previous.current = key;
    if (before === key) return;
    const changed = lines.filter((l, i) => before[i] !== key[i]);
    const sentence = changed.map((l) => `${l.text}, ${stateOf(l.holds)}`).join(". ");
    if (IS_WEB) setNews(sentence);
    else AccessibilityInfo.announceForAccessibility(sentence);
    // the lines are read from the key: one announcement per change of a state
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  const langProps = lang ? ({ lang } as object) : null;
  return (
    <>
      <VStack space={2} role="list" testID={testID} nativeID={testID} {...langProps}>
        {lines.map((line) => (
          <HStack
            key={line.id}
            space={2}
            role="listitem"
            testID={`${testID}-${line.id}`}
            // a phone reads the line as one element with its state
            {...(IS_WEB
              ? null
              : { accessible: true, accessibilityLabel: `${line.text}, ${stateOf(line.holds)}` })}
          >
            <Icon
              testID={line.iconTestID}
              name={line.holds ? "checkmark-circle" : "close-circle"}
              size={20}
              color={line.holds ? holdsColor : failsColor}
            />
            <Text fontSize="sm" flex={1}>
              {line.text}
              {IS_WEB ? <Text style={VISUALLY_HIDDEN}>{`, ${stateOf(line.holds)}`}</Text> : null}
            </Text>
          </HStack>
        ))}
      </VStack>
      {IS_WEB ? (
        <View aria-live="polite" style={VISUALLY_HIDDEN} testID={`${testID}-news`} {...langProps}>
          <Text>{news}</Text>
        </View>
      ) : null}
    </>
  );
}
