import React, { useEffect, useRef, useState, type ComponentRef } from "react";
import { BackHandler, View } from "react-native";
import { WebView } from "react-native-webview";
import { useRetryWhenOnline } from "../core/connectivity";
import { NO_CONNECTION_TEXT } from "../core/sentences";
import { FailedPanel } from "./FailedPanel";
import { useFocusScreenTitle } from "./screenFocus";
import type { WebFrameProps } from "./WebFrame.types";
import { WebFrameLoading } from "./WebFrameLoading";
import { FRENCH_TEXTS } from "../core/i18n/texts";

export type { WebFrameProps } from "./WebFrame.types";

export const DEFAULT_LOADING_LABEL = FRENCH_TEXTS.saving;

export function WebFrame({
  uri,
  title,
  loadingLabel = DEFAULT_LOADING_LABEL,
  renderLoading,
  onBack,
  failedText = NO_CONNECTION_TEXT,
  style,
  testID,
}: WebFrameProps) {
  const view = useRef<ComponentRef<typeof WebView>>(null);
  const canGoBack = useRef(false);
  // The phone's back steps back inside the page's own history first (a bank's check page back
  // to the card form); only from the page's first address does it leave the screen.
  useEffect(() => {
    const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
      if (!canGoBack.current || !view.current) return false;
      view.current.goBack();
      return true;
    });
    return () => subscription.remove();
  }, []);
  // A page that could not load (no connection, an error status) gives way to the app's own
  // panel, never the web view's error page; each retry is a fresh web view.
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  useRetryWhenOnline(failed, retry);
  const focusTitle = useFocusScreenTitle();
  // the page gave way to the panel: a reader goes on from the screen's title
  useEffect(() => {
    if (failed) focusTitle();
  }, [failed, focusTitle]);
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
  return (
    <View testID={testID} style={[{ flex: 1 }, style]}>
      <WebView
        key={attempt}
        ref={view}
        source={{ uri }}
        // read only to know whether the page has a history to step back in
        onNavigationStateChange={(state) => {
          canGoBack.current = state.canGoBack;
        }}
        accessibilityLabel={title}
        startInLoadingState
        // The page is someone else's: it reads no file of the device, and with no onMessage
        // and no injected script there is no bridge from it into the app. Scripts stay on and
        // any origin may load, since card pages pass through the bank's own hosts.
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        renderLoading={renderLoading ?? (() => <WebFrameLoading label={loadingLabel} />)}
        onError={() => setFailed(true)}
        onHttpError={(event) => {
          if (event.nativeEvent.statusCode >= 400) setFailed(true);
        }}
        style={{ flex: 1 }}
      />
    </View>
  );
}
