import { Platform, type ViewStyle } from "react-native";

import { color } from "./theme";
import { listenOnPage } from "./webDocument";

type PressState = { pressed: boolean; focused?: boolean };

// What `:focus-visible` decides in a browser: a ring after a key press, none after a tap or a
// click (a touch screen would show it as a stuck selection). A focus moved by script keeps the
// way the member last interacted.
let keyboardModality = false;
type KeyboardEvent = { metaKey?: boolean; ctrlKey?: boolean; altKey?: boolean };
listenOnPage<KeyboardEvent>("keydown", (e) => {
  if (!e.metaKey && !e.ctrlKey && !e.altKey) keyboardModality = true;
});
for (const type of ["pointerdown", "mousedown", "touchstart"])
  listenOnPage(type, () => (keyboardModality = false));

/**
 * The keyboard focus ring of every pressable of the kit: a 2-unit outline in the focus-ring
 * role, outside the control, so it never changes the layout. Only for a focus the keyboard
 * brought, or on a text field; phones draw their own.
 */
export function focusRing(state: PressState, textEntry = false): ViewStyle | null {
  // a text field shows it for any focus, as browsers do: the member types there next
  if (Platform.OS !== "web" || !state.focused || !(keyboardModality || textEntry)) return null;
  return {
    outlineColor: color("focusRing"),
    outlineStyle: "solid",
    outlineWidth: 2,
    outlineOffset: 2,
  } as ViewStyle;
}

/** The smallest side of anything pressed with a finger. */
export const MIN_TARGET = 44;
