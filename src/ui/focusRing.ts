import { Platform, type ViewStyle } from "react-native";

import { color } from "./theme";

type PressState = { pressed: boolean; focused?: boolean };

/**
 * The keyboard focus ring of every pressable of the kit: a 2-unit outline in the focus-ring
 * role, outside the control, so it never changes the layout. Phones draw their own.
 */
export function focusRing(state: PressState): ViewStyle | null {
  if (Platform.OS !== "web" || !state.focused) return null;
  return {
    outlineColor: color("focusRing"),
    outlineStyle: "solid",
    outlineWidth: 2,
    outlineOffset: 2,
  } as ViewStyle;
}

/** The smallest side of anything pressed with a finger. */
export const MIN_TARGET = 44;
