/*
 * Drives the shared interface controls through their rendered output: what is drawn, what screen
 * readers are told and which callbacks fire. Controlled components are wrapped in small stateful
 * hosts, so that an event travels through the callback into state and back as a prop. Picking from
 * a select is tested on its mapping function alone, without a native picker. The action sheet test
 * runs on fake timers and depends on the order of its time steps.
 */
import React, { useState } from "react";
import { RefreshControl } from "react-native";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { AlertDialog } from "../AlertDialog";
import { Icon } from "../Icon";
import { Box } from "../layout";
import { Button } from "../Button";
import { useAppActionSheet } from "../ActionSheet";
import { UIProvider } from "../UIProvider";
import { AppScrollView } from "../AppScrollView";
import { Input } from "../Input";
import { Radio, RadioGroup } from "../Radio";
import { Select } from "../Select";
import { pickedItem } from "../SelectPicker";
import { BusyRow, Spinner } from "../Spinner";
import { Heading, Text } from "../Text";
import { settle } from "../../../jest/helpers";

describe("RadioGroup", () => {
  // The group takes its value from outside, so this host keeps the state. Without setLang the
  // checked mark would never move to the pressed option.
  function Languages({ onChange }: { onChange: (v: string) => void }) {
    const [lang, setLang] = useState("fr");
    return (
      <RadioGroup
        value={lang}
        accessibilityLabel="langue"
        onChange={(v) => {
          onChange(v);
          setLang(v);
        }}
      >
        <Radio value="fr" testID="language-fr">
          Français
        </Radio>
        <Radio value="en" testID="language-en">
          Anglais
        </Radio>
      </RadioGroup>
    );
  }

  it("marks the selected option checked and reports every choice, the current one too", () => {
    const onChange = jest.fn();
    render(<Languages onChange={onChange} />);
    expect(screen.getByTestId("language-fr")).toBeChecked();
    expect(screen.getByTestId("language-en")).not.toBeChecked();
    expect(screen.getByRole("radio", { name: "Anglais" })).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId("language-en"));
    expect(screen.getByTestId("language-en")).toBeChecked();
    expect(screen.getByTestId("language-fr")).not.toBeChecked();

    // A press on the option already chosen is reported again, which is why the call list below
    // holds "en" twice.
    fireEvent.press(screen.getByTestId("language-en"));
    expect(onChange.mock.calls).toEqual([["en"], ["en"]]);
  });
});

