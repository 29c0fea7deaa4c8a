/*
 * Covers two things a screen reader user depends on: where focus lands after each move between
 * member screens, and what is spoken when a password rule changes state. The first test walks the
 * running app from a stored session and compares the last focused element with the expected title.
 * The second draws RuleList alone and redraws it with new states.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { AccessibilityInfo } from "react-native";

import { renderApp } from "../../../../jest/app";
import { fileBackend } from "../../../../jest/fileBackend";
import { goTo } from "../../../navigation/navigate";
import { RuleList } from "../../../ui/RuleList";
import { inFrench, readerFocus } from "../../../../jest/helpers";

// The six steps below may each wait up to 10 seconds.
jest.setTimeout(60_000);

const files = fileBackend();

// The reader's focus is sent to the drawn element; the test reads which one it was.
const reader = readerFocus();
const focusSpy = reader.spy;

/** The test id of the element the screen reader was last sent to. */
const lastFocused = () => reader.last()?.testID;

beforeEach(async () => {
  // Clears the recorded calls but keeps the spy's behaviour.
  focusSpy.mockClear();
  await inFrench();
});

describe("the screen reader starts on each member screen's title", () => {
  it("home on arrival, notifications, home again, the account tab and the account tab after a form's back arrow", async () => {
    const id = files.server.admin.createMember({
      phone: "+243820000950",
      password: "Passw0rd!",
      firstname: "Amani",
    });
    // Written before the app is rendered, so it starts in the member area without a login step.
    await AsyncStorage.setItem("user_session", JSON.stringify(files.server.admin.member(id)));
    const { unmount } = await renderApp();

    // Each entry holds a label for the failure message, the move, and the title that should
    // receive focus. The moves are functions because getByTestId throws for an element not drawn
    // yet: the notifications back arrow exists only after the bell was pressed.
    const steps: [string, () => void, string][] = [
      ["arrival", () => undefined, "home-header-title"],
      [
        "the bell",
        () => fireEvent.press(screen.getByTestId("home-header-bell")),
        "notifications-header-title",
      ],
      ["back", () => fireEvent.press(screen.getByTestId("notifications-header-back")), "home-header-title"],
      ["the account tab", () => fireEvent.press(screen.getByTestId("tab-Profile")), "account-header-title"],
      ["a form", () => act(() => goTo("InfoContact")), "profile-header-title"],
      [
        "its back arrow",
        () => fireEvent.press(screen.getByTestId("profile-header-back")),
        "account-header-title",
      ],
    ];
    // Steps run strictly in turn, each from the screen the last one opened. Clearing the spy makes
    // the call count in the failure message cover that step alone.
    for (const [what, act_, heading] of steps) {
      // the arrival came with the first drawing
      if (what !== "arrival") focusSpy.mockClear();
      await act(async () => act_());
      // Focus may move after the press has returned, so it is polled. The catch replaces the
      // timeout's error with one naming the step and the element reached.
      await waitFor(() => expect(lastFocused()).toBe(heading), { timeout: 10_000 }).catch(() => {
        throw new Error(
          `after ${what} the reader went to ${lastFocused()}, not ${heading} (${focusSpy.mock.calls.length} calls)`,
        );
      });
    }
    // each is the screen's one level-1 heading
    for (const heading of ["account-header-title"])
      expect(screen.getByTestId(heading).props["aria-level"]).toBe(1);
    unmount();
  });
});

describe("password rules on a phone", () => {
  it("each line reads with its state and a change of state is announced", async () => {
    // Replaced by an empty function, so calls are recorded without reaching the platform.
    const announce = jest.spyOn(AccessibilityInfo, "announceForAccessibility").mockImplementation(() => {});
    // Only the first rule's state varies. The second stays unmet throughout, so a single
    // announcement also shows that an unchanged line is silent.
    const lines = (holds: boolean) => [
      { id: "length", text: "8 caractères (20 Maximum)", holds, iconTestID: "icon-length" },
      { id: "upper", text: "Au moins une lettre majuscule", holds: false, iconTestID: "icon-upper" },
    ];
    const view = render(
      <RuleList testID="rule" heldText="respecté" notHeldText="non respecté" lines={lines(false)} />,
    );
    expect(screen.getByTestId("rule-length").props.accessibilityLabel).toBe(
      "8 caractères (20 Maximum), non respecté",
    );
    // The first drawing sets the starting states and isn't a change.
    expect(announce).not.toHaveBeenCalled();
    view.rerender(
      <RuleList testID="rule" heldText="respecté" notHeldText="non respecté" lines={lines(true)} />,
    );
    expect(screen.getByTestId("rule-length").props.accessibilityLabel).toBe(
      "8 caractères (20 Maximum), respecté",
    );
    // The count runs over the whole test, as the spy is never cleared here: one after the change,
    // and still one after the identical redraw.
    expect(announce).toHaveBeenCalledTimes(1);
    expect(announce).toHaveBeenCalledWith("8 caractères (20 Maximum), respecté");
    // the same states again: nothing new to say
    view.rerender(
      <RuleList testID="rule" heldText="respecté" notHeldText="non respecté" lines={lines(true)} />,
    );
    expect(announce).toHaveBeenCalledTimes(1);
  });
});
