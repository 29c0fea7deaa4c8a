import React from "react";
import { act, fireEvent, render, screen, userEvent } from "@testing-library/react-native";
import { Button, IconButton } from "../Button";
import { Link, Pressable } from "../Pressable";
import { Text } from "../Text";

describe("Button", () => {
  it("calls onPress when enabled", () => {
    const onPress = jest.fn();
    render(
      <Button testID="send" onPress={onPress}>
        ENVOYER
      </Button>,
    );
    fireEvent.press(screen.getByTestId("send"));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: "ENVOYER" })).toBeEnabled();
  });

  it("blocks presses while disabled and says so", async () => {
    const onPress = jest.fn();
    render(
      <Button testID="send" isDisabled onPress={onPress}>
        ENVOYER
      </Button>,
    );
    const button = screen.getByTestId("send");
    fireEvent.press(button);
    await userEvent.setup().press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
  });

  it("starts working once enabled again", () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <Button testID="send" isDisabled onPress={onPress}>
        ENVOYER
      </Button>,
    );
    rerender(
      <Button testID="send" onPress={onPress}>
        ENVOYER
      </Button>,
    );
    fireEvent.press(screen.getByTestId("send"));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("draws the label in the requested face and its icons", () => {
    render(
      <Button testID="next" rightIcon={<Text>{">"}</Text>} _text={{ bold: true, color: "white" }}>
        Suivant
      </Button>,
    );
    expect(screen.getByText("Suivant")).toHaveStyle({ fontFamily: "HindSiliguri-Bold", color: "#FFFFFF" });
    expect(screen.getByText(">")).toBeOnTheScreen();
  });
});

describe("Button looks", () => {
  it.each([
    ["solid in the scheme", { colorScheme: "red" }, { backgroundColor: "#dc2626", opacity: 1 }],
    ["solid with its own background", { bg: "#1292c9" }, { backgroundColor: "#1292c9" }],
    ["solid with a theme background", { bg: "primary.700" }, { backgroundColor: "#0e7490" }],
    [
      "outline",
      { variant: "outline" },
      { backgroundColor: "transparent", borderWidth: 1, borderColor: "#d4d4d4" },
    ],
    ["disabled", { isDisabled: true }, { opacity: 0.4 }],
    ["50 high, full width", { h: 50, isFullWidth: true }, { height: 50, alignSelf: "stretch" }],
  ] as const)("%s", (_what, props, style) => {
    render(
      <Button testID="b" {...props}>
        OK
      </Button>,
    );
    expect(screen.getByTestId("b")).toHaveStyle(style);
  });
});

describe("other pressables", () => {
  it.each([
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
    ],
    [
      "Pressable",
      (onPress: () => void, isDisabled: boolean) => (
        <Pressable testID="x" onPress={onPress} isDisabled={isDisabled}>
          <Text>zone</Text>
        </Pressable>
      ),
    ],
    [
      "Link",
      (onPress: () => void, isDisabled: boolean) => (
        <Link testID="x" onPress={onPress} isDisabled={isDisabled}>
          lien
        </Link>
      ),
    ],
  ])("%s presses when enabled and not when disabled", async (_name, make) => {
    const onPress = jest.fn();
    const { rerender } = render(make(onPress, true));
    await act(async () => {}); // let the icon font settle
    fireEvent.press(screen.getByTestId("x"));
    expect(onPress).not.toHaveBeenCalled();
    rerender(make(onPress, false));
    fireEvent.press(screen.getByTestId("x"));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
