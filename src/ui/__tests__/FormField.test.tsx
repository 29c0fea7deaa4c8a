/*
 * Checks that a visible label, an error text and a control end up tied together for screen
 * readers. One testID is the root of the linked ids, so "city" leads to "city-label" and
 * "city-error". The first test uses the field's built-in input, the second passes the labelling
 * props to a Select through the control callback.
 */
import { render, screen } from "@testing-library/react-native";

import { FormField } from "../FormField";
import { Select } from "../Select";

describe("FormField", () => {
  it("names its input by the label, not the placeholder, and ties the error to it", () => {
    render(<FormField testID="city" label="Ville" placeholder="ex. Kinshasa" value="" error="Trop court" />);
    const input = screen.getByTestId("city");
    expect(screen.getByTestId("city-label")).toHaveTextContent("Ville");
    expect(input.props.accessibilityLabel).toBe("Ville");
    expect(input.props["aria-labelledby"]).toBe("city-label");
    expect(input.props["aria-describedby"]).toBe("city-error");
    expect(screen.getByTestId("city-error")).toHaveTextContent("Trop court");
    // toBe asks for the same element, so the accessible name must lead to the input itself and not
    // to a wrapper.
    expect(screen.getByLabelText("Ville")).toBe(input);
  });

  it("gives another control the labelling, or the control's own name when it has one", () => {
    render(
      <FormField
        testID="sex"
        label="Sexe"
        controlLabel="Selectionner votre sexe"
        control={(labelling) => (
          <Select
            {...labelling}
            items={[{ label: "Masculin", value: "M" }]}
            selectedValue="M"
            onValueChange={() => {}}
          />
        )}
      />,
    );
    expect(screen.getByTestId("sex-label")).toHaveTextContent("Sexe");
    // controlLabel wins over label as the accessible name, while the visible label stays "Sexe".
    expect(screen.getByLabelText("Selectionner votre sexe")).toBeOnTheScreen();
    expect(screen.queryByTestId("sex-error")).toBeNull();
  });
});
