import NetInfo, { type NetInfoState } from "@react-native-community/netinfo";
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { NO_CONNECTION_TEXT } from "../../core/sentences";
import { WebFrame } from "../WebFrame";

// The phone's web view cannot run here (jest/setup.js draws a plain view that keeps its props):
// its load and HTTP error callbacks are called as the platform would.
const webView = () => screen.getByTestId("native-webview");

function phoneSays(state: Partial<NetInfoState>) {
  // The last registered listener is taken, because calls can also hold earlier registrations. A
  // component must have subscribed first: with no calls the index is -1 and the lookup throws.
  const calls = (NetInfo.addEventListener as jest.Mock).mock.calls;
  const listener = calls[calls.length - 1][0] as (s: Partial<NetInfoState>) => void;
  act(() => listener(state));
}

describe("the page in a web view", () => {
  // Each row passes a function, so webView() looks the view up only after render.
  it.each([
    ["a load that fails", () => webView().props.onError({ nativeEvent: { description: "offline" } })],
    ["an HTTP error status", () => webView().props.onHttpError({ nativeEvent: { statusCode: 502 } })],
  ])("%s gives way to the app's panel, with a retry and a way back", (_name, fail) => {
    const onBack = jest.fn();
    render(<WebFrame uri="https://example.org/page" onBack={onBack} testID="page" />);
    act(fail);
    // queryByTestId returns null for a missing view, where webView() would throw.
    expect(screen.queryByTestId("native-webview")).toBeNull();
    expect(screen.getByText(NO_CONNECTION_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByTestId("page-failed-back"));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Going back only calls onBack here, so the panel is still mounted for the retry press.
    fireEvent.press(screen.getByTestId("page-failed-retry"));
    expect(webView().props.source).toEqual({ uri: "https://example.org/page" });
  });

  it("a redirect or a page that answers is not a failure", () => {
    render(<WebFrame uri="https://example.org/page" testID="page" />);
    act(() => webView().props.onHttpError({ nativeEvent: { statusCode: 304 } }));
    expect(webView()).toBeTruthy();
  });

  it("a failed page loads again by itself when the phone is back online", () => {
    render(<WebFrame uri="https://example.org/page" testID="page" />);
    act(() => webView().props.onError({ nativeEvent: { description: "offline" } }));
    expect(screen.getByTestId("page-failed")).toBeTruthy();
    phoneSays({ isConnected: false, isInternetReachable: false });
    phoneSays({ isConnected: true, isInternetReachable: true });
    expect(webView()).toBeTruthy();
  });
});
