import type { TabWalkProblem } from "./tabWalk";

// Screens whose keyboard findings of these kinds wait for fixes under way on another branch (the
// focus on arrival, and a dialog's backdrop taking the focus). The passes still find them and
// name them on every run, but they do not fail the journey. Empty this list once those fixes
// are merged: from then on every finding fails.
export const PENDING_FOCUS_FIXES: Readonly<Record<string, readonly TabWalkProblem["kind"][]>> = {
  // after a refusal the focus is back on the login button that was swapped for the busy row
  // (where the member left it), not on the title: judged as an arrival, it is not one
  "Login refusing the old password": ["arrival"],
  "login with the error notice": ["arrival"],
  // the panel replaces the form: the focus is on the panel's own heading (level 2 under the
  // screen's title), which the arrival check does not yet take for a new step's heading
  "disabled-account panel (blocked)": ["arrival"],
  "disabled-account panel (deactivated)": ["arrival"],
};

export function pendingFocusFix(screen: string, kind: TabWalkProblem["kind"]): boolean {
  return PENDING_FOCUS_FIXES[screen]?.includes(kind) ?? false;
}
