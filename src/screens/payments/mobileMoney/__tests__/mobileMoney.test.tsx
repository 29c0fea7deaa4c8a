/*
 * Runs the mobile-money screen inside the app against a devserver, and checks what the member sees
 * as well as what the server recorded. The payment wait is replaced by a clock the test releases
 * by hand, so the moments before and after it can be examined separately; other delays run in real
 * time. Log lines are collected in an array, both to check their content and to learn that a
 * background step has finished. Each test starts its own server, and must unmount the app and
 * close that server itself.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { startBackend, validatedMemberAt } from "../../../../../jest/app";
import { getConfig } from "../../../../core/config";
import { setLogSink } from "../../../../core/log";
import { logout } from "../../../../core/session";
import { navigationRef } from "../../../../navigation/navigate";
import { NO_CONNECTION_TEXT } from "../../../../ui";
import { resetNotices } from "../../../../ui/notify";
import { PAYMENT_WAIT_MS, setPaymentSleep } from "../payment.logic";
import { inFrench, storedSession } from "../../../../../jest/helpers";

jest.setTimeout(60_000);

const PASSWORD = "Passw0rd!";
/**
 * Counted up with each member: +243820000300 first, then +243820000301.
 */
let nextPhone = 820000300;

/** A devserver that knows the app's merchant settings, unless told otherwise. */
function backend(merchant: { merchantCode: string; merchantToken: string } = getConfig()) {
  // The app always sends the settings from getConfig, so passing other ones here makes a server
  // that refuses them.
  return startBackend({ merchant });
}

type RunningDevserver = Awaited<ReturnType<typeof startBackend>>;

/** A logged-in member on the mobile-money screen. */
async function openMobileMoney(server: RunningDevserver, names = { firstname: "Amani", lastname: "Kabila" }) {
  const phone = `+243${nextPhone++}`;
  const app = await validatedMemberAt(
    server,
    { phone, password: PASSWORD, ...names },
    "MobileMoney",
    "mobile-money-pay",
  );
  return { ...app, phone };
}

/**
 * Without an amount the field keeps its default, which the first test finds on the server as 50.
 */
function fill(digits: string, amount?: string) {
  fireEvent.changeText(screen.getByTestId("mobile-money-phone"), digits);
  if (amount !== undefined) fireEvent.changeText(screen.getByTestId("mobile-money-amount"), amount);
}

/**
 * Reads the server's own record, not the app's copy, so it shows what was really received. A
 * member without a payments list counts as having none.
 */
const payments = (server: RunningDevserver, id: number) =>
  (server.admin.member(id).payments as Record<string, unknown>[]) ?? [];

/** The payment wait under the test's hand: each wait is held until `release`. */
function heldClock() {
  // One entry for each sleep the payment code asked for, with the length it asked for, so a test
  // can check the number of waits as well as their duration.
  const waits: { ms: number; release: () => void }[] = [];
  setPaymentSleep((ms) => new Promise<void>((release) => waits.push({ ms, release })));
  return {
    waits,
    // splice(0) empties the list while releasing, so the number of waits has to be checked before
    // the release; afterwards it is 0, and a later wait needs a release of its own.
    release: () => waits.splice(0).forEach((w) => w.release()),
  };
}

let clock: ReturnType<typeof heldClock>;
let logged: string[] = [];
afterEach(() => setPaymentSleep());
beforeEach(async () => {
  // Installed before a screen is opened, so no payment in these tests sleeps for the real time.
  clock = heldClock();
  await AsyncStorage.clear();
  resetNotices();
  await inFrench();
  logged = [];
  // Values are turned into JSON text, so a search through the lines also finds what sits deep
  // inside an object.
  setLogSink((label, value) => logged.push(`${label} ${JSON.stringify(value)}`));
});

