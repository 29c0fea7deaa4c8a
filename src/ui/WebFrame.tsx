import React from "react";
import { View } from "react-native";
import { WebView } from "react-native-webview";
import type { WebFrameProps } from "./WebFrame.types";
import { WebFrameLoading } from "./WebFrameLoading";
import { fixedFrench } from "../core/fixedFrench";

export type { WebFrameProps } from "./WebFrame.types";

export const DEFAULT_LOADING_LABEL = fixedFrench("Enregistrement encours...");

export function WebFrame({
  uri,
  title,
  loadingLabel = DEFAULT_LOADING_LABEL,
  renderLoading,
  style,
  testID,
}: WebFrameProps) {
  return (
    <View testID={testID} style={[{ flex: 1 }, style]}>
      <WebView
        source={{ uri }}
        accessibilityLabel={title}
        startInLoadingState
        // The page is someone else's: it reads no file of the device, and with no onMessage
        // and no injected script there is no bridge from it into the app. Scripts stay on and
        // any origin may load, since card pages pass through the bank's own hosts.
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        renderLoading={renderLoading ?? (() => <WebFrameLoading label={loadingLabel} />)}
        style={{ flex: 1 }}
      />
    </View>
  );
}
