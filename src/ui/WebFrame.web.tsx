import React, { useEffect, useRef, useState } from "react";
import { View } from "react-native";
import type { WebFrameProps } from "./WebFrame.types";
import { WebFrameLoading } from "./WebFrameLoading";
import { fixedFrench } from "../core/fixedFrench";

export type { WebFrameProps } from "./WebFrame.types";

export const DEFAULT_LOADING_LABEL = fixedFrench("Enregistrement encours...");

/** The page in an iframe; the loading view covers it until the frame reports it loaded. */
export function WebFrame({
  uri,
  title,
  loadingLabel = DEFAULT_LOADING_LABEL,
  renderLoading,
  autoFocus = false,
  style,
  testID,
}: WebFrameProps) {
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    if (autoFocus) frame.current?.focus();
  }, [autoFocus]);
  const loaded = loadedUri === uri;
  return (
    <View testID={testID} style={[{ flex: 1, position: "relative" }, style]}>
      <iframe
        ref={frame}
        key={uri}
        src={uri}
        title={title ?? uri}
        data-testid={testID ? `${testID}-frame` : undefined}
        onLoad={() => setLoadedUri(uri)}
        style={{ border: 0, width: "100%", height: "100%", flex: 1, display: "block" }}
      />
      {loaded ? null : renderLoading ? renderLoading() : <WebFrameLoading label={loadingLabel} />}
    </View>
  );
}
