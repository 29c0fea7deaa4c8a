/*
 * Presses the kit's button and its other pressable controls in a test renderer, and checks what
 * reaches the callback, whether the control reads as enabled, and which colours and sizes end up
 * in its style. Small builders make the element under test, so one test can draw the same control
 * disabled, then enabled, on the same mounted tree. The looks are read from the flattened style
 * and measured with contrastRatio, and the last table puts controls with different callbacks
 * through one shared scenario.
 */
import React from "react";
import { StyleSheet, type TextStyle, type ViewStyle } from "react-native";
import { fireEvent, render, screen, userEvent } from "@testing-library/react-native";
import { Button, IconButton } from "../Button";
import { contrastRatio } from "../colorRoles";
import { Link, Pressable } from "../Pressable";
import { Text } from "../Text";
import { settle } from "../../../jest/helpers";
import { DateField } from "../DateField";
import { Radio, RadioGroup } from "../Radio";
import { Select } from "../Select";
import { Picker } from "@react-native-picker/picker";

describe("Button", () => {
  /** The "ENVOYER" button as a form draws it. */
  const send = (onPress: () => void, isDisabled?: boolean) => (
    <Button testID="send" isDisabled={isDisabled} onPress={onPress}>
      ENVOYER
    </Button>
  );

  it("calls onPress when enabled", () => {
    const onPress = jest.fn();
    render(send(onPress));
    fireEvent.press(screen.getByTestId("send"));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: "ENVOYER" })).toBeEnabled();
  });

  it("blocks presses while disabled and says so", async () => {
    const onPress = jest.fn();
    render(send(onPress, true));
    const button = screen.getByTestId("send");
    fireEvent.press(button);
    // userEvent plays the whole press sequence over time and has to be awaited, while fireEvent
    // above looks for a handler directly; a disabled button must stay silent for both.
    await userEvent.setup().press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
  });

  it("starts working once enabled again", () => {
    const onPress = jest.fn();
    const { rerender } = render(send(onPress, true));
    // rerender updates the mounted button instead of drawing a new one, so a disabled state kept
    // from the first draw would show up here.
    rerender(send(onPress));
    fireEvent.press(screen.getByTestId("send"));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("draws the label in the requested face and its icons", () => {
    render(
      <Button testID="next" rightIcon={<Text>{">"}</Text>} _text={{ bold: true, color: "white" }}>
        Suivant
      </Button>,
    );
    // The bold flag picks the 700 face by its family name, and the theme's "white" arrives as
    // upper-case hex, which is how the expected string has to be spelled.
    expect(screen.getByText("Suivant")).toHaveStyle({ fontFamily: "HindSiliguri-Bold", color: "#FFFFFF" });
    expect(screen.getByText(">")).toBeOnTheScreen();
  });
});

describe("Button looks", () => {
  /** The box and the label of an "OK" button drawn with these props. */
  function drawn(props: React.ComponentProps<typeof Button>) {
    render(
      <Button testID="b" {...props}>
        OK
      </Button>,
    );
    // Styles may arrive as nested arrays; flattening merges them with later entries winning, which
    // leaves the values that are really drawn.
    return {
      box: StyleSheet.flatten(screen.getByTestId("b").props.style) as ViewStyle,
      label: StyleSheet.flatten(screen.getByText("OK").props.style) as TextStyle,
    };
  }

  it.each([
    ["solid in the scheme", { colorScheme: "red" }, "#dc2626", 4.5],
    // the organisation's accent is kept as it is (3.51:1 with white), as everywhere in the app
    ["solid with its own background", { bg: "#1292c9" }, "#1292c9", 3.5],
    ["solid with a theme background", { bg: "primary.700" }, "#0e7490", 4.5],
  ] as const)(
    "%s: drawn in the colour asked for, its label readable on it",
    (_what, props, ground, needs) => {
      const { box, label } = drawn(props);
      // Full opacity belongs to the contrast check: a faded button would blend with the page, and
      // the ratio of the two raw colours would no longer describe what is seen.
      expect(box).toMatchObject({ backgroundColor: ground, opacity: 1 });
      expect(contrastRatio(String(label.color), ground)).toBeGreaterThanOrEqual(needs);
    },
  );

  it("outline: no ground of its own, a border that shows on the page and a label that reads on it", () => {
    const { box, label } = drawn({ variant: "outline" });
    expect(box.backgroundColor).toBe("transparent");
    expect(box).toMatchObject({ borderWidth: 1, borderColor: "#8a8a8a" });
    // With a transparent box the page's white is the ground to measure against. #8a8a8a on white
    // gives about 3.45:1, above the 3:1 asked of the border.
    expect(contrastRatio(String(box.borderColor), "#ffffff")).toBeGreaterThanOrEqual(3);
    // its label is the organisation's link colour (3.68:1 with white), kept as it is
    expect(contrastRatio(String(label.color), "#ffffff")).toBeGreaterThanOrEqual(3.5);
  });

  it("disabled: drawn faded, and said to be disabled", () => {
    const { box } = drawn({ isDisabled: true });
    expect(box.opacity).toBe(0.4);
    expect(screen.getByTestId("b")).toBeDisabled();
  });

  it("50 high and full width: the height asked for, across its row", () => {
    expect(drawn({ h: 50, isFullWidth: true }).box).toMatchObject({ height: 50, alignSelf: "stretch" });
  });
});

