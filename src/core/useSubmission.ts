import { useCallback, useRef, useState } from "react";

/**
 * The busy state of a form's submit, and a guard that lets one submission run at a time.
 * The guard is a ref set before the first await: hiding the button by state does not stop
 * a second tap within the same frame.
 */
export function useSubmission() {
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);
  const submit = useCallback(async (task: () => unknown) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, setBusy, submit };
}
