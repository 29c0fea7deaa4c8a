import type { ComponentType } from "react";
import { StatusBar } from "expo-status-bar";

// The browser's type-check reads this phone file with the web stub's typing, which takes no props.
const PhoneStatusBar = StatusBar as ComponentType<{ style?: "auto" | "inverted" | "light" | "dark" }>;

/** Dark status-bar content over the app's light screens. */
export function AppStatusBar() {
  return <PhoneStatusBar style="dark" />;
}
