/*
 * Renders the visitor and account headers together and compares the flattened style of the view
 * that holds each title, so a size, colour, padding or shadow changed in one bar alone fails. A
 * second render finds the account header's back button by role and accessible name. Both tests
 * wait for settle after rendering and query only then.
 */
import { render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { settle } from "../../../jest/helpers";
import { IndexHeader } from "../IndexHeader";
import { ProfileHeader } from "../ProfileHeader";

// The bar a header draws: the first view around its title.
function barOf(title: string) {
  let node = screen.getByRole("header", { name: title }).parent;
  // A composite component has a function or object as its type, so matching the string "View"
  // stops at the nearest host view.
  while (node && node.type !== "View") node = node.parent;
  if (!node) throw new Error(`no bar around ${title}`);
  return StyleSheet.flatten(node.props.style);
}

describe("top bars", () => {
  it("the visitor screens' bar and the account screens' bar look alike", async () => {
    render(
      <>
        <IndexHeader title="Connexion" onBack={() => {}} />
        <ProfileHeader title="Informations personnelles" onBack={() => {}} />
      </>,
    );
    await settle(); // the icon font
    const visitor = barOf("Connexion");
    const account = barOf("Informations personnelles");
    expect(visitor).toMatchObject({ width: "100%", minHeight: 60, backgroundColor: "#ffffff" });
    // toMatchObject says nothing about extra keys, so the absence of a fixed height needs its own
    // check; minHeight alone lets the bar grow beyond 60.
    expect(visitor.height).toBeUndefined();
    // one look: size, ground, side padding and shadow (the rows lay out their own controls)
    const look = (style: Record<string, unknown>) =>
      Object.fromEntries(
        Object.entries(style).filter(([key]) =>
          /^(width|height|minHeight|background|padding|shadow|elevation)/.test(key),
        ),
      );
    expect(look(account)).toEqual(look(visitor));
  });

  it("the account bar's back arrow is named in the member's language", async () => {
    render(<ProfileHeader title="Settings" backLabel="Back" onBack={() => {}} />);
    await settle();
    expect(screen.getByRole("button", { name: "Back" })).toBeOnTheScreen();
    expect(screen.getByRole("header", { name: "Settings" })).toBeOnTheScreen();
  });
});
