import React, { useEffect, useRef, useState } from "react";
import { View } from "react-native";
import { useRetryWhenOnline } from "../core/connectivity";
import { NO_CONNECTION_TEXT } from "../core/sentences";
import { FailedPanel } from "./FailedPanel";
import { useFocusScreenTitle } from "./screenFocus";
import type { WebFrameProps } from "./WebFrame.types";
import { WebFrameLoading } from "./WebFrameLoading";
import { FRENCH_TEXTS } from "../core/i18n/texts";

export type { WebFrameProps } from "./WebFrame.types";

export const DEFAULT_LOADING_LABEL = FRENCH_TEXTS.saving;
/** the API client's limit, for the page's server too */
const PROBE_TIMEOUT_MS = 60_000;

type Probe = "pending" | "reachable" | "unreachable";

/**
 * Whether the page's server answers at all. A frame reports "loaded" for the browser's own error
 * page too and tells the app nothing else across origins; a HEAD request (no body, no cookies)
 * that fails means no connection. What status it got is not readable without CORS.
 */
async function probe(uri: string): Promise<boolean> {
  const nav = (globalThis as { navigator?: { onLine?: boolean } }).navigator;
  if (nav?.onLine === false) return false;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  try {
    await fetch(uri, {
      method: "HEAD",
      mode: "no-cors",
      credentials: "omit",
      cache: "no-store",
      signal: controller.signal,
    });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The page in an iframe; the loading view covers it until the frame reports it loaded and its
 * server is known to answer. A page that cannot be reached gives way to the app's own panel,
 * never the browser's error page.
 */
export function WebFrame({
  uri,
  title,
  loadingLabel = DEFAULT_LOADING_LABEL,
  renderLoading,
  onBack,
  failedText = NO_CONNECTION_TEXT,
  autoFocus = false,
  style,
  testID,
}: WebFrameProps) {
  const [attempt, setAttempt] = useState(0);
  const [loadedKey, setLoadedKey] = useState<string | null>(null);
  const [reach, setReach] = useState<{ key: string; probe: Probe }>({ key: "", probe: "pending" });
  const key = `${attempt}:${uri}`;
  const probeState = reach.key === key ? reach.probe : "pending";

  useEffect(() => {
    let alive = true;
    void probe(uri).then((ok) => alive && setReach({ key, probe: ok ? "reachable" : "unreachable" }));
    return () => {
      alive = false;
    };
  }, [key, uri]);

  const failed = probeState === "unreachable";
  const retry = () => setAttempt((n) => n + 1);
  useRetryWhenOnline(failed, retry);
  const frame = useRef<HTMLIFrameElement>(null);
  const focusTitle = useFocusScreenTitle();
  // the frame that had the focus gave way to the panel: the screen's title takes it, not the body
  useEffect(() => {
    const doc = (globalThis as { document?: { activeElement: unknown; body: unknown } }).document;
    if (failed && doc && (doc.activeElement === doc.body || doc.activeElement === null)) focusTitle();
  }, [failed, focusTitle]);
  // a page drawn again after a failure takes the focus again
  useEffect(() => {
    if (autoFocus && !failed) frame.current?.focus();
  }, [autoFocus, failed, key]);

  if (failed) {
    return (
      <View testID={testID} style={[{ flex: 1 }, style]}>
        <FailedPanel
          testID={testID ? `${testID}-failed` : undefined}
          text={failedText}
          onRetry={retry}
          onBack={onBack}
        />
      </View>
    );
  }
  const shown = loadedKey === key && probeState === "reachable";
  return (
    <View testID={testID} style={[{ flex: 1, position: "relative" }, style]}>
      <iframe
        ref={frame}
        key={key}
        src={uri}
        title={title ?? uri}
        data-testid={testID ? `${testID}-frame` : undefined}
        onLoad={() => setLoadedKey(key)}
        style={{ border: 0, width: "100%", height: "100%", flex: 1, display: "block" }}
      />
      {shown ? null : renderLoading ? renderLoading() : <WebFrameLoading label={loadingLabel} />}
    </View>
  );
}
