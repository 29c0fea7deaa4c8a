/*
 * Runs the registration flow on the rendered app, from the number to the login that ends it, and
 * compares what the screen shows with what the backend holds. One backend and one number counter
 * are shared by the tests, so those that reach the backend take a fresh number and meet no account
 * left by an earlier test. The code to type is read from the backend once the number has been
 * sent, which fixes the order of the steps. Tests that count or delay requests install a recording
 * client before they open the route.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { TEST_CLIENT_TOKEN } from "../../../../../jest/app";
import { fileBackend, noticeText } from "../../../../../jest/fileBackend";
import { createApiClient } from "../../../../core/api";
import { setApiClient } from "../../../../core/services";
import { login } from "../../../../core/session";
import { NO_CONNECTION_TEXT, setContrastSet } from "../../../../ui";
import { roleColor } from "../../../../ui/colorRoles";
import { currentNotice } from "../../../../ui/notify";
import {
  gate,
  isDisabled,
  openRoute,
  recordingClient,
  routeNames,
  ruleHolds,
  sendNumber,
  typeCode,
} from "../../phone/__tests__/appSupport";

// A single test walks through several screens and waits for a reply at most of them, so the limit
// is 30 seconds for each test.
jest.setTimeout(30_000);

const INVALID_CODE = "Le code que vous avez entré n'est pas valide";
const TAKEN = "Ce numéro de téléphone est déjà associé à un compte, veuillez vous connecter";

const backend = fileBackend();
/**
 * Nine digits without the leading zero; raising it by one per use keeps the numbers distinct
 * within this run.
 */
let next = 830000100;
/** A fresh national number: "0" and nine digits, and the international form the server keeps. */
const newNumber = () => {
  // With 830000100 the pair is typed "0830000100" and intl "+243830000100": the app has to drop
  // the zero and put the country prefix in front.
  const digits = String(next++);
  return { typed: `0${digits}`, intl: `+243${digits}` };
};

/** Number and code steps done, on the names page. */
async function reachNames(number: { typed: string; intl: string }) {
  await sendNumber(number.typed);
  await screen.findByTestId("code-input");
  // The code is looked up under the international form, so this also fails when the app sent the
  // number in another form than the one expected.
  const code = backend.server.admin.lastCode(number.intl);
  expect(code).toMatch(/^\d{6}$/);
  // The match above fails on a missing code, so from here on it is a string of six digits.
  await typeCode(code!);
  await screen.findByTestId("register-lastname");
}

/**
 * All three fields are written on every call, so a name left out is cleared and nothing remains
 * from an earlier call in the same test.
 */
async function fillNames(lastname: string, surname = "", firstname = "") {
  fireEvent.changeText(screen.getByTestId("register-lastname"), lastname);
  fireEvent.changeText(screen.getByTestId("register-surname"), surname);
  fireEvent.changeText(screen.getByTestId("register-firstname"), firstname);
}

