/*
 * Has the shared reconnect watch call back on the browser's `online` event.
 */
import { startWatch, type Restored } from "./reconnect";

export { onConnectionRestored, reportReachability, useRetryWhenOnline } from "./reconnect";

// Browsers: the window's `online` event.
startWatch((restored: Restored) => {
  // Both methods are optional, so where the global object lacks them nothing is attached.
  const target = globalThis as {
    addEventListener?: (type: string, listener: () => void) => void;
    removeEventListener?: (type: string, listener: () => void) => void;
  };
  const onOnline = () => restored();
  target.addEventListener?.("online", onOnline);
  return () => target.removeEventListener?.("online", onOnline);
});
