// The card back's QR code comes in its own split-out file: when that file cannot be fetched the
// back offers a retry in place of the code, and the retry draws it.
import { act, fireEvent, screen, within } from "@testing-library/react-native";

import { renderApp } from "../../../../../jest/app";
import { fileBackend, storedMember } from "../../../../../jest/fileBackend";
import { inFrench } from "../../../../../jest/helpers";

jest.setTimeout(60_000);

// The split-out renderer as the network delivers it: not at all while `mockUnreachable` holds.
let mockUnreachable = true;
jest.mock("../CardQr", () => {
  const actual = jest.requireActual("../CardQr");
  return {
    get CardQr() {
      if (mockUnreachable) throw new Error("the QR renderer's file could not be fetched");
      return actual.CardQr;
    },
  };
});

const files = fileBackend();
beforeEach(async () => {
  await inFrench();
});

it("shows a retry in place of a QR code that could not come, and the retry draws it", async () => {
  // a validated member with what the card needs, logged in
  await storedMember(files.server, "+243820000990", { activate: true });
  const { unmount } = await renderApp();
  await screen.findByTestId("card-front");
  fireEvent.press(screen.getByText("VERSO"));

  const back = screen.getByTestId("card-back");
  const retry = await within(back).findByTestId("card-qr-retry");
  expect(retry).toHaveTextContent("Réessayer");
  expect(within(back).queryByLabelText("Code QR de la page du membre")).toBeNull();
  // the rest of the back is there all the same
  expect(within(back).getByTestId("card-serial")).toBeTruthy();

  mockUnreachable = false;
  await act(async () => {
    fireEvent.press(retry);
  });
  const code = await within(back).findByLabelText("Code QR de la page du membre");
  expect(code.props.accessibilityRole).toBe("image");
  expect(within(back).queryByTestId("card-qr-retry")).toBeNull();
  unmount();
});
