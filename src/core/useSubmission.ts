import { useCallback, useRef, useState } from "react";

import { log } from "./log";

/**
 * The busy state of a form's submit, and a guard that lets one submission run at a time.
 * The guard is a ref set before the first await: hiding the button by state does not stop
 * a second tap within the same frame. Busy is set and cleared only together with the guard,
 * so a button that is back on screen always answers a tap.
 */
export function useSubmission() {
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);
  /** Runs `task` unless one is already running; a task that throws is logged, never rethrown. */
  const submit = useCallback(async (task: () => unknown): Promise<void> => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    try {
      await task();
    } catch (error) {
      log("Error", error);
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, submit };
}