describe("registration", () => {
  it("creates the account from the number, code, names and password, and logs the member in", async () => {
    const number = newNumber();
    const { store, unmount } = await openRoute("Register");

    // 6 characters keep the button closed, 7 open it (the "+" counts)
    fireEvent.changeText(screen.getByTestId("phone-input"), "+24381");
    expect(isDisabled("send-code")).toBe(true);
    fireEvent.changeText(screen.getByTestId("phone-input"), "+243812");
    expect(isDisabled("send-code")).toBe(false);

    await sendNumber(number.typed);
    await screen.findByTestId("code-input");
    // the number the code went to, as the server gives it
    expect(screen.getByText(number.intl)).toBeTruthy();
    const code = backend.server.admin.lastCode(number.intl)!;
    expect(isDisabled("verify-code")).toBe(true);
    // Four of the six digits: a partly filled code must leave the button as closed as an empty
    // one.
    fireEvent.changeText(screen.getByTestId("code-input"), code.slice(0, 4));
    expect(isDisabled("verify-code")).toBe(true);
    await typeCode(code);

    // names: two short names keep "Suivant" closed whatever the first name
    await screen.findByTestId("register-lastname");
    expect(screen.getByPlaceholderText("Votre Nom")).toBeTruthy();
    expect(screen.getByPlaceholderText("Votre Postnom")).toBeTruthy();
    expect(screen.getByPlaceholderText("Votre Prénom")).toBeTruthy();
    expect(screen.getByTestId("register-lastname").props.maxLength).toBe(20);
    await fillNames("Ka", "Mu", "Amani");
    expect(isDisabled("register-next")).toBe(true);
    // the return key moves on from field to field; the last one goes on only once "Suivant" is open
    expect(
      ["lastname", "surname", "firstname"].map(
        (f) => screen.getByTestId(`register-${f}`).props.returnKeyType,
      ),
    ).toEqual(["next", "next", "done"]);
    // The return key must obey the same condition as the button, otherwise it would be a way past
    // two short names.
    fireEvent(screen.getByTestId("register-firstname"), "submitEditing");
    expect(screen.queryByTestId("password-input")).toBeNull();
    // One long enough name will do: the five letters of "Mbuyi" open the button with the other two
    // fields empty.
    await fillNames("", "Mbuyi", "");
    expect(isDisabled("register-next")).toBe(false);
    // Three different values, so that the check of the stored member further down would show two
    // swapped fields.
    await fillNames("Kabeya", "Mbuyi", "Amani");
    fireEvent(screen.getByTestId("register-firstname"), "submitEditing");

    // password: the rules follow every change
    await screen.findByTestId("password-input");
    expect(screen.getByText("Créer un mot de passe")).toBeTruthy();
    const password = screen.getByTestId("password-input");
    expect(password.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId("password-eye"));
    expect(screen.getByTestId("password-input").props.secureTextEntry).toBe(false);

    // Columns are the text, then length, letter and digit, capital, special character. "abcdefgh"
    // has 8 characters and meets the length, "Abcdef1" has 7 and does not, so the pair fixes the
    // minimum at 8.
    const cases: [string, boolean, boolean, boolean, boolean][] = [
      ["", false, false, false, false],
      ["abcdefgh", true, false, false, false],
      ["Abcdef1", false, true, true, false],
      ["Abcdef1_", true, false, true, true], // "_" is special but not allowed by the letter-digit rule
      ["Abcdef1!", true, true, true, true],
    ];
    // The texts go into the same field one after another, so a rule must also fall back: length
    // holds at "abcdefgh", fails at "Abcdef1" and holds again at "Abcdef1_".
    for (const [text, length, letterDigit, upper, special] of cases) {
      fireEvent.changeText(screen.getByTestId("password-input"), text);
      expect([
        ruleHolds("length"),
        ruleHolds("letterdigit"),
        ruleHolds("upper"),
        ruleHolds("special"),
      ]).toEqual([length, letterDigit, upper, special]);
      // All four rules are needed at once; of the five rows, only "Abcdef1!" opens the button.
      expect(isDisabled("register-confirm")).toBe(!(length && letterDigit && upper && special));
    }
    // 25 characters meeting all four are accepted: the 20 shown is no limit
    const long = "Abcdefghij1!klmnopqrstuvw";
    expect(long).toHaveLength(25);
    fireEvent.changeText(screen.getByTestId("password-input"), long);
    expect(isDisabled("register-confirm")).toBe(false);
    fireEvent.press(screen.getByTestId("register-confirm"));

    expect(await noticeText("success")).toBe("Vous êtes connecté avec succès");
    expect(currentNotice()?.shade).toBe("primary.700");
    // The notice alone does not prove that the store and the navigation have settled, so both are
    // waited for.
    await waitFor(() => expect(store.getState().user.isLoggedIn).toBe(true));
    // The exact list matters: with BottomBar as the one route left, there is no registration
    // screen to go back to.
    await waitFor(() => expect(routeNames()).toEqual(["BottomBar"]));
    await screen.findByTestId("home-screen");

    const member = backend.server.admin.member(number.intl);
    expect(member).toMatchObject({
      firstname: "Amani",
      lastname: "Kabeya",
      surname: "Mbuyi",
      phone: number.intl,
    });
    // Ties the session to the account just created and not merely to some logged-in member.
    expect(store.getState().user.user_data?.id).toBe(member.id);
    // the password is the one chosen
    const again = await store.dispatch(login(number.intl, long));
    // Logging in again with all 25 characters shows that the server accepts the long password in
    // full.
    expect(again.kind).toBe("connected");
    unmount();
  });

  it("the code cells' borders follow a contrast change while the step is open", async () => {
    const { unmount } = await openRoute("Register");
    try {
      await sendNumber(newNumber().typed);
      await screen.findByTestId("code-input");
      // the second cell: the first one has the focus and the accent
      expect(screen.getByTestId("code-cell-1")).toHaveStyle({ borderColor: roleColor("border", "default") });
      // The contrast is set from outside the screen, so act is needed for the mounted cells to
      // render again before they are read.
      act(() => setContrastSet("more"));
      expect(screen.getByTestId("code-cell-1")).toHaveStyle({ borderColor: roleColor("border", "more") });
    } finally {
      // The contrast setting outlives the screen; restoring it in finally keeps a failed
      // expectation from leaving "more" to the tests that follow.
      act(() => setContrastSet("default"));
      unmount();
    }
  });

  it("a wrong code empties the cells, says so, and sends nothing", async () => {
    const number = newNumber();
    const { client, calls } = recordingClient(backend.client);
    setApiClient(client);
    const { unmount } = await openRoute("Register");
    await sendNumber(number.typed);
    await screen.findByTestId("code-input");
    const code = backend.server.admin.lastCode(number.intl)!;
    const wrong = code === "0000000" ? "1111111" : "0000000";
    // Taken after the number was sent, so the comparison below covers the wrong code alone.
    const before = calls.length;

    await typeCode(wrong);
    expect(await noticeText("error")).toBe(INVALID_CODE);
    expect(screen.getByTestId("code-input").props.value).toBe("");
    expect(screen.queryByTestId("code-busy")).toBeNull();
    expect(calls.length).toBe(before);

    // a digit more than the code is another code
    await typeCode(code + "1");
    expect(screen.getByTestId("code-input").props.value).toBe("");
    // the right one moves on
    await typeCode(code);
    await screen.findByTestId("register-lastname");
    unmount();
  });

  it("a number already registered shows the server's text; the field keeps what was typed", async () => {
    const number = newNumber();
    // Created straight on the backend, so the number is taken before the flow sends it.
    backend.server.admin.createMember({ phone: number.intl, password: "Passw0rd!" });
    const { unmount } = await openRoute("Register");
    await sendNumber(number.typed);
    expect(await noticeText("error")).toBe(TAKEN);
    await screen.findByTestId("send-code");
    // The field keeps the form with the leading zero, not the international one that was sent.
    expect(screen.getByTestId("phone-input").props.value).toBe(number.typed);
    expect(screen.queryByTestId("code-input")).toBeNull();
    unmount();
  });

  it("a country chosen after a refusal is the one the next press sends", async () => {
    // The bare digits are kept here because the same nine are expected under two country prefixes.
    const digits = String(next++);
    backend.server.admin.createMember({ phone: `+243${digits}`, password: "Passw0rd!" });
    const { client, calls } = recordingClient(backend.client);
    setApiClient(client);
    const { unmount } = await openRoute("Register");

    await sendNumber(`0${digits}`);
    expect(await noticeText("error")).toBe(TAKEN);
    await screen.findByTestId("send-code");

    fireEvent.press(screen.getByTestId("country-picker-button"));
    fireEvent.changeText(await screen.findByTestId("country-search"), "belgi");
    fireEvent.press(await screen.findByTestId("country-BE"));
    // The picker has to be closed before the button's label is read and the number is sent again.
    await waitFor(() => expect(screen.queryByTestId("country-search")).toBeNull());
    expect(screen.getByTestId("country-picker-button").props.accessibilityLabel).toBe("Belgique +32");

    fireEvent.press(screen.getByTestId("send-code"));
    await screen.findByTestId("code-input");
    const sent = calls.filter((c) => c.method === "POST" && c.path === "/user").map((c) => c.body?.phone);
    // The prefix is swapped, not added: 830000104 goes out as +243830000104 and then as
    // +32830000104, without the typed zero in either.
    expect(sent).toEqual([`+243${digits}`, `+32${digits}`]);
    expect(backend.server.admin.lastCode(`+32${digits}`)).toMatch(/^\d{6}$/);
    unmount();
  });

  it("one press at a time: a double tap sends the number once and the completion once", async () => {
    const number = newNumber();
    // The gate keeps the first request pending, so that the second press falls while it is still
    // out.
    const held = gate();
    const { client, calls } = recordingClient(backend.client, { hold: () => held.wait() });
    setApiClient(client);
    const { unmount } = await openRoute("Register");

    fireEvent.changeText(screen.getByTestId("phone-input"), number.typed);
    const send = screen.getByTestId("send-code");
    // Both presses share one act, so the second meets the same render as the first. A button that
    // is closed only by the next render would let it through.
    await act(async () => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    expect(screen.getByTestId("phone-busy")).toBeTruthy();
    held.open();
    await screen.findByTestId("code-input");
    expect(calls.filter((c) => c.method === "POST").length).toBe(1);

    await typeCode(backend.server.admin.lastCode(number.intl)!);
    await screen.findByTestId("register-lastname");
    // The last name is enough to go on; the other two are sent empty.
    await fillNames("Kabeya");
    fireEvent.press(screen.getByTestId("register-next"));
    fireEvent.changeText(await screen.findByTestId("password-input"), "Secret#2024");
    const confirm = screen.getByTestId("register-confirm");
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await screen.findByTestId("toast-success");
    // Comparing the whole list checks two things at once: a single PUT went out, and it was
    // addressed to the new member's id.
    expect(calls.filter((c) => c.method === "PUT").map((c) => c.path)).toEqual([
      `/user/${backend.server.admin.member(number.intl).id}`,
    ]);
    // Object.keys follows insertion order, so this pins the order in which the body is built as
    // well as its fields.
    expect(Object.keys(calls.find((c) => c.method === "PUT")!.body!)).toEqual([
      "firstname",
      "lastname",
      "surname",
      "password",
      "confirm_password",
      "id",
    ]);
    unmount();
  });

  it("a blocked account's login refusal is shown and the password page stays", async () => {
    const number = newNumber();
    const { store, unmount } = await openRoute("Register");
    await reachNames(number);
    await fillNames("Kabeya");
    fireEvent.press(screen.getByTestId("register-next"));
    fireEvent.changeText(await screen.findByTestId("password-input"), "Secret#2024");
    // The account already exists at this point, so it can be blocked before the password is sent;
    // the refusal then comes from the login that ends the flow.
    backend.server.admin.block(number.intl);
    fireEvent.press(screen.getByTestId("register-confirm"));
    expect(await noticeText("error")).toBe("Votre compte a été bloqué par un manager");
    // A refused login names no screen to go to, so the member stays here with the password still
    // in the field.
    await screen.findByTestId("register-confirm");
    expect(screen.getByTestId("password-input").props.value).toBe("Secret#2024");
    expect(store.getState().user.isLoggedIn).toBe(false);
    unmount();
  });

  it("no reply: the no-connection notice, the busy state ends and the number stays", async () => {
    // Replaces the backend's client with one aimed at a local port where no server is expected to
    // answer, which gives a real failed connection.
    setApiClient(createApiClient({ baseAddress: "http://127.0.0.1:9/api/", clientToken: TEST_CLIENT_TOKEN }));
    const { unmount } = await openRoute("Register");
    await sendNumber("0812345678");
    expect(await noticeText("error")).toBe(NO_CONNECTION_TEXT);
    await screen.findByTestId("send-code");
    expect(screen.queryByTestId("phone-busy")).toBeNull();
    expect(screen.getByTestId("phone-input").props.value).toBe("0812345678");
    unmount();
  });
});
