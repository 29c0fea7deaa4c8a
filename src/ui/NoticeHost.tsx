import React, { useEffect, useState } from "react";
import { lazy } from "../core/lazy";
import { onNoticeWanted, pendingNotices } from "./notify";

// The toast library loads on the first notice (or when the app is idle), not before the first screen.
const noticeLayer = lazy(() => import("./NoticeLayer"), { order: 6 });

/** Fetches the toast layer now; for tests that draw a notice at once. */
export function loadNoticeLayer(): Promise<unknown> {
  return noticeLayer.load();
}

/** Draws the notices. Mount it once, after (above) the navigator, so a notice outlives a screen change. */
export function NoticeHost() {
  const [Layer, setLayer] = useState(() => noticeLayer.get()?.NoticeLayer);
  useEffect(() => {
    if (Layer) return;
    let alive = true;
    const load = () => {
      noticeLayer.load().then(
        (module) => alive && setLayer(() => module.NoticeLayer),
        // offline: the notices wait in their queue, and the next one tries again
        () => undefined,
      );
    };
    const stop = onNoticeWanted(load);
    if (pendingNotices().length > 0) load();
    return () => {
      alive = false;
      stop();
    };
  }, [Layer]);
  return Layer ? <Layer /> : null;
}
