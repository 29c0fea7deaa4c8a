import { BottomTabBarHeightContext } from "@react-navigation/bottom-tabs";
import { useContext } from "react";

/** The tab bar's height at the default text size. */
const TAB_BAR_MIN_HEIGHT = 60;
const GAP = 24;

/**
 * Room under a tab screen's last row: the tab bar lies over the screen's bottom, and grows with
 * the text, so the room follows the bar's measured height.
 */
export function useTabBarRoom(): number {
  const barHeight = useContext(BottomTabBarHeightContext);
  return (barHeight ?? TAB_BAR_MIN_HEIGHT) + GAP;
}
