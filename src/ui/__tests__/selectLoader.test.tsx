import React from "react";
import { render, screen } from "@testing-library/react-native";
import { Select } from "../index";

// A file of its own: the choice list's split-out code is not loaded yet when it starts.
describe("the kit's choice list", () => {
  it("holds its place while its code loads, then draws the chosen entry", async () => {
    render(
      <Select
        testID="op"
        items={[
          { label: "Airtel Money", value: 1 },
          { label: "Orange Money", value: 2 },
        ]}
        selectedValue={2}
        onValueChange={() => {}}
        accessibilityLabel="Choisissez l'opérateur"
      />,
    );
    expect(screen.queryByText("Orange Money")).toBeNull();
    expect(await screen.findByText("Orange Money")).toBeOnTheScreen();
    expect(screen.getByLabelText("Choisissez l'opérateur")).toBeOnTheScreen();
  });
});
