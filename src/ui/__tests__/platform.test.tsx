/*
 * Exercises the date field in its iOS, Android and browser variants, and the frame that shows a
 * web page. The three variants share one set of props but answer differently: iOS waits for a
 * confirm button, Android reports straight from its dialog, and the browser reports from a date
 * input. In each case the day handed to onChange is a local date at midnight, and days after
 * maximumDate are refused. WebFrame runs against a small replacement for the native web view.
 */
import React from "react";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { DateField, type DateFieldProps } from "../DateField";
import { WebFrame } from "../WebFrame";
import { settle } from "../../../jest/helpers";
import DateTimePicker from "@react-native-community/datetimepicker";

// The native web view cannot run here: a stand-in at the library boundary that, like the library,
// shows the page's address and draws `renderLoading` until the page reports it has loaded.
jest.mock("react-native-webview", () => {
  // Jest hoists this factory above the imports, so React and React Native are required inside it
  // instead of using the file's own imports.
  const { Text, View } = jest.requireActual("react-native");
  const { createElement, useState } = jest.requireActual("react");
  function WebView(props: {
    source: { uri: string };
    accessibilityLabel?: string;
    startInLoadingState?: boolean;
    renderLoading?: () => unknown;
  }) {
    // Loading begins only if the caller asks for it, so the spinner test also proves that WebFrame
    // sets startInLoadingState.
    const [loading, setLoading] = useState(props.startInLoadingState === true);
    return createElement(
      View,
      {
        testID: "native-webview",
        accessibilityLabel: props.accessibilityLabel,
        // Placed on the labelled view so that a loadEnd event fired at it ends the loading state.
        onLoadEnd: () => setLoading(false),
      },
      createElement(Text, null, props.source.uri),
      loading && props.renderLoading ? props.renderLoading() : null,
    );
  }
  return { WebView };
});

/**
 * Reads local date parts and adds 1 to the zero-based month: new Date(1990, 2, 5) becomes
 * "05-03-1990".
 */
const ddmmyyyy = (d: Date) =>
  `${String(d.getDate()).padStart(2, "0")}-${String(d.getMonth() + 1).padStart(2, "0")}-${d.getFullYear()}`;

// Each platform's file, as its bundler picks it (jest itself resolves the iOS one).
const VARIANTS = {
  ios: DateField,
  android: jest.requireActual<typeof import("../DateField")>("../DateField.tsx").DateField,
  web: jest.requireActual<typeof import("../DateField.web")>("../DateField.web").DateField,
};

/** A birth-date field of the given platform, with the screen's format. */
function field(props: Partial<DateFieldProps> = {}, platform: keyof typeof VARIANTS = "ios") {
  // The spread comes last in the element below, so a test's props override the defaults.
  const Field = VARIANTS[platform];
  return (
    <Field
      testID="birth"
      value={null}
      onChange={() => {}}
      formatValue={ddmmyyyy}
      placeholder="-"
      {...props}
    />
  );
}

describe("DateField", () => {
  it("shows the placeholder, then the chosen day written by the screen's format", async () => {
    const { rerender } = render(field({ placeholder: "Choisir la date" }));
    await settle();
    expect(screen.getByText("Choisir la date")).toBeOnTheScreen();
    rerender(field({ placeholder: "Choisir la date", value: new Date(1990, 2, 5) }));
    expect(screen.getByText("05-03-1990")).toBeOnTheScreen();
  });

  it("confirms the day of the picker, and cancelling changes nothing", async () => {
    const onChange = jest.fn();
    render(field({ value: new Date(1990, 2, 5), onChange }));
    await settle();
    // The first opening is cancelled and must report nothing. The second is confirmed without
    // touching the picker, so the day it opened on is reported.
    fireEvent.press(screen.getByTestId("birth"));
    fireEvent.press(screen.getByTestId("birth-cancel"));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId("birth"));
    fireEvent.press(screen.getByTestId("birth-confirm"));
    expect(onChange).toHaveBeenCalledWith(new Date(1990, 2, 5));
  });

  it.each(["ios", "android", "web"] as const)("does not open while disabled (%s)", async (platform) => {
    const onChange = jest.fn();
    render(field({ isDisabled: true, onChange }, platform));
    await settle();
    fireEvent.press(screen.getByTestId("birth"));
    // Both signs of an open field are checked, since the confirm button alone would miss Android's
    // dialog.
    expect(screen.queryByTestId("birth-confirm")).toBeNull();
    expect(screen.UNSAFE_queryByType(DateTimePicker)).toBeNull();
    expect(screen.getByTestId("birth")).toBeDisabled();
  });
});

