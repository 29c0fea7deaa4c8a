/*
 * Drives the running app from the payment choice into both payment screens and back, and watches
 * which route is current. Each test opens the app with a newly numbered member and unmounts it at
 * its end, while the backend is shared by the whole suite. Texts are matched in French, which is
 * why the language is set before each test.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { validatedMemberAt } from "../../../../../jest/app";
import { fileBackend } from "../../../../../jest/fileBackend";
import { getConfig } from "../../../../core/config";
import { goTo, navigationRef } from "../../../../navigation/navigate";
import { inFrench } from "../../../../../jest/helpers";

jest.setTimeout(60_000);

const PASSWORD = "Passw0rd!";
const files = fileBackend();
/**
 * Counted up on each opening, so no two tests share a member: the first gets +243820000400, the
 * next +243820000401.
 */
let nextPhone = 820000400;

beforeEach(async () => {
  await inFrench();
});

/**
 * The name is undefined as long as no route is current, so the checks on it after a navigation sit
 * inside waitFor.
 */
const current = () => navigationRef.getCurrentRoute()?.name;
/**
 * Reads the state a screen reader is told, not the look of the option.
 */
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;

/**
 * Resolves once the button is on the screen, so a test can press it at once.
 */
const openChoice = () =>
  validatedMemberAt(
    files.server,
    { phone: `+243${nextPhone++}`, password: PASSWORD, firstname: "Amani" },
    "ChoosePaymentMethod",
    "choose-payment-next",
  );

describe("payment method choice", () => {
  it("starts on mobile money: the button leads there at once, and its bar back to the home tab", async () => {
    const { unmount } = await openChoice();
    expect(screen.getByText("Choisir le mode de payment")).toBeOnTheScreen();
    expect(screen.getByLabelText("Mobile money")).toBeOnTheScreen();
    expect(screen.getByLabelText("Carte Bancaire")).toBeOnTheScreen();
    expect(checked("payment-method-1")).toBe(true);
    expect(checked("payment-method-2")).toBe(false);
    fireEvent.press(screen.getByTestId("choose-payment-next"));
    await screen.findByTestId("mobile-money-screen");
    expect(screen.getByText("Payement Mobile")).toBeOnTheScreen();
    // Mobile money's bar leaves for the home tab and passes over the choice, unlike the card
    // screen's bar in the next test.
    fireEvent.press(screen.getByTestId("mobile-money-header-back"));
    await waitFor(() => expect(current()).toBe("Home"));
    unmount();
  });

  it("the bank card: the card screen, its page for the member, and back to the choice with the card still selected", async () => {
    const { id, unmount } = await openChoice();
    fireEvent.press(screen.getByTestId("payment-method-2"));
    expect(checked("payment-method-2")).toBe(true);
    fireEvent.press(screen.getByTestId("choose-payment-next"));
    await screen.findByTestId("card-payment-screen");
    expect(screen.getByText("Carte Bancaire")).toBeOnTheScreen();
    // The amount field starts on its default; the next step replaces it.
    expect(screen.getByTestId("card-payment-amount").props.value).toBe("50");

    // The space is typed on purpose: it has to arrive in the address as %20, which gives 10%20000
    // as one path segment.
    fireEvent.changeText(screen.getByTestId("card-payment-amount"), "10 000");
    // The picker's event carries the chosen value and its position in the list.
    fireEvent(screen.getByTestId("card-payment-currency"), "valueChange", "CDF", 1);
    fireEvent.press(screen.getByTestId("card-payment-next"));
    const page = await screen.findByTestId("native-webview");
    expect(page.props.source).toEqual({
      uri: `${getConfig().serverWebAddress}account/offers/10%20000/CDF/${id}`,
    });
    // the page shows with its loading view, reads no device file, and has no bridge into the app
    expect(page.props.startInLoadingState).toBe(true);
    expect(page.props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    });
    for (const prop of ["onMessage", "injectedJavaScript", "injectedJavaScriptBeforeContentLoaded"]) {
      // Each of these would let the app and the page exchange data or scripts, so each has to be
      // left unset.
      expect(page.props[prop]).toBeUndefined();
    }
    // scripts stay on and no origin list narrows where the bank's pages may lead
    expect(page.props.javaScriptEnabled).not.toBe(false);
    expect(page.props.originWhitelist).toBeUndefined();
    // The page takes the form's place, so the button must be gone while the page shows.
    expect(screen.queryByTestId("card-payment-next")).toBeNull();

    fireEvent.press(screen.getByTestId("card-payment-header-back"));
    await waitFor(() => expect(current()).toBe("ChoosePaymentMethod"));
    expect(checked("payment-method-2")).toBe(true);
    // The whole stack is compared, not just the current route: the card screen must have been
    // removed, and the choice must be there once. A second copy on top would start on mobile money
    // again.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      "BottomBar",
      "ChoosePaymentMethod",
    ]);
    unmount();
  });

  it("its bar's arrow leads to the account tab, and the next opening starts on mobile money again", async () => {
    const { unmount } = await openChoice();
    fireEvent.press(screen.getByTestId("payment-method-2"));
    fireEvent.press(screen.getByTestId("profile-header-back"));
    await waitFor(() => expect(current()).toBe("Profile"));
    // goTo is called from outside any component, so act lets the resulting renders finish before
    // the next query.
    act(() => goTo("ChoosePaymentMethod"));
    await screen.findByTestId("choose-payment-next");
    // The choice is state of the screen, so once the bar's arrow has closed the screen, a new one
    // starts from INITIAL_METHOD.
    expect(checked("payment-method-1")).toBe(true);
    unmount();
  });
});