describe("mobile-money payment", () => {
  it("a double press sends one request; the waiting view stays the whole wait, then the panel", async () => {
    const server = await backend();
    try {
      const { id, store, unmount } = await openMobileMoney(server);
      fill("971234567");
      // Taken before the presses because the button leaves the screen once sending starts. Both
      // presses then use the handlers of the same render, in which nothing is marked as busy yet,
      // so only the submission's guard can stop the second.
      const pay = screen.getByTestId("mobile-money-pay");
      // two presses within the same frame, before anything is drawn again
      act(() => {
        fireEvent.press(pay);
        fireEvent.press(pay);
      });
      expect(screen.getByTestId("mobile-money-waiting")).toBeOnTheScreen();
      expect(screen.queryByTestId("mobile-money-pay")).toBeNull();
      // The waiting view appears before the request has reached the server, so the record is
      // polled.
      await waitFor(() => expect(payments(server, id)).toHaveLength(1));

      // one wait, of the full length
      await waitFor(() => expect(clock.waits).toHaveLength(1));
      expect(clock.waits[0].ms).toBe(PAYMENT_WAIT_MS);

      // the server confirms long before the wait ends: the record is not refreshed before it
      await waitFor(() =>
        expect((payments(server, id)[0].status as { status_name: string }).status_name).toBe("Effectué"),
      );
      // That something did not happen cannot be waited for: this pause gives an early refresh the
      // time to show up in the store.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(store.getState().user.user_data?.payments).toEqual([]);
      expect(screen.getByTestId("mobile-money-waiting")).toBeOnTheScreen();

      act(() => clock.release());
      await screen.findByTestId("mobile-money-sent");
      expect(screen.queryByTestId("mobile-money-waiting")).toBeNull();
      expect(screen.getByText("Votre payment a été envoyé")).toBeOnTheScreen();
      // the panel came up after the refresh: the record already holds the payment, confirmed
      const stored = store.getState().user.user_data?.payments as { status: { status_name: string } }[];
      // The record was still empty before the release, so the payment can only have come with the
      // refresh that follows the wait.
      expect(stored).toHaveLength(1);
      expect(stored[0].status.status_name).toBe("Effectué");
      // The refreshed member must be in storage as well as in the store. With no stored session
      // the fallback leaves payments undefined, and the check fails as a plain assertion.
      expect(JSON.parse((await storedSession()) ?? "{}").payments).toHaveLength(1);
      expect(payments(server, id)).toHaveLength(1);
      expect(payments(server, id)[0]).toMatchObject({ amount: 50, currency: "USD", channel: "ai" });
      // the reply is logged; the merchant token never is
      expect(logged.some((line) => line.startsWith("Payment log"))).toBe(true);
      // Searches every line collected since the test began, so the token must not appear in the
      // request's lines either.
      expect(logged.join("\n")).not.toContain(getConfig().merchantToken);

      fireEvent.press(screen.getByTestId("mobile-money-home"));
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe("Home"));
      unmount();
    } finally {
      await server.close();
    }
  });

  it("a number of another operator: that operator's notice, nothing sent, the form as it was", async () => {
    const server = await backend();
    try {
      const { id, unmount } = await openMobileMoney(server);
      // The operator stays on its initial value, which does not accept a number starting with 85.
      fill("851234567", "75");
      fireEvent.press(screen.getByTestId("mobile-money-pay"));
      expect(await screen.findByText("Veuillez founir un numéro Airtel Money Valide")).toBeOnTheScreen();
      expect(screen.getByTestId("mobile-money-pay")).toBeOnTheScreen();
      expect(screen.getByTestId("mobile-money-phone").props.value).toBe("851234567");
      // The refusal is decided on the device, before a request is made.
      expect(payments(server, id)).toHaveLength(0);
      unmount();
    } finally {
      await server.close();
    }
  });

  // Each row breaks one thing only. The first keeps matching merchant settings and empties the
  // amount; the second sends a valid amount to a server that knows other settings than the app's.
  it.each([
    ["an empty amount", getConfig(), "", "Le montant doit être un nombre positif (au plus 2 décimales)"],
    [
      "a merchant setting the server does not know",
      { merchantCode: "OTHERCO", merchantToken: "other" },
      "50",
      "Code marchand ou jeton marchand invalide",
    ],
  ])(
    "%s: exactly the server's message, the form back with its values",
    async (_name, merchant, amount, message) => {
      const server = await backend(merchant);
      try {
        const { id, unmount } = await openMobileMoney(server);
        // M-Pesa, the third entry of the list
        fireEvent(screen.getByTestId("mobile-money-operator"), "valueChange", 3, 2);
        // This number suits the operator just chosen, so it passes the local check and the refusal
        // really comes from the server.
        fill("821234567", amount);
        fireEvent.press(screen.getByTestId("mobile-money-pay"));
        expect(await screen.findByTestId("toast-error")).toHaveTextContent(message);
        // The notice can appear while the waiting view is still up, so the form's return is
        // awaited before its values are read.
        await screen.findByTestId("mobile-money-pay");
        expect(screen.getByTestId("mobile-money-amount").props.value).toBe(amount);
        expect(screen.getByTestId("mobile-money-phone").props.value).toBe("821234567");
        expect(payments(server, id)).toHaveLength(0);
        unmount();
      } finally {
        await server.close();
      }
    },
  );

  it("no reply at all: the no-connection notice, the waiting view gone, the values kept", async () => {
    const server = await backend();
    const { unmount } = await openMobileMoney(server);
    // Closed only after the member has logged in and the screen is open, so the payment is the
    // request that meets no server. This is the test's own step, which is why there is no finally
    // to close it.
    await server.close();
    fill("971234567", "20");
    fireEvent.press(screen.getByTestId("mobile-money-pay"));
    expect(await screen.findByTestId("toast-error", {}, { timeout: 10_000 })).toHaveTextContent(
      NO_CONNECTION_TEXT,
    );
    await screen.findByTestId("mobile-money-pay");
    expect(screen.queryByTestId("mobile-money-waiting")).toBeNull();
    expect(screen.getByTestId("mobile-money-phone").props.value).toBe("971234567");
    expect(screen.getByTestId("mobile-money-amount").props.value).toBe("20");
    unmount();
  });

  it("signing out during the wait: no crash, and the late refresh does not log the member in again", async () => {
    const server = await backend();
    try {
      const { store, unmount } = await openMobileMoney(server);
      fill("991234567");
      fireEvent.press(screen.getByTestId("mobile-money-pay"));
      await screen.findByTestId("mobile-money-waiting");
      // Real time for the server to accept the request and for the payment wait to begin, so that
      // the sign-out falls inside the wait and not inside the request.
      await new Promise((resolve) => setTimeout(resolve, 500));
      await act(async () => {
        await store.dispatch(logout());
      });
      await screen.findByTestId("welcome-waiting");
      // the wait ends after the sign-out; its refresh gets the server's reply and drops it
      expect(clock.waits).toHaveLength(1);
      act(() => clock.release());
      // This line marks the arrival of the refresh's reply. Without waiting for it, the checks
      // below could pass simply because nothing had come back yet.
      await waitFor(() => expect(logged.some((line) => line.startsWith("Update user"))).toBe(true));
      // Leaves time for a wrongly applied reply to reach the store before it is read.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      // The store and the stored session are checked separately, since a late reply could bring
      // the member back through either one.
      expect(store.getState().user).toMatchObject({ isLoggedIn: false, user_data: null });
      expect(await storedSession()).toBe("");
      unmount();
    } finally {
      await server.close();
    }
  });
});
