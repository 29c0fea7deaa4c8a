// On a phone the screen reader starts on each visitor screen's title when the screen comes to the
// front, and on a new step's title inside a screen (the registration's names step).
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Platform } from "react-native";

import { renderApp } from "../../../../jest/app";
import { fileBackend } from "../../../../jest/fileBackend";
import { inFrench, readerFocus } from "../../../../jest/helpers";
import { sendNumber, typeCode } from "../phone/__tests__/appSupport";

jest.setTimeout(60_000);

const files = fileBackend();

// The reader's focus is sent to the drawn element; the test reads which one it was.
const reader = readerFocus();
const focusSpy = reader.spy;

/** The text of the element the screen reader was last sent to. */
function lastFocusedText(): string | undefined {
  const children = reader.last()?.children;
  return typeof children === "string" ? children : undefined;
}

/** After `step`, the reader's focus reaches the heading with this text. */
async function readerStartsOn(what: string, step: () => void, heading: string) {
  focusSpy.mockClear();
  await act(async () => step());
  await waitFor(() => expect(lastFocusedText()).toBe(heading), { timeout: 10_000 }).catch(() => {
    throw new Error(
      `after ${what} the reader went to ${JSON.stringify(lastFocusedText())}, not "${heading}"`,
    );
  });
  // what it was sent to is the heading the member sees, named as one
  expect(screen.getByRole("header", { name: heading })).toBeTruthy();
}

beforeEach(async () => {
  await inFrench();
});

it("welcome on arrival, login, the registration and its names step, welcome again", async () => {
  // a phone's reader, not a browser's keyboard focus
  expect(Platform.OS).not.toBe("web");
  const { unmount } = await renderApp();
  await waitFor(() => expect(lastFocusedText()).toBe("ZUMELO"), { timeout: 10_000 });
  expect(screen.getByRole("header", { name: "ZUMELO" })).toBeTruthy();

  await readerStartsOn(
    "continue",
    () => fireEvent.press(screen.getByTestId("welcome-next")),
    "Connectez-vous",
  );
  await readerStartsOn(
    "the registration link",
    () => fireEvent.press(screen.getByTestId("login-register")),
    "Créer un compte",
  );

  // a new step inside the screen: its own title takes the reader
  const digits = "830000990";
  await sendNumber(`0${digits}`);
  const code = await waitFor(() => {
    const sent = files.server.admin.lastCode(`+243${digits}`);
    expect(sent).toMatch(/^\d{6}$/);
    return sent!;
  });
  // the code step puts the member in its field, as the number step does
  await screen.findByTestId("code-input");
  await readerStartsOn("the code", () => void typeCode(code), "Entrez votre nom complet");

  // back to the start (the registration's arrow leads to welcome): its title takes the reader again
  await readerStartsOn("the back arrow", () => fireEvent.press(screen.getByTestId("header-back")), "ZUMELO");
  unmount();
});
