/*
 * Checks how screens loaded on demand behave when their code arrives and when it does not. The
 * first test opens a real split-out screen in the full app; the others build a small two-screen
 * stack around a group whose fetch fails a set number of times, then recover by visiting again or
 * by pressing retry. The fetch counter shows that each recovery really fetched anew.
 */
import { useNavigation, type NavigationProp } from "@react-navigation/native";
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { renderApp, startBackend } from "../../../jest/app";
import { NO_CONNECTION_TEXT } from "../../core/sentences";
import { Button, Text } from "../../ui";
import { renderStack } from "../../screens/shared/__tests__/renderStack";
import { resetNotices } from "../../ui/notify";
import { lazyGroup } from "../lazyScreen";
import { goTo } from "../navigate";

jest.setTimeout(30_000);

// A failed load raises a toast; clearing the notices keeps it from being found by the next test.
afterEach(() => resetNotices());

it("a screen split out of the first bundle opens through the navigation", async () => {
  const backend = await startBackend();
  try {
    const { unmount } = await renderApp();
    // goTo is called from outside the component tree, so the first screen has to be up before it
    // is used.
    await waitFor(() => expect(screen.getByTestId("welcome-waiting")).toBeTruthy());
    goTo("Register");
    await waitFor(() => expect(screen.getByTestId("send-code")).toBeTruthy());
    unmount();
  } finally {
    // Runs even when an expectation throws, so the backend does not outlive the test.
    await backend.close();
  }
});

describe("a group that cannot be fetched", () => {
  type Routes = { Start: undefined; Split: undefined };

  function Start() {
    const navigation = useNavigation<NavigationProp<Routes>>();
    return (
      <Button testID="open-split" onPress={() => navigation.navigate("Split")}>
        OPEN
      </Button>
    );
  }

  /** A group whose chunk fails to arrive the first `failures` times, as when offline. */
  function flakyGroup(failures: number) {
    let fetches = 0;
    const group = lazyGroup(() => {
      fetches += 1;
      // With `failures` at 2, fetches 1 and 2 are rejected and the third delivers the screen.
      if (fetches <= failures) return Promise.reject(new Error("Loading chunk failed"));
      return Promise.resolve({ Split: () => <Text testID="split-screen">split</Text> });
    });
    // `fetches` is handed out as a function because the plain number would stay at 0, its value
    // when the group is made.
    return { Split: group.screen("Split"), fetches: () => fetches };
  }

  const open = (Split: React.ComponentType) => renderStack({ Start, Split });

  it("shows the no-connection notice and a way back, and the next visit tries again", async () => {
    const { Split, fetches } = flakyGroup(1);
    const { unmount } = open(Split);
    fireEvent.press(await screen.findByTestId("open-split"));

    const failed = await screen.findByTestId("screen-load-failed");
    // The same sentence shows on the failed screen and in the toast, so each search is confined to
    // its own container; a search of the whole screen would find two matches and throw.
    expect(within(failed).getByText(NO_CONNECTION_TEXT)).toBeTruthy();
    const toast = await screen.findByTestId("toast-error");
    expect(within(toast).getByText(NO_CONNECTION_TEXT)).toBeTruthy();

    fireEvent.press(screen.getByTestId("screen-load-back"));
    fireEvent.press(await screen.findByTestId("open-split"));
    await screen.findByTestId("split-screen");
    // One failed fetch and one that worked: a remembered rejection would have left the count at 1.
    expect(fetches()).toBe(2);
    unmount();
  });

  it("the retry on the failed screen fetches again", async () => {
    const { Split, fetches } = flakyGroup(2);
    const { unmount } = open(Split);
    fireEvent.press(await screen.findByTestId("open-split"));
    fireEvent.press(await screen.findByTestId("screen-load-retry"));
    // still offline: the failed screen comes back, not a blank page
    await waitFor(() => expect(fetches()).toBe(2));
    // Looked up afresh, since the failed screen was drawn again after the second rejection.
    fireEvent.press(await screen.findByTestId("screen-load-retry"));
    await screen.findByTestId("split-screen");
    expect(fetches()).toBe(3);
    unmount();
  });
});
