// The forms' scroll column and the on-screen keyboard, as each phone platform reports it.
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { DeviceEventEmitter, Platform, ScrollView, StyleSheet, TextInput, View } from "react-native";

import { settle } from "../../../jest/helpers";
import { FormScrollView } from "../FormScrollView";

// the column sits 160 units down the window (status bar, section bar), 600 high: its bottom is at 760
const COLUMN_TOP = 160;
const COLUMN = { x: 0, y: 0, width: 390, height: 600 };
const keyboard = (screenY: number) => ({
  duration: 0,
  easing: "keyboard",
  endCoordinates: { screenX: 0, screenY, width: 390, height: 844 - screenY },
});

function Form() {
  return (
    <FormScrollView testID="column">
      <TextInput testID="field" />
    </FormScrollView>
  );
}

// the test renderer's views share one `measureInWindow` mock, which never answers on its own
const measureInWindow = (View as unknown as { prototype: { measureInWindow: jest.Mock } }).prototype
  .measureInWindow;

const bottomRoom = () =>
  StyleSheet.flatten(screen.getByTestId("keyboard-room-inner").props.style).paddingBottom ?? 0;

describe("the keyboard and a form's column", () => {
  afterEach(() => {
    jest.restoreAllMocks();
    measureInWindow.mockReset();
  });

  it("on iOS, the column's own insets follow the keyboard: no room is added around it", async () => {
    expect(Platform.OS).toBe("ios");
    render(<Form />);
    await settle();
    expect(screen.UNSAFE_getByType(ScrollView).props.automaticallyAdjustKeyboardInsets).toBe(true);
    act(() => {
      DeviceEventEmitter.emit("keyboardWillShow", keyboard(500));
    });
    await settle();
    expect(screen.queryByTestId("keyboard-room-inner")).toBeNull();
  });

  it("on Android, the column makes room for the part the keyboard covers, and gives it back", async () => {
    jest.replaceProperty(Platform, "OS", "android");
    measureInWindow.mockImplementation((callback: (x: number, y: number, w: number, h: number) => void) =>
      callback(0, COLUMN_TOP, COLUMN.width, COLUMN.height),
    );
    render(<Form />);
    fireEvent(screen.getByTestId("keyboard-room"), "layout", {
      nativeEvent: { layout: { ...COLUMN, y: COLUMN_TOP } },
    });
    fireEvent(screen.getByTestId("keyboard-room-inner"), "layout", {
      persist: () => undefined,
      nativeEvent: { layout: COLUMN },
    });
    await settle();
    expect(bottomRoom()).toBe(0);
    expect(screen.UNSAFE_getByType(ScrollView).props.automaticallyAdjustKeyboardInsets).toBeUndefined();

    // the keyboard's top at 460: it covers the column's last 300 units
    await act(async () => {
      DeviceEventEmitter.emit("keyboardDidShow", keyboard(460));
    });
    await settle();
    expect(bottomRoom()).toBe(300);

    // a window that shrank for the keyboard itself: nothing is covered, nothing is added
    await act(async () => {
      DeviceEventEmitter.emit("keyboardDidShow", keyboard(760));
    });
    await settle();
    expect(bottomRoom()).toBe(0);

    await act(async () => {
      DeviceEventEmitter.emit("keyboardDidShow", keyboard(460));
    });
    await act(async () => {
      DeviceEventEmitter.emit("keyboardDidHide", keyboard(844));
    });
    await settle();
    expect(bottomRoom()).toBe(0);
  });
});
