import React, { useEffect, useMemo, useState, useSyncExternalStore } from "react";
import Toast, { type ToastConfig, type ToastConfigParams } from "react-native-toast-message";
import { useContrastSet } from "./contrast";
import {
  attachNoticeHost,
  DEFAULT_SUCCESS_SHADE,
  isTopNoticeHost,
  onNoticeHostsChanged,
  ERROR_COLOR,
  ERROR_TOAST_TYPE,
  NOTICE_VISIBILITY_MS,
  noticeText,
  SUCCESS_TOAST_TYPE,
  type Notice,
  type NoticeDriver,
  type NoticeLayoutProps,
} from "./notify";
import { NoticeCard } from "./NoticeCard";
import { type ColorValue } from "./theme";

function NoticeBox({
  params,
  background,
  testID,
  layer,
}: {
  params: ToastConfigParams<NoticeLayoutProps>;
  background: ColorValue;
  testID: string;
  layer: NoticeDriver;
}) {
  useContrastSet();
  // Only the layer on top draws: a notice that moved up above a dialog leaves no copy below it.
  const onTop = useSyncExternalStore(onNoticeHostsChanged, () => isTopNoticeHost(layer));
  // A notice that has gone leaves nothing behind: no text off-screen, nothing to Tab to.
  if (!params.isVisible || !onTop) return null;
  return (
    <NoticeCard
      testID={testID}
      text={noticeText(params.text1)}
      background={background}
      fontSize={params.props?.fontSize}
      onPress={() => params.hide()}
      raised
    />
  );
}

const none = () => null;

function configFor(layer: NoticeDriver): ToastConfig {
  return {
    // The library's own layouts stay undrawn: its idle default would sit focusable above the page.
    success: none,
    error: none,
    info: none,
    [ERROR_TOAST_TYPE]: (params) => (
      <NoticeBox params={params} background={ERROR_COLOR} testID="toast-error" layer={layer} />
    ),
    [SUCCESS_TOAST_TYPE]: (params) => (
      <NoticeBox
        params={params}
        background={params.props?.shade ?? DEFAULT_SUCCESS_SHADE}
        testID="toast-success"
        layer={layer}
      />
    ),
  };
}

// The toast library draws in the instance mounted last: the layer on top, the one notify shows on.
function newLayer(): NoticeDriver {
  return {
    show(notice: Notice, props: NoticeLayoutProps, onHide: () => void) {
      Toast.show({
        type: notice.kind === "error" ? ERROR_TOAST_TYPE : SUCCESS_TOAST_TYPE,
        text1: notice.text,
        visibilityTime: NOTICE_VISIBILITY_MS,
        autoHide: true,
        props,
        onHide,
      });
    },
    hide: () => Toast.hide(),
  };
}

/** The toasts that draw the notices; NoticeHost loads this code on the first notice. */
export function NoticeLayer() {
  const [layer] = useState(newLayer);
  const config = useMemo(() => configFor(layer), [layer]);
  useEffect(() => attachNoticeHost(layer), [layer]);
  return <Toast config={config} />;
}
