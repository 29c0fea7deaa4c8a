/*
 * Starts the whole app against a file backend and follows the launch screen through the two
 * recorded library calls: held at load, released by the first layout.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import * as SplashScreen from "expo-splash-screen";

import { renderApp } from "../../../jest/app";
import { fileBackend } from "../../../jest/fileBackend";
import { hideSplash } from "../splash";

// The native launch screen cannot run here: the library's two calls, recorded.
jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

fileBackend();

it("keeps the launch screen up from load until the first screen is laid out, then hides it once", async () => {
  // Checked before anything renders, so the hold must come from loading the modules, not from a
  // component's effect.
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  await renderApp();
  await screen.findByTestId("welcome-waiting");
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  // Found by handler identity, whatever element carries it.
  const [first] = screen.UNSAFE_root.findAll(
    (node: { props: Record<string, unknown> }) => node.props.onLayout === hideSplash,
  );
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };
  fireEvent(first, "layout", layout);
  // Layout can fire again, on rotation for instance; the second event must not hide twice.
  fireEvent(first, "layout", layout);
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
});
