import React, { useEffect, useState, useSyncExternalStore } from "react";
import { lazy } from "../core/lazy";
import { onNoticeWanted, pendingNotices } from "./notify";

// The toast library loads on the first notice (or when the app is idle), not before the first screen.
const noticeLayer = lazy(() => import("./NoticeLayer"));

/** Fetches the toast layer now; for tests that draw a notice at once. */
export function loadNoticeLayer(): Promise<unknown> {
  return noticeLayer.load();
}

// Hosts in the order they were mounted: the app's own first, then one per open dialog. Only the
// last draws, so the notice is above the dialog's backdrop and there is one toast at a time.
const hosts: object[] = [];
const hostListeners = new Set<() => void>();
const subscribeHosts = (listener: () => void) => {
  hostListeners.add(listener);
  return () => {
    hostListeners.delete(listener);
  };
};
function changeHosts(change: () => void) {
  change();
  for (const listener of [...hostListeners]) listener();
}

function useOnTop(): boolean {
  const [me] = useState(() => ({}));
  useEffect(() => {
    changeHosts(() => hosts.push(me));
    return () =>
      changeHosts(() => {
        const index = hosts.lastIndexOf(me);
        if (index >= 0) hosts.splice(index, 1);
      });
  }, [me]);
  return useSyncExternalStore(subscribeHosts, () => hosts[hosts.length - 1] === me);
}

/**
 * Draws the notices. Mount it once after (above) the navigator, so a notice outlives a screen
 * change; the kit's modal mounts one more inside each open dialog.
 */
export function NoticeHost() {
  const onTop = useOnTop();
  const [Layer, setLayer] = useState(() => noticeLayer.get()?.NoticeLayer);
  useEffect(() => {
    if (Layer || !onTop) return;
    let alive = true;
    const load = () => {
      noticeLayer.load().then(
        (module) => alive && setLayer(() => module.NoticeLayer),
        // offline: the notice waits, and the next one tries again
        () => undefined,
      );
    };
    const stop = onNoticeWanted(load);
    if (pendingNotices().length > 0) load();
    return () => {
      alive = false;
      stop();
    };
  }, [Layer, onTop]);
  return Layer && onTop ? <Layer /> : null;
}
