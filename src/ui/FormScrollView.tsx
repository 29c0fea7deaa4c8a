import React, { forwardRef, useCallback, useRef, useState } from "react";
import {
  KeyboardAvoidingView,
  Platform,
  View,
  type ScrollViewInstance,
  type ViewInstance,
} from "react-native";

import { AppScrollView, type AppScrollViewProps } from "./AppScrollView";

/**
 * The scroll column of every form: the keyboard never covers the focused field or the form's
 * button. iOS moves the column's content above the keyboard itself and scrolls the focused
 * field into view (`automaticallyAdjustKeyboardInsets`). Android draws edge to edge, so the
 * window no longer shrinks for the keyboard: the column gets bottom room as tall as the part of
 * it the keyboard covers (zero where the window still resizes), and the platform's scroll view
 * brings the focused field back into sight. A browser does all this on its own.
 */
export const FormScrollView = forwardRef<ScrollViewInstance, AppScrollViewProps>(
  function FormScrollView(props, ref) {
    if (Platform.OS === "ios")
      return <AppScrollView ref={ref} automaticallyAdjustKeyboardInsets {...props} />;
    if (Platform.OS === "android") {
      return (
        <KeyboardRoom>
          <AppScrollView ref={ref} {...props} />
        </KeyboardRoom>
      );
    }
    return <AppScrollView ref={ref} {...props} />;
  },
);

/**
 * The platform's KeyboardAvoidingView, told where it sits on the screen: it compares its own
 * layout (relative to its parent) with the keyboard's top (relative to the window), so its
 * offset is the window position of the box around it.
 */
function KeyboardRoom({ children }: { children: React.ReactNode }) {
  const box = useRef<ViewInstance>(null);
  const [top, setTop] = useState(0);
  const measure = useCallback(() => {
    box.current?.measureInWindow((_x, y) => {
      if (Number.isFinite(y)) setTop(y);
    });
  }, []);
  return (
    <View ref={box} style={{ flex: 1 }} onLayout={measure} testID="keyboard-room">
      <KeyboardAvoidingView
        behavior="padding"
        keyboardVerticalOffset={top}
        style={{ flex: 1 }}
        testID="keyboard-room-inner"
      >
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}
