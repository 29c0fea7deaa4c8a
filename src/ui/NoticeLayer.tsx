import React, { useEffect } from "react";
import { Pressable, View } from "react-native";
import Toast, { type ToastConfig, type ToastConfigParams } from "react-native-toast-message";
import {
  attachNoticeHost,
  ERROR_COLOR,
  ERROR_TOAST_TYPE,
  NOTICE_VISIBILITY_MS,
  noticeText,
  SUCCESS_TOAST_TYPE,
  type Notice,
  type NoticeLayoutProps,
} from "./notify";
import { guardedPress } from "./Pressable";
import { Text } from "./Text";
import { color } from "./theme";

function NoticeBox({
  params,
  background,
  testID,
}: {
  params: ToastConfigParams<NoticeLayoutProps>;
  background: string;
  testID: string;
}) {
  const fontSize = params.props?.fontSize ?? 14;
  return (
    <Pressable
      testID={testID}
      {...guardedPress(false, () => params.hide())}
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      aria-live="assertive"
      style={{
        width: "90%",
        maxWidth: 420,
        alignSelf: "center",
        backgroundColor: background,
        borderRadius: 6,
        paddingHorizontal: 16,
        paddingVertical: 12,
        shadowColor: "#000",
        shadowOffset: { width: 0, height: 2 },
        shadowOpacity: 0.2,
        shadowRadius: 4,
        elevation: 4,
      }}
    >
      <View>
        <Text color="#FFFFFF" fontSize={fontSize} fontWeight={500}>
          {noticeText(params.text1)}
        </Text>
      </View>
    </Pressable>
  );
}

const config: ToastConfig = {
  [ERROR_TOAST_TYPE]: (params) => <NoticeBox params={params} background={ERROR_COLOR} testID="toast-error" />,
  [SUCCESS_TOAST_TYPE]: (params) => (
    <NoticeBox
      params={params}
      background={color(params.props?.shade ?? "tertiary.700")}
      testID="toast-success"
    />
  ),
};

const driver = {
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

/** The toasts that draw the notices; NoticeHost loads this code on the first notice. */
export function NoticeLayer() {
  useEffect(() => attachNoticeHost(driver), []);
  return <Toast config={config} />;
}
