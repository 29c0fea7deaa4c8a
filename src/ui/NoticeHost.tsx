import React, { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { View } from "react-native";
import { useRetryWhenOnline } from "../core/connectivity";
import { lazy } from "../core/lazy";
import { useContrastSet } from "./contrast";
import {
  attachNoticeHost,
  NOTICE_VISIBILITY_MS,
  onNoticeWanted,
  pendingNotices,
  type Notice,
  type NoticeDriver,
} from "./notify";
import { NoticeCard } from "./NoticeCard";

// The toast library loads on the first notice (or when the app is idle), not before the first screen.
const noticeLayer = lazy(() => import("./NoticeLayer"), { order: 6 });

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
 * The notices while the toast code cannot be fetched (offline before it was ever needed): the
 * same box, without the library's animation, so a notice is never held back for want of a line.
 */
function PlainNoticeLayer() {
  // drawn again in the high-contrast colours when the device asks for them
  useContrastSet();
  const [shown, setShown] = useState<Notice | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const hideRef = useRef<(() => void) | undefined>(undefined);
  const [layer] = useState<NoticeDriver>(() => ({
    show(notice, _props, onHide) {
      clearTimeout(timer.current);
      const hide = () => {
        clearTimeout(timer.current);
        setShown(null);
        onHide();
      };
      hideRef.current = hide;
      setShown(notice);
      timer.current = setTimeout(hide, NOTICE_VISIBILITY_MS);
    },
    hide: () => hideRef.current?.(),
  }));
  useEffect(() => {
    const detach = attachNoticeHost(layer);
    return () => {
      clearTimeout(timer.current);
      detach();
    };
  }, [layer]);
  if (!shown) return null;
  return (
    <View pointerEvents="box-none" style={{ position: "absolute", top: 40, left: 0, right: 0 }}>
      <NoticeCard
        testID={shown.kind === "error" ? "toast-error" : "toast-success"}
        text={shown.text}
        background={shown.shade}
        fontSize={shown.fontSize}
        onPress={() => hideRef.current?.()}
      />
    </View>
  );
}

/**
 * Draws the notices. Mount it once after (above) the navigator, so a notice outlives a screen
 * change; the kit's modal mounts one more inside each open dialog.
 */
export function NoticeHost() {
  const onTop = useOnTop();
  const [Layer, setLayer] = useState(() => noticeLayer.get()?.NoticeLayer);
  const [plain, setPlain] = useState(false);
  const load = useRef(() => undefined as void);
  useEffect(() => {
    if (Layer || !onTop) return;
    let alive = true;
    load.current = () => {
      noticeLayer.load().then(
        (module) => alive && setLayer(() => module.NoticeLayer),
        // offline: drawn plainly meanwhile, and fetched again once the connection is back
        () => alive && setPlain(true),
      );
    };
    const stop = onNoticeWanted(() => load.current());
    if (pendingNotices().length > 0) load.current();
    return () => {
      alive = false;
      stop();
    };
  }, [Layer, onTop]);
  useRetryWhenOnline(plain && !Layer, () => load.current());
  if (!onTop) return null;
  if (Layer) return <Layer />;
  return plain ? <PlainNoticeLayer /> : null;
}
