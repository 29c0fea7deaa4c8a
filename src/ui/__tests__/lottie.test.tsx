/*
 * Renders the player and reads back the props that reach the LottieView underneath, along with the
 * size and label of the box around it.
 */
import React from "react";
import { render, screen } from "@testing-library/react-native";
import LottieView from "lottie-react-native";
import { LottiePlayer } from "../LottiePlayer";
import success from "../../assets/animations/success.json";

describe("LottiePlayer", () => {
  it("plays the data in the given area, once when asked", () => {
    render(
      <LottiePlayer
        testID="anim"
        source={success}
        width={300}
        height={300}
        loop={false}
        accessibilityLabel="Paiement envoyé"
      />,
    );
    const box = screen.getByTestId("anim");
    expect(box).toHaveStyle({ width: 300, height: 300 });
    // toBe compares identity: the label must sit on the sized box itself, not on some element
    // inside it.
    expect(screen.getByLabelText("Paiement envoyé")).toBe(box);
    const view = screen.UNSAFE_getByType(LottieView);
    expect(view.props).toMatchObject({ source: success, autoPlay: true, loop: false });
  });

  it("starts by itself and loops by default", () => {
    // No loop prop here, so loop: true has to come from the player's own default.
    render(<LottiePlayer source={success} width={250} height={250} />);
    expect(screen.UNSAFE_getByType(LottieView).props).toMatchObject({ autoPlay: true, loop: true });
  });
});
