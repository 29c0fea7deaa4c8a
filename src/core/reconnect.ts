import { useEffect, useRef } from "react";

// What comes back when the connection does: screens that failed to load their data load it again
// by themselves. Two signals, no polling: the platform's (connectivity.ts / connectivity.web.ts)
// and the API client's, when a request gets a reply after one that got none (a server that was
// down and is back, which the platform cannot see).

export type Restored = () => void;
type Watch = (restored: Restored) => () => void;

const listeners = new Set<() => void>();
let watch: Watch | undefined;
let stopWatch: (() => void) | undefined;
let lastGotNoReply = false;

function restored() {
  lastGotNoReply = false;
  for (const listener of [...listeners]) listener();
}

/** The platform's signal; started while some screen waits for the connection. */
export function startWatch(next: Watch): void {
  watch = next;
}

/** Calls `listener` each time the connection comes back; returns the unsubscribe. */
export function onConnectionRestored(listener: () => void): () => void {
  listeners.add(listener);
  if (!stopWatch && watch) stopWatch = watch(restored);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && stopWatch) {
      stopWatch();
      stopWatch = undefined;
    }
  };
}

/** The API client's word on each request: whether it got a reply at all. */
export function reportReachability(gotReply: boolean): void {
  if (!gotReply) lastGotNoReply = true;
  else if (lastGotNoReply) restored();
}

/**
 * While `failed` holds, runs `retry` when the connection comes back. Only for loads that change
 * nothing on the server: a save is never sent again by itself.
 */
export function useRetryWhenOnline(failed: boolean, retry: () => void): void {
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  useEffect(() => {
    if (!failed) return;
    return onConnectionRestored(() => latest.current());
  }, [failed]);
}
