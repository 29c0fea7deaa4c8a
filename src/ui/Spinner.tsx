import React, { useEffect, useLayoutEffect, useRef } from "react";
import {
  ActivityIndicator,
  Platform,
  View,
  type StyleProp,
  type ViewInstance,
  type ViewStyle,
} from "react-native";
import { FRENCH_TEXTS } from "../core/i18n/texts";
import { moveFocusTo } from "./screenFocus";
import { Heading } from "./Text";
import { useContrastSet } from "./contrast";
import { color as resolveColor, type ColorValue } from "./theme";

/** the spinners' and busy headings' colour ("#1292c9" in the organisation's colours) */
export const BUSY_COLOR: ColorValue = "accent";

export type SpinnerProps = {
  size?: "small" | "large";
  color?: ColorValue;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export function Spinner({
  size = "small",
  color = BUSY_COLOR,
  accessibilityLabel = FRENCH_TEXTS.loading,
  testID,
  style,
}: SpinnerProps) {
  useContrastSet();
  return (
    <ActivityIndicator
      testID={testID}
      size={size}
      color={resolveColor(color)}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={style}
    />
  );
}

export type BusyRowProps = {
  /** the heading beside the spinner; also the spinner's accessibility label unless one is given */
  label: string;
  size?: "small" | "large";
  /** put the heading under the spinner instead of beside it */
  stacked?: boolean;
  spinnerLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

type WebNode = {
  contains: (other: unknown) => boolean;
  querySelector: (selector: string) => WebNode | null;
  parentElement: WebNode | null;
  children: ArrayLike<WebNode>;
  nextElementSibling: WebNode | null;
  previousElementSibling: WebNode | null;
  isConnected?: boolean;
  matches?: (selector: string) => boolean;
};
type WebDocument = { activeElement: unknown; body: unknown };

const webDocument = (): WebDocument | undefined =>
  Platform.OS === "web" ? (globalThis as { document?: WebDocument }).document : undefined;

const HEADING = '[role="heading"],h1,h2,h3,h4,h5,h6';
const FOCUSABLE = 'button,input,select,textarea,a[href],[tabindex]:not([tabindex="-1"])';

/**
 * The control a busy row replaces had the focus: it goes to the row's heading while the
 * request runs (a keyboard or reader would otherwise fall back to the top of the page), and
 * to the control drawn in the row's place once it is over.
 */
function useFocusHandOff(row: React.RefObject<ViewInstance | null>) {
  useEffect(() => {
    const doc = webDocument();
    const node = row.current as unknown as WebNode | null;
    if (!doc || !node) return;
    const active = doc.activeElement;
    if (active && active !== doc.body) return;
    moveFocusTo(node.querySelector(HEADING) as never);
  }, [row]);

  useLayoutEffect(() => {
    const node = row.current as unknown as WebNode | null;
    return () => {
      const doc = webDocument();
      const parent = node?.parentElement;
      if (!doc || !node || !parent || !node.contains(doc.activeElement)) return;
      // the control is drawn where the row was: just before what followed the row (texts may
      // have come in above it meanwhile)
      const after = node.nextElementSibling;
      const before = node.previousElementSibling;
      setTimeout(() => {
        if (!parent.isConnected) return;
        const next = after?.isConnected
          ? after.previousElementSibling
          : before?.isConnected
            ? before.nextElementSibling
            : parent.children[0];
        if (!next || next === before) return;
        const target = next.matches?.(FOCUSABLE) ? next : next.querySelector(FOCUSABLE);
        if (target) moveFocusTo(target as never);
      }, 0);
    };
  }, [row]);
}

/** Stands in for a submit button while its request runs, so it cannot be pressed twice. */
export function BusyRow({
  label,
  size = "small",
  stacked = false,
  spinnerLabel,
  testID,
  style,
}: BusyRowProps) {
  const row = useRef<ViewInstance>(null);
  useFocusHandOff(row);
  return (
    <View
      ref={row}
      testID={testID}
      accessibilityLiveRegion="polite"
      aria-busy
      style={[
        {
          flexDirection: stacked ? "column" : "row",
          alignItems: "center",
          justifyContent: "center",
          paddingVertical: 10,
          gap: stacked ? 6 : 8,
        },
        style,
      ]}
    >
      <Spinner size={size} accessibilityLabel={spinnerLabel ?? label} />
      <Heading size="sm" fontSize="md" color={BUSY_COLOR} textAlign="center">
        {label}
      </Heading>
    </View>
  );
}
