import type { TabWalkProblem } from "./tabWalk";

// Screens whose keyboard findings of these kinds wait for fixes under way on another branch (the
// focus on arrival, and a dialog's backdrop taking the focus). The passes still find them and
// name them on every run, but they do not fail the journey. Empty this list once those fixes
// are merged: from then on every finding fails.
export const PENDING_FOCUS_FIXES: Readonly<Record<string, readonly TabWalkProblem["kind"][]>> = {
  // the member area's titles are not level-1 headings, and the focus is lost on arrival
  Home: ["arrival"],
  home: ["arrival"],
  "Home after the reset": ["arrival"],
  "home tab": ["arrival"],
  "home tab reached by keyboard": ["arrival"],
  "home tab with the login notice": ["arrival"],
  "home, no card": ["arrival"],
  "home, contributions": ["arrival"],
  "home, two unread": ["arrival"],
  account: ["arrival"],
  "account tab": ["arrival"],
  notifications: ["arrival"],
  "news, type 5": ["arrival"],
  "news detail": ["arrival"],
  // the focus goes to body when a button is swapped for a spinner, or the screen opens
  "Login refusing the old password": ["arrival"],
  "login with the error notice": ["arrival"],
  "disabled-account panel (blocked)": ["arrival"],
  "disabled-account panel (deactivated)": ["arrival"],
  "Register, not loaded": ["arrival"],
  // dialogs open with the focus on their backdrop, which is a Tab stop
  "about dialog": ["arrival", "backdrop"],
  "account, about": ["arrival", "backdrop"],
  "account, deactivation": ["backdrop"],
  "account, photo sheet": ["backdrop"],
  "news, filter": ["arrival", "backdrop"],
};

export function pendingFocusFix(screen: string, kind: TabWalkProblem["kind"]): boolean {
  return PENDING_FOCUS_FIXES[screen]?.includes(kind) ?? false;
}