describe("the latest day offered", () => {
  // The limit carries a time of 15:00, while tomorrow is midnight of the 27th, just nine hours
  // later.
  const latest = new Date(2026, 11, 26, 15, 0);
  const tomorrow = new Date(2026, 11, 27);

  it.each(["ios", "android"] as const)(
    "the %s picker offers nothing after it and opens no later",
    async (platform) => {
      const onChange = jest.fn();
      // The value lies far beyond the limit, so the picker has to open on the limit instead.
      render(field({ onChange, maximumDate: latest, value: new Date(2099, 0, 1) }, platform));
      await settle();
      fireEvent.press(screen.getByTestId("birth"));
      const picker = screen.UNSAFE_getByType(DateTimePicker);
      expect(picker.props.maximumDate).toBe(latest);
      expect(picker.props.value).toBe(latest);
      // Calls the picker's handler directly with a day past the limit, as if the platform had
      // ignored its maximum.
      act(() => picker.props.onValueChange({}, tomorrow));
      // Only iOS has a confirm step; on Android the dialog's answer would already have been
      // reported.
      if (platform === "ios") fireEvent.press(screen.getByTestId("birth-confirm"));
      expect(onChange).not.toHaveBeenCalled();
    },
  );

  it("the browser's date input carries it as max and refuses a later day typed in", async () => {
    const onChange = jest.fn();
    render(field({ onChange, maximumDate: latest }, "web"));
    await settle();
    // Looked up by its props because data-testid is a web attribute, which getByTestId does not
    // match by default.
    const input = screen.UNSAFE_getByProps({ "data-testid": "birth-input" });
    expect(input.props.max).toBe("2026-12-26");
    // 2099 is dropped, while the 26th is accepted because the limit itself is allowed. One call
    // remains, with local midnight and not the limit's 15:00.
    input.props.onChange({ currentTarget: { value: "2099-01-01" } });
    input.props.onChange({ currentTarget: { value: "2026-12-26" } });
    expect(onChange.mock.calls).toEqual([[new Date(2026, 11, 26)]]);
  });
});

describe("DateField on Android", () => {
  // Android's own dialog answers once: a day, or a dismissal.
  it("opens the dialog and reports the local day chosen there, once", async () => {
    const onChange = jest.fn();
    render(field({ onChange }, "android"));
    await settle();
    fireEvent.press(screen.getByTestId("birth"));
    const dialog = screen.UNSAFE_getByType(DateTimePicker);
    // The dialog answers with 14:30 on the chosen day; the time is cut off, leaving local
    // midnight.
    act(() => dialog.props.onValueChange({}, new Date(1990, 2, 5, 14, 30)));
    expect(onChange.mock.calls).toEqual([[new Date(1990, 2, 5)]]);
    // The picker must be gone after its answer, otherwise the dialog would stay mounted.
    expect(screen.UNSAFE_queryByType(DateTimePicker)).toBeNull();
  });
});

describe("DateField in a browser", () => {
  // The web variant draws a real <input type="date"> under the opener.
  it("shows the chosen day in the input and reports the day picked there", async () => {
    const onChange = jest.fn();
    render(field({ value: new Date(1990, 2, 5), onChange }, "web"));
    await settle();
    const input = screen.UNSAFE_getByProps({ "data-testid": "birth-input" });
    expect(input.props.value).toBe("1990-03-05");
    expect(screen.getByText("05-03-1990")).toBeOnTheScreen();
    // A date-only string given to new Date is read as UTC and can land on the previous local day,
    // so the expected value is built from local parts.
    input.props.onChange({ currentTarget: { value: "2024-02-29" } });
    input.props.onChange({ currentTarget: { value: "" } }); // the browser's "clear"
    expect(onChange.mock.calls).toEqual([[new Date(2024, 1, 29)]]);
  });
});

describe("WebFrame", () => {
  it("opens the page under its title, with the labelled spinner until it has loaded", () => {
    render(
      <WebFrame
        testID="card-page"
        title="Paiement par carte"
        uri="http://127.0.0.1:4010/account/offers/50/USD/42"
      />,
    );
    const page = screen.getByLabelText("Paiement par carte");
    expect(screen.getByText("http://127.0.0.1:4010/account/offers/50/USD/42")).toBeOnTheScreen();
    expect(screen.getByLabelText("Enregistrement encours...")).toBeOnTheScreen();
    // Reaches the mock's onLoadEnd, which removes the spinner while the page stays.
    fireEvent(page, "loadEnd");
    expect(screen.queryByLabelText("Enregistrement encours...")).toBeNull();
  });
});