describe("AlertDialog", () => {
  it.each([
    ["the close button", "about-close"],
    ["a tap outside", "about-dialog-backdrop"],
  ])("closes by %s", async (_how, target) => {
    const onClose = jest.fn();
    render(
      <AlertDialog
        isOpen
        onClose={onClose}
        header="A propos de l'app ZUMELO"
        body="ZUMELO version 1.0.0"
        testID="about-dialog"
        closeButtonTestID="about-close"
      />,
    );
    await settle();
    expect(screen.getByText("A propos de l'app ZUMELO")).toBeOnTheScreen();
    expect(screen.getByText("ZUMELO version 1.0.0")).toBeOnTheScreen();
    // Queries can skip elements hidden from accessibility, so the option lets the same line find
    // either target, whether or not it is exposed to readers.
    fireEvent.press(screen.getByTestId(target, { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("draws nothing while closed", () => {
    render(<AlertDialog isOpen={false} onClose={() => {}} header="A propos" testID="about-dialog" />);
    expect(screen.queryByText("A propos")).toBeNull();
  });
});

describe("Input", () => {
  it("is controlled, keeps its limits and draws its elements inside the field", async () => {
    function Phone() {
      const [v, setV] = useState("");
      return (
        <Input
          testID="phone-input"
          placeholder="+243 Numéro"
          keyboardType="phone-pad"
          maxLength={9}
          value={v}
          onChangeText={setV}
          leftElement={<Icon name="person-outline" testID="left" />}
          rightElement={<Text testID="right">eye</Text>}
        />
      );
    }
    render(<Phone />);
    await settle();
    const field = screen.getByTestId("phone-input");
    expect(field.props.maxLength).toBe(9);
    expect(field.props.keyboardType).toBe("phone-pad");
    expect(screen.getByLabelText("+243 Numéro")).toBe(field);
    // The event calls the handler directly, and the length limit belongs to the native field. All
    // ten characters therefore arrive despite maxLength being 9, and the component is expected not
    // to cut them itself.
    fireEvent.changeText(field, "0812345678");
    expect(field.props.value).toBe("0812345678");
    expect(screen.getByTestId("left", { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByTestId("right")).toBeOnTheScreen();
  });

  it("draws its placeholder as a wrapping text while empty, the input keeping it as its name", () => {
    function Password() {
      const [v, setV] = useState("");
      return <Input testID="pw" placeholder="Mot de passe" value={v} onChangeText={setV} secureTextEntry />;
    }
    render(<Password />);
    const field = screen.getByTestId("pw");
    // A function rather than a stored result, because the text comes and goes and must be looked
    // up afresh after each change.
    const drawn = () => screen.queryByText("Mot de passe", { includeHiddenElements: true });
    expect(drawn()).toBeOnTheScreen();
    // hidden from readers: the field itself is named by the placeholder
    expect(screen.queryByText("Mot de passe")).toBeNull();
    expect(screen.getByLabelText("Mot de passe")).toBe(field);
    expect(field.props.placeholder).toBe("Mot de passe");
    // The native placeholder stays set so that the field keeps its name, but it is made
    // transparent or it would show through beneath the drawn text.
    expect(field.props.placeholderTextColor).toBe("transparent");

    fireEvent.changeText(field, "Secret#1");
    expect(drawn()).toBeNull();
    expect(screen.getByTestId("pw").props.placeholderTextColor).not.toBe("transparent");
    fireEvent.changeText(screen.getByTestId("pw"), "");
    // Emptying the field brings the text back, so its presence follows the current value and not
    // whether the user has ever typed.
    expect(drawn()).toBeOnTheScreen();
  });

  it("tells focus and blur to the screen", () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<Input testID="f" onFocus={onFocus} onBlur={onBlur} secureTextEntry />);
    fireEvent(screen.getByTestId("f"), "focus");
    fireEvent(screen.getByTestId("f"), "blur");
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("f").props.secureTextEntry).toBe(true);
  });
});

describe("Select", () => {
  // The values are numbers on purpose: the cases below feed them back as text, and the match must
  // still return the original number.
  const operators = [
    { label: "Airtel Money", value: 1 },
    { label: "Orange Money", value: 2 },
  ];

  // After the label, each row gives the items, whether a placeholder row comes first, the raw
  // value, the reported row and the expected result. With a placeholder, row 1 is item 0, so "1"
  // at row 1 gives value 1 at index 0. When value and row disagree, the value decides: "2" at row
  // 0 still gives index 1. The placeholder and an unknown value both give null.
  it.each([
    ["a number reported as text", operators, false, "2", 1, { value: 2, index: 1 }],
    ["a row after the placeholder", operators, true, "1", 1, { value: 1, index: 0 }],
    ["the placeholder row itself", operators, true, "__placeholder__", 0, null],
    ["an index that does not match", operators, false, "2", 0, { value: 2, index: 1 }],
    ["an unknown value", operators, false, "9", 0, null],
  ] as const)("maps %s back to the item", (_what, items, placeholder, raw, index, expected) => {
    const picked = pickedItem(items, placeholder, raw, index);
    // A null result passes through the && unchanged, so the same assertion serves the rows where
    // nothing is picked.
    expect(picked && { value: picked.item.value, index: picked.index }).toEqual(expected);
  });

  it("shows the chosen entry and names itself", async () => {
    render(
      <Select
        testID="op"
        items={operators}
        selectedValue={2}
        onValueChange={() => {}}
        accessibilityLabel="Choisissez l'opérateur"
      />,
    );
    await settle();
    expect(screen.getByLabelText("Choisissez l'opérateur")).toBeOnTheScreen();
    expect(screen.getByText("Orange Money")).toBeOnTheScreen();
  });
});

describe("Box", () => {
  // Two scales are in play: h of 80 stays 80, while spacing is multiplied by four, so px of 4
  // becomes 16 and mt of 10 becomes 40.
  it("reads sizes as plain units, padding on the spacing scale, and theme colours", () => {
    render(
      <Box
        testID="row"
        h={80}
        w="full"
        px={4}
        mt={10}
        bg="gray.100"
        rounded="lg"
        borderColor="primary.600"
        borderWidth={1}
      >
        <Text>x</Text>
      </Box>,
    );
    expect(screen.getByTestId("row")).toHaveStyle({
      height: 80,
      width: "100%",
      paddingHorizontal: 16,
      marginTop: 40,
      backgroundColor: "#f4f4f5",
      borderRadius: 8,
      borderColor: "#0891b2",
      borderWidth: 1,
    });
  });
});

describe("texts and busy states", () => {
  // Each weight has its own font family, so the family name is what shows the choice. The weight
  // is accepted as text ("600"), as a number (200, drawn with the Light face) or through the bold
  // flag.
  it("picks the face from the weight and resolves colour names", () => {
    render(
      <>
        <Text fontWeight="600" color="red.500" fontSize="xs">
          semi
        </Text>
        <Text bold>gras</Text>
        <Text fontWeight={200}>léger</Text>
        <Heading>Titre</Heading>
      </>,
    );
    expect(screen.getByText("semi")).toHaveStyle({
      fontFamily: "HindSiliguri-SemiBold",
      color: "#ef4444",
      fontSize: 12,
    });
    expect(screen.getByText("gras")).toHaveStyle({ fontFamily: "HindSiliguri-Bold" });
    expect(screen.getByText("léger")).toHaveStyle({ fontFamily: "HindSiliguri-Light" });
    expect(screen.getByRole("header", { name: "Titre" })).toHaveStyle({ fontFamily: "HindSiliguri-Bold" });
  });

  it("shows the busy heading in the busy colour beside a labelled spinner", () => {
    render(<BusyRow testID="login-busy" label="Connexion en cours..." size="large" />);
    // The heading and the spinner tested below must share this same busy colour.
    expect(screen.getByText("Connexion en cours...")).toHaveStyle({ color: "#1292c9" });
    expect(screen.getByLabelText("Connexion en cours...", { exact: true })).toBeOnTheScreen();
  });

  it("gives the spinner the busy colour and the label it is given", () => {
    render(
      <Spinner size="large" testID="welcome-waiting" accessibilityLabel="Veuillez patienter un moment..." />,
    );
    const s = screen.getByTestId("welcome-waiting");
    expect(s.props.color).toBe("#1292c9");
    expect(s.props.accessibilityLabel).toBe("Veuillez patienter un moment...");
  });
});

describe("action sheet", () => {
  // The hook is called in a component of its own because it has to run beneath the UIProvider that
  // the test wraps around it.
  function PhotoSource({ onSelect }: { onSelect: (i: number) => void }) {
    const { showActionSheet } = useAppActionSheet();
    return (
      <Button
        testID="open-sheet"
        onPress={() =>
          showActionSheet(
            {
              items: [
                { label: "Choisir dans la gallérie", icon: "image" },
                { label: "Ouvrir l'appareil photo", icon: "camera" },
              ],
            },
            onSelect,
          )
        }
      >
        photo
      </Button>
    );
  }

  it("rises with its items and reports the chosen one", async () => {
    // Set before rendering, so that the timers the sheet starts are fake ones and the test decides
    // when each is due.
    jest.useFakeTimers();
    const onSelect = jest.fn();
    render(
      <UIProvider>
        <PhotoSource onSelect={onSelect} />
      </UIProvider>,
    );
    fireEvent.press(screen.getByTestId("open-sheet"));
    // the sheet's code is split out: it arrives first, then the sheet rises
    await act(async () => undefined);
    await act(async () => jest.advanceTimersByTime(400));
    expect(screen.getByText("Choisir dans la gallérie")).toBeOnTheScreen();
    fireEvent.press(screen.getByText("Ouvrir l'appareil photo"));
    // the choice is reported once the sheet has gone; this test modal never reports its
    // dismissal, so the kit's own time limit stands in for it
    await act(async () => jest.advanceTimersByTime(400));
    // Only 400 ms have passed since the choice, so a call here would mean it was reported before
    // the sheet had gone. The next 600 ms bring the total to 1000 and must be enough to release
    // it.
    expect(onSelect).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(600));
    // The index counts from zero in the order of the items given, so the second entry reports 1.
    expect(onSelect).toHaveBeenCalledWith(1);
    expect(screen.queryByText("Choisir dans la gallérie")).toBeNull();
    // Gives the clock back, since the Icon tests further down wait on settle without moving fake
    // time.
    jest.useRealTimers();
  });
});

describe("AppScrollView", () => {
  it("offers pull-to-refresh only when asked; a pull asks the screen to refresh", () => {
    const onRefresh = jest.fn();
    // The first render has no onRefresh, so there must be no refresh control at all, not merely an
    // idle one. The rerender then adds it to the same mounted list.
    const { rerender } = render(<AppScrollView testID="list" />);
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    rerender(<AppScrollView testID="list" refreshing onRefresh={onRefresh} />);
    // Found by component type, because the testID belongs to the list and the pull gesture is
    // fired on the control itself.
    const pull = screen.UNSAFE_getByType(RefreshControl);
    expect(pull.props.refreshing).toBe(true); // the indicator turns while the screen refreshes
    fireEvent(pull, "refresh");
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe("Icon", () => {
  it.each([
    ["md-camera", "ionicons", 61915],
    ["verified", "material", 61302],
  ])("draws %s from the %s font", async (name, family, code) => {
    render(<Icon name={name} testID="i" size={30} color="green.500" />);
    await settle();
    // the glyph is drawn, but hidden from readers: its control carries the name
    expect(screen.queryByTestId("i")).toBeNull();
    const glyph = screen.getByTestId("i", { includeHiddenElements: true });
    expect(glyph).toHaveStyle({ fontFamily: family, fontSize: 30, color: "#22c55e" });
    // Children may be a single value or an array with empty entries. Flattening and filtering
    // leaves just the glyph, the one character at the expected code point.
    expect([glyph.props.children].flat().filter(Boolean)).toEqual([String.fromCodePoint(code)]);
  });

  it("draws nothing for a name outside the map", () => {
    // Silences the expected warning and records it, so the test can check that it names the
    // missing icon.
    const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
    render(<Icon name="no-such-icon" testID="i" />);
    expect(screen.queryByTestId("i")).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("no-such-icon"));
    warn.mockRestore();
  });
});
