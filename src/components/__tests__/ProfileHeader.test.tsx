import { StyleSheet } from "react-native";
import { act, render, screen } from "@testing-library/react-native";

import { initLocalisation, setLanguage } from "../../core/i18n";
import { ProfileHeader } from "../ProfileHeader";

describe("ProfileHeader", () => {
  beforeAll(async () => {
    await initLocalisation();
  });

  it.each([
    ["fr", "Retour"],
    ["en", "Back"],
  ] as const)(
    "in %s: the title as a heading and a back arrow named %j, 44 points at least",
    async (language, back) => {
      await act(async () => {
        await setLanguage(language);
      });
      // outside any navigator too: the focus on the title is a bonus there, never a crash
      render(<ProfileHeader title="Données de contact" onBack={() => {}} />);
      // the icon font settles
      await act(async () => {});
      expect(screen.getByRole("header", { name: "Données de contact" })).toBeOnTheScreen();
      const arrow = screen.getByTestId("profile-header-back");
      expect(arrow.props.accessibilityLabel).toBe(back);
      expect(arrow).toHaveStyle({ minWidth: 44, minHeight: 44 });
      // the bar has a least height, not a fixed one
      const bar = screen.getByTestId("profile-header");
      expect(bar).toHaveStyle({ minHeight: 60 });
      expect(StyleSheet.flatten(bar.props.style).height).toBeUndefined();
    },
  );
});
