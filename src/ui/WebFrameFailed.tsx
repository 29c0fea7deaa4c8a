import React, { useEffect } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";
import { NO_CONNECTION_TEXT } from "../core/sentences";
import { FailedPanel } from "./FailedPanel";
import { useFocusScreenTitle } from "./screenFocus";
import { focusIsLost, isWebPage } from "./webDocument";

type WebFrameFailedProps = {
  /** default: the no-connection sentence */
  text?: string;
  onRetry: () => void;
  onBack?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * What stands in a web frame's place when its page cannot be loaded: the app's own panel, never
 * the platform's error page. The page gave way to it, so the screen's title takes the focus: a
 * phone's reader goes on from there, and so does the keyboard where the frame had the focus.
 */
export function WebFrameFailed({
  text = NO_CONNECTION_TEXT,
  onRetry,
  onBack,
  style,
  testID,
}: WebFrameFailedProps) {
  const focusTitle = useFocusScreenTitle();
  useEffect(() => {
    if (!isWebPage() || focusIsLost()) focusTitle();
  }, [focusTitle]);
  return (
    <View testID={testID} style={[{ flex: 1 }, style]}>
      <FailedPanel
        testID={testID ? `${testID}-failed` : undefined}
        text={text}
        onRetry={onRetry}
        onBack={onBack}
      />
    </View>
  );
}