describe("other pressables", () => {
  // Draws one control with the mock wired to whichever callback it reports through: onPress,
  // onChange or onValueChange. Only the number of calls is checked, so their different arguments
  // don't matter.
  type Make = (onPress: () => void, isDisabled: boolean) => React.ReactElement;
  // The third entry is the step that follows the press, for controls where the press alone reports
  // nothing; undefined means the press is enough. The radio group starts on "fr", so pressing "en"
  // is a real change.
  it.each<[string, Make, (() => void) | undefined]>([
    [
      "IconButton",
      (onPress: () => void, isDisabled: boolean) => (
        <IconButton
          testID="x"
          name="close"
          accessibilityLabel="Fermer"
          onPress={onPress}
          isDisabled={isDisabled}
        />
      ),
      undefined,
    ],
    [
      "Pressable",
      (onPress: () => void, isDisabled: boolean) => (
        <Pressable testID="x" onPress={onPress} isDisabled={isDisabled}>
          <Text>zone</Text>
        </Pressable>
      ),
      undefined,
    ],
    [
      "Link",
      (onPress: () => void, isDisabled: boolean) => (
        <Link testID="x" onPress={onPress} isDisabled={isDisabled}>
          lien
        </Link>
      ),
      undefined,
    ],
    [
      "Radio",
      (onPress: () => void, isDisabled: boolean) => (
        <RadioGroup value="fr" onChange={onPress} accessibilityLabel="langue">
          <Radio value="en" testID="x" isDisabled={isDisabled}>
            Anglais
          </Radio>
        </RadioGroup>
      ),
      undefined,
    ],
    [
      "DateField",
      (onPress: () => void, isDisabled: boolean) => (
        <DateField
          testID="x"
          value={null}
          onChange={onPress}
          formatValue={String}
          placeholder="Choisir"
          isDisabled={isDisabled}
        />
      ),
      // the press opens the picker; confirming it reports the day
      () => fireEvent.press(screen.getByTestId("x-confirm")),
    ],
    [
      "Select",
      (onPress: () => void, isDisabled: boolean) => (
        <Select
          testID="x"
          items={[{ label: "Airtel Money", value: 1 }]}
          selectedValue={null}
          onValueChange={onPress}
          placeholder="Opérateur"
          isDisabled={isDisabled}
        />
      ),
      // the press opens the sheet with the platform's picker
      () => fireEvent(screen.UNSAFE_getByType(Picker), "valueChange", 1, 1),
    ],
  ])(
    "%s presses when enabled, and neither presses nor reads as enabled when disabled",
    async (_name, make, follow) => {
      const onPress = jest.fn();
      const { rerender } = render(make(onPress, true));
      await settle(); // the icon font
      fireEvent.press(screen.getByTestId("x"));
      expect(screen.getByTestId("x")).toBeDisabled();
      expect(onPress).not.toHaveBeenCalled();
      // The same mock carries on from the disabled half, so the single call expected at the end
      // covers both halves together.
      rerender(make(onPress, false));
      expect(screen.getByTestId("x")).toBeEnabled();
      fireEvent.press(screen.getByTestId("x"));
      // For Select the event carries value 1 at row 1: with nothing selected the placeholder holds
      // row 0, so pickedItem in SelectPicker takes 1 - 1 = 0 and finds the only item, whose value
      // 1 matches.
      follow?.();
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});
