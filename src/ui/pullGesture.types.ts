import type { GestureResponderEvent } from "react-native";

export type PullGesture = {
  /** touch handlers for the view around the list */
  handlers: {
    onTouchStart?: (e: GestureResponderEvent) => void;
    onTouchMove?: (e: GestureResponderEvent) => void;
    onTouchEnd?: (e: GestureResponderEvent) => void;
    onTouchCancel?: (e: GestureResponderEvent) => void;
  };
  /** the list's scroll offset, so a pull counts only from the top */
  onScrollOffset: (y: number) => void;
  /** the finger has been pulled far enough to refresh on release */
  pulling: boolean;
};

/** How far a finger pulls down from the top before a release refreshes. */
export const PULL_DISTANCE = 64;
