// The profile forms in the whole app tree, on a real devserver with its database.
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { renderApp } from "../../../../jest/app";
import { addressForm, fileBackend } from "../../../../jest/fileBackend";
import { createApiClient, type ApiResult } from "../../../core/api";
import { setLanguage } from "../../../core/i18n";
import { setApiClient } from "../../../core/services";
import { login } from "../../../core/session";
import { goTo, navigationRef } from "../../../navigation/navigate";
import type { RouteName } from "../../../navigation/routes";
import { NO_CONNECTION_TEXT } from "../../../ui";
import { resetNotices } from "../../../ui/notify";
import { gate, recordingClient, type Call } from "../../shared/__tests__/recordingClient";

jest.mock("expo-image-picker", () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// The module is replaced whole, so the format names have to be listed too. `manipulate` gets its
// working body in the beforeEach of the identity tests.
jest.mock("expo-image-manipulator", () => ({
  SaveFormat: { JPEG: "jpeg", PNG: "png" },
  ImageManipulator: { manipulate: jest.fn() },
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const picker = require("expo-image-picker") as Record<string, jest.Mock>;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const manipulator = require("expo-image-manipulator").ImageManipulator as { manipulate: jest.Mock };

// Every test renders the whole app and logs in against a server, and chooseInSheet alone may wait
// five seconds, which is Jest's default limit for a complete test.
jest.setTimeout(30_000);

/**
 * newMember creates each member with this password and openForm logs in with it, so the two must
 * agree.
 */
const PASSWORD = "Secret#2024";
// a real 1 × 1 PNG: the devserver checks the bytes of every photo
const PIXEL = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC";

/**
 * Shared by all tests below: `server.admin` reads and changes member records directly, while
 * `client` sends requests as the app would.
 */
const files = fileBackend();
/**
 * Counts up so that no two members share a phone number, which is also their login name:
 * +243840000100, then +243840000101.
 */
let nextPhone = 840000100;

/**
 * Creates through the admin side, fills extra fields with a PUT, and activates last, so the fields
 * are already in the record when the member becomes validated.
 */
async function newMember(fields: Record<string, string> = {}, options: { activate?: boolean } = {}) {
  const phone = `+243${nextPhone++}`;
  const id = files.server.admin.createMember({
    phone,
    password: PASSWORD,
    firstname: "Amani",
    lastname: "Kabila",
  });
  if (Object.keys(fields).length > 0) {
    // Sent with the file's own client, not the app's, so it never shows up in the calls a test
    // records.
    const result = await files.client.put(`/user/${id}`, { ...fields, id });
    // Stops here if the preparation failed, instead of at a puzzling assertion later in the test.
    expect(result.kind).toBe("reply");
  }
  if (options.activate) files.server.admin.activate(id);
  return { id, phone };
}

/**
 * Gives undefined while there is no current route, so a waitFor can poll it from the start.
 */
const currentRoute = () => navigationRef.getCurrentRoute()?.name;

/** The app with the member logged in, on the form's route. */
async function openForm(route: RouteName, phone: string, screenId: string) {
  const app = await renderApp();
  // goTo works through this ref, so the navigation container has to be mounted first.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // the catalogue's French texts, whatever the test machine's locale
  await act(async () => {
    await setLanguage("fr");
  });
  // The login's outcome is checked on its own, so a refused login is not mistaken for a form that
  // fails to open.
  const outcome = await act(async () => app.store.dispatch(login(phone, PASSWORD)));
  expect(outcome.kind).toBe("connected");
  // Lets the move to Home finish before goTo, so that it cannot land afterwards and take the form
  // away again.
  await waitFor(() => expect(currentRoute()).toBe("Home"));
  act(() => goTo(route));
  await screen.findByTestId(screenId);
  return app;
}

/**
 * Reads whichever toast of this kind is on screen. getByText throws on several matches, so the
 * toast must hold exactly one non-empty text. After an earlier notice of the same kind, use
 * noticeShown or call resetNotices first.
 */
async function toastText(kind: "error" | "success") {
  const toast = await screen.findByTestId(`toast-${kind}`);
  return within(toast).getByText(/.+/).props.children as string;
}

/** Waits for this notice itself: an earlier one may still be on its way out. */
async function noticeShown(kind: "error" | "success", text: string) {
  // getByTestId throws while there is no toast, and waitFor takes that as a reason to try again.
  await waitFor(() => expect(within(screen.getByTestId(`toast-${kind}`)).getByText(text)).toBeTruthy());
}

/** Picks an entry of the photo source sheet; it ignores presses while it is still rising. */
async function chooseInSheet(text: string) {
  await screen.findByText(text);
  await waitFor(
    () => {
      // A query, not a get: an entry that has gone by the next round means success. Each round
      // presses again if the entry is still there, every 200 ms for at most five seconds.
      const entry = screen.queryByText(text);
      if (entry) fireEvent.press(entry);
      expect(screen.queryByText(text)).toBeNull();
    },
    { timeout: 5000, interval: 200 },
  );
}

/**
 * A control without an accessibilityState counts as enabled.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * A missing `editable` counts as editable, which is React Native's default.
 */
const isEditable = (testID: string) => screen.getByTestId(testID).props.editable !== false;
const valueOf = (testID: string) => screen.getByTestId(testID).props.value as string;

/** The real client with some replies replaced (for answers the devserver never gives). */
function rewriting(rewrite: (call: Call, result: ApiResult) => ApiResult, hold?: () => Promise<void>) {
  // `rewrite` is handed the call and its reply, so returning the reply as it is only records the
  // traffic. `hold` can delay calls until its promise resolves.
  const recording = recordingClient(files.client, { rewrite, hold });
  // Call this before openForm when the traffic of the login and of the opening form should pass
  // through the recording too.
  setApiClient(recording.client);
  // This is the live array: calls made later appear in it, and setting its length to 0 forgets the
  // earlier ones.
  return recording.calls;
}

describe("personal information", () => {
  it("shows the record under the labels as paired, and an untouched save changes nothing on the server", async () => {
    // The empty p_o_box is deliberate: the save's body below must carry it as null.
    const { id, phone } = await newMember({ surname: "Mwamba", p_o_box: "" });
    const calls = rewriting((_call, result) => result);
    const { unmount } = await openForm("InformationPersonnelles", phone, "personal-screen");

    // the first field, labelled "Prénom", holds the family name; the third, "Post-Nom", the given name
    expect(screen.getByTestId("personal-lastname-label")).toHaveTextContent("Prénom");
    expect(valueOf("personal-lastname")).toBe("Kabila");
    expect(screen.getByTestId("personal-surname-label")).toHaveTextContent("Nom ");
    expect(valueOf("personal-surname")).toBe("Mwamba");
    expect(screen.getByTestId("personal-firstname-label")).toHaveTextContent("Post-Nom");
    expect(valueOf("personal-firstname")).toBe("Amani");
    // the choice list's code comes apart from the form's
    expect(await screen.findByText("Masculin")).toBeOnTheScreen();
    // The member has no birth date, so the date button shows its prompt.
    expect(screen.getByText("Choisir la date")).toBeOnTheScreen();
    expect(screen.getByLabelText("Selectionner votre sexe")).toBeOnTheScreen();

    // Taken after the opening and just before the press, so only the save can account for a
    // difference.
    const before = files.server.admin.member(id);
    fireEvent.press(screen.getByTestId("personal-save"));
    expect(await toastText("success")).toBe("Informations personnelles enregistrées avec succès");
    await waitFor(() => expect(currentRoute()).toBe("Profile"));
    const put = calls.find((c) => c.method === "PUT");
    // toEqual checks the whole body: the particulars never filled in go out as null, the missing
    // birth date as an empty string, and the id is repeated beside the one in the path.
    expect(put?.body).toEqual({
      firstname: "Amani",
      lastname: "Kabila",
      surname: "Mwamba",
      gender: "M",
      nationality: null,
      birth_date: "",
      birth_city: null,
      p_o_box: null,
      id,
    });
    // the refresh came before the notice
    expect(calls.map((c) => `${c.method} ${c.path}`)).toContain(`GET /user/${id}`);
    const after = files.server.admin.member(id);
    // The birth date went out as an empty string and p_o_box as null, yet both must read on the
    // server as they did before the save.
    for (const field of ["firstname", "lastname", "surname", "birth_date", "p_o_box"] as const) {
      expect(after[field]).toEqual(before[field]);
    }
    // Takes this app tree down before the next test renders its own, since the navigation ref and
    // the API client are shared by the whole module.
    unmount();
  });

  it("keeps the save closed while both family names are under three characters", async () => {
    // "Mw" has two characters, but "Kabila" has six, so the form opens with a save that is
    // allowed.
    const { phone } = await newMember({ surname: "Mw" });
    const { unmount } = await openForm("InformationPersonnelles", phone, "personal-screen");
    // Now both names have two characters, and the save closes.
    fireEvent.changeText(screen.getByTestId("personal-lastname"), "Ka");
    expect(isDisabled("personal-save")).toBe(true);
    expect(screen.getByTestId("personal-lastname-error")).toHaveTextContent(
      "Le nom ou le post-nom doit compter au moins 3 caractères",
    );
    // Three characters in one of the two names are enough; the other stays at "Ka".
    fireEvent.changeText(screen.getByTestId("personal-surname"), "Mwa");
    expect(isDisabled("personal-save")).toBe(false);
    expect(screen.queryByTestId("personal-lastname-error")).toBeNull();
    // a 21st character is refused
    fireEvent.changeText(screen.getByTestId("personal-nationality"), "C".repeat(20));
    fireEvent.changeText(screen.getByTestId("personal-nationality"), "C".repeat(21));
    // The first change shows that 20 itself is accepted, the second that 21 leaves the value where
    // it was.
    expect(valueOf("personal-nationality")).toBe("C".repeat(20));
    unmount();
  });

  it("shows a validated member's particulars without letting them change", async () => {
    // The date is written year first and must be shown day first: 1990-03-05 becomes 05-03-1990.
    const { phone } = await newMember({ birth_date: "1990-03-05" }, { activate: true });
    const { unmount } = await openForm("InformationPersonnelles", phone, "personal-screen");
    for (const field of ["lastname", "surname", "firstname", "nationality", "birth_city", "p_o_box"]) {
      expect(isEditable(`personal-${field}`)).toBe(false);
    }
    // The birth date is a button and not a text input, so its lock shows in the accessibility
    // state instead of in `editable`.
    expect(isDisabled("personal-birthdate")).toBe(true);
    expect(screen.getByText("05-03-1990")).toBeOnTheScreen();
    expect(isDisabled("personal-save")).toBe(true);
    unmount();
  });

  it("a refusal is silent, an error reply shows the server's text, no reply the no-connection notice", async () => {
    const { phone } = await newMember({ surname: "Mwamba" });
    // A queue with one answer for each save, in the order of the presses below: a refusal, a 422
    // with a text, a 500 with an empty body, and no reply at all.
    const replies: ApiResult[] = [
      { kind: "reply", status: 200, body: { success: false, data: "non", message: "non" } },
      {
        kind: "http-error",
        status: 422,
        body: { success: false, data: "La date est invalide", message: "x" },
      },
      { kind: "http-error", status: 500, body: "" },
      { kind: "no-reply", error: new Error("offline") },
    ];
    // Only PUT takes from the queue, so the login and the reads keep their real replies. A fifth
    // save would find it empty and get undefined.
    rewriting((call, result) => (call.method === "PUT" ? replies.shift()! : result));
    const { unmount } = await openForm("InformationPersonnelles", phone, "personal-screen");
    // A typed value that is not on the server, to show that a failed save does not reset the form.
    fireEvent.changeText(screen.getByTestId("personal-birth_city"), "Goma");

    fireEvent.press(screen.getByTestId("personal-save"));
    // The save button gives way while a save runs, so finding it again means the answer has been
    // dealt with. Checking for the toast sooner would prove nothing.
    await screen.findByTestId("personal-save");
    expect(screen.queryByTestId("toast-error")).toBeNull();

    // These match the three answers left in the queue. The 422 shows its `data` text and not the
    // "x" of its message; the 500 without a body reads the same as no reply.
    for (const expected of [
      "Une erreur est survenue : La date est invalide",
      NO_CONNECTION_TEXT,
      NO_CONNECTION_TEXT,
    ]) {
      // The last two rounds expect the same text, so without this reset the third would pass on
      // the notice left by the second.
      resetNotices();
      fireEvent.press(screen.getByTestId("personal-save"));
      await noticeShown("error", expected);
      await screen.findByTestId("personal-save");
      expect(valueOf("personal-birth_city")).toBe("Goma");
    }
    // None of the four failures may leave the form.
    expect(currentRoute()).toBe("InformationPersonnelles");
    unmount();
  });
});

describe("contact data", () => {
  it("shows the phone fixed, saves the e-mail as typed and stays", async () => {
    const { id, phone } = await newMember();
    const { unmount } = await openForm("InfoContact", phone, "contact-screen");
    expect(valueOf("contact-phone")).toBe(phone);
    expect(isEditable("contact-phone")).toBe(false);
    // A record without an e-mail gives an empty field, not the word null.
    expect(valueOf("contact-email")).toBe("");
    fireEvent.changeText(screen.getByTestId("contact-email"), "amani@example.org");
    fireEvent.press(screen.getByTestId("contact-save"));
    expect(await toastText("success")).toBe("Informations de contact enregistrées avec succès");
    // Waits until the save is over before looking at the route; a move to another screen would
    // otherwise come too late to be noticed.
    await screen.findByTestId("contact-save");
    expect(currentRoute()).toBe("InfoContact");
    // Read from the server's record, so this proves the save itself and not just the notice.
    expect(files.server.admin.member(id).email).toBe("amani@example.org");
    unmount();
  });

  it("a refusal shows the try-again notice, an error reply the server's text, the address kept", async () => {
    const { phone } = await newMember();
    // Both bodies have an empty `data`, so the text of the second notice has to come from
    // `message`.
    const replies: ApiResult[] = [
      { kind: "reply", status: 200, body: { success: false, data: "", message: "" } },
      { kind: "http-error", status: 422, body: { success: false, data: "", message: "Adresse refusée" } },
    ];
    rewriting((call, result) => (call.method === "PUT" ? replies.shift()! : result));
    const { unmount } = await openForm("InfoContact", phone, "contact-screen");
    // An incomplete address still goes out: the form does not judge its format, and the server's
    // answer decides.
    fireEvent.changeText(screen.getByTestId("contact-email"), "amani@");
    for (const expected of [
      "Une erreur est survenue, Veuillez réessayer svp",
      "Une erreur est survenue : Adresse refusée",
    ]) {
      resetNotices();
      fireEvent.press(screen.getByTestId("contact-save"));
      await noticeShown("error", expected);
      await screen.findByTestId("contact-save");
      expect(valueOf("contact-email")).toBe("amani@");
    }
    unmount();
  });
});

describe("addresses", () => {
  it("fills the residence address, and without a connection keeps the typed values", async () => {
    const { id, phone } = await newMember();
    // Posted before the app starts, so the record that comes with the login already holds the
    // address. "Gombe" is not given here and comes from the values addressForm fills in itself.
    await files.client.post(
      "/address",
      addressForm(id, { address_content: "12 av. Lumumba", address_content_2: "" }),
    );
    const { unmount } = await openForm("InfoAddress", phone, "address-screen");
    expect(valueOf("address-address_content")).toBe("12 av. Lumumba");
    expect(valueOf("address-neighborhood")).toBe("Gombe");
    expect(await screen.findByText("Adresse de résidence")).toBeOnTheScreen();
    // The country list is requested when the form opens; waiting for its default entry gets that
    // request out of the way before the client is swapped.
    await screen.findByText("République démocratique du Congo");

    fireEvent.changeText(screen.getByTestId("address-address_content_2"), "Immeuble B");
    // a server nobody answers on
    setApiClient(createApiClient({ baseAddress: "http://127.0.0.1:9/api/", clientToken: "x".repeat(100) }));
    // The form asks for the current client at each send, so the swap takes effect although the
    // form was opened with the other one.
    fireEvent.press(screen.getByTestId("address-save"));
    expect(await toastText("error")).toBe(NO_CONNECTION_TEXT);
    await screen.findByTestId("address-save");
    // The second address line was stored empty, so this value can only be the typed one.
    expect(valueOf("address-address_content_2")).toBe("Immeuble B");
    expect(currentRoute()).toBe("InfoAddress");
    unmount();
  });

  it("a save that answers after the member left shows its notice but does not move the member", async () => {
    const { phone } = await newMember();
    // Calls that wait on the gate stay pending until open() is called, which lets the test leave
    // the form in the middle of a save.
    const held = gate();
    // Off during the login and the opening, which would otherwise hang on the closed gate.
    let holding = false;
    rewriting(
      (_call, result) => result,
      () => (holding ? held.wait() : Promise.resolve()),
    );
    const { unmount } = await openForm("InfoAddress", phone, "address-screen");
    // the busy heading is the same French text in both languages
    await act(async () => {
      await setLanguage("en");
    });
    fireEvent.changeText(screen.getByTestId("address-city"), "Goma");
    // Set just before the press, so the save is the first call that has to wait.
    holding = true;
    fireEvent.press(screen.getByTestId("address-save"));
    const busy = await screen.findByTestId("address-save-busy");
    expect(within(busy).getByText("Enregistrement encours...")).toBeOnTheScreen();
    expect(within(busy).queryByText("Loading...")).toBeNull();
    // a second press cannot start a second save: the button is gone
    expect(screen.queryByTestId("address-save")).toBeNull();
    act(() => goTo("InfoContact"));
    await screen.findByTestId("contact-screen");
    // Cleared before the gate opens, so the calls that follow the save, such as the member
    // refresh, do not wait. Opening the gate frees the one already held.
    holding = false;
    held.open();
    expect(await toastText("success")).toBe("Informations d'adresse enregistrées avec succès");
    // On success the form goes to Profile only while it has the focus; here the member is already
    // on another form and must stay there.
    expect(currentRoute()).toBe("InfoContact");
    unmount();
  });
});

describe("identity document", () => {
  beforeEach(() => {
    // mockReset drops recorded calls and also the results set by the previous test, so each test
    // states what the picker answers.
    for (const mock of Object.values(picker)) mock.mockReset();
    manipulator.manipulate.mockReset();
    manipulator.manipulate.mockImplementation(() => {
      // The context's own functions return it, so its type has to be written out; TypeScript
      // cannot infer a constant from itself.
      type Context = { crop: jest.Mock; resize: jest.Mock; renderAsync: jest.Mock };
      // crop and resize hand back the same context, so they chain in any order, and renderAsync
      // then saveAsync end in a picture whose bytes the devserver accepts.
      const context: Context = {
        crop: jest.fn((): Context => context),
        resize: jest.fn((): Context => context),
        renderAsync: jest.fn(async () => ({
          saveAsync: jest.fn(async () => ({
            uri: "file:///cache/cropped.jpg",
            width: 400,
            height: 250,
            base64: PIXEL,
          })),
        })),
      };
      // Each manipulate call builds a new context, so a test can check the steps of one photo
      // through `mock.results`.
      return context;
    });
  });

  it("takes a front photo from the gallery, sends it as a data address and the server stores it", async () => {
    const { id, phone } = await newMember();
    // A square source, so bringing it to the card's proportions needs a real crop.
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: "file:///picked.jpg", width: 1000, height: 1000, mimeType: "image/jpeg" }],
    });
    const calls = rewriting((_call, result) => result);
    const { unmount } = await openForm("InfoDocumentID", phone, "identity-screen");
    expect(await screen.findByText("Carte d'électeur")).toBeOnTheScreen();
    expect(screen.queryByTestId("identity-description")).toBeNull();
    // One prompt for each side, front and back, as long as neither has a picture.
    expect(screen.getAllByText(/^Cliquer ici pour choisir la photo/)).toHaveLength(2);

    fireEvent.press(screen.getByTestId("identity-recto"));
    await chooseInSheet("Choisir dans la gallérie");
    await screen.findByTestId("identity-recto-picture");
    expect(screen.queryByTestId("identity-verso-picture")).toBeNull();
    // the square crop of the picker is brought to 400 × 250
    const context = manipulator.manipulate.mock.results[0].value;
    // 400 × 250 is a ratio of 1.6, so a width of 1000 keeps 1000 / 1.6 = 625 in height. The 375
    // left over is split above and below: 187.5, rounded down to 187.
    expect(context.crop).toHaveBeenCalledWith({ originX: 0, originY: 187, width: 1000, height: 625 });
    expect(context.resize).toHaveBeenCalledWith({ width: 400, height: 250 });

    fireEvent.press(screen.getByTestId("identity-save"));
    expect(await toastText("success")).toBe("Votre carte d'identité a été enregistrée avec succès");
    const put = calls.find((c) => c.method === "PUT")!;
    // The side without a photo goes as null, and the picture is the manipulator's output, not the
    // file that was picked.
    expect(put.body).toEqual({
      user_id: id,
      image_name: "Carte d'électeur",
      image_64_recto: `data:image/jpeg;base64,${PIXEL}`,
      image_64_verso: null,
      description: "",
    });
    // The server keeps the photo as a file and gives back its address; the pattern leaves the port
    // open.
    const stored = files.server.admin.member(id).identity_data as { url_recto?: string } | null;
    expect(stored?.url_recto).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/storage\//);

    // a second save sends no photo again
    await screen.findByTestId("identity-save");
    fireEvent.press(screen.getByTestId("identity-save"));
    // Counts requests instead of waiting for the notice, because the first save's notice may still
    // be on screen.
    await waitFor(() => expect(calls.filter((c) => c.method === "PUT")).toHaveLength(2));
    const second = calls.filter((c) => c.method === "PUT")[1];
    expect([second.body?.image_64_recto, second.body?.image_64_verso]).toEqual([null, null]);
    unmount();
  });

  it("a cancelled picker and a refused camera change nothing", async () => {
    const { phone } = await newMember();
    // A cancelled picker gives null for its assets, so they must not be read before `canceled` is
    // checked.
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false });
    const { unmount } = await openForm("InfoDocumentID", phone, "identity-screen");
    fireEvent.press(screen.getByTestId("identity-verso"));
    await chooseInSheet("Choisir dans la gallérie");
    // The sheet can close before the picker is called, so this waits for the call before the sheet
    // is opened again.
    await waitFor(() => expect(picker.launchImageLibraryAsync).toHaveBeenCalled());
    fireEvent.press(screen.getByTestId("identity-verso"));
    await chooseInSheet("Ouvrir l'appareil photo");
    await waitFor(() => expect(picker.requestCameraPermissionsAsync).toHaveBeenCalled());
    // The permission is asked first, and a refusal has to stop there.
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(screen.queryByTestId("identity-verso-picture")).toBeNull();
    expect(screen.getAllByText(/^Cliquer ici pour choisir la photo/)).toHaveLength(2);
    unmount();
  });
});

describe("password change", () => {
  it("follows each keystroke, toggles the eye, and changes the password", async () => {
    const { phone } = await newMember();
    const { store, unmount } = await openForm("ChangePassword", phone, "password-screen");
    // The mark of a rule is present only while the rule is met. It may be hidden from
    // accessibility, so the query has to include hidden elements.
    const met = (rule: string) =>
      screen.queryByTestId(`password-rule-${rule}-met`, { includeHiddenElements: true }) !== null;

    // Eight characters satisfy the length, but letters and digits alone do not satisfy the other
    // rule. Replacing the last digit with "!" keeps the length and meets both.
    fireEvent.changeText(screen.getByTestId("password-new"), "abcd1234");
    expect([met("length"), met("characters")]).toEqual([true, false]);
    fireEvent.changeText(screen.getByTestId("password-new"), "abcd123!");
    expect([met("length"), met("characters")]).toEqual([true, true]);
    // Five characters of the current password keep the save closed; the six of "Secret" open it,
    // although it is wrong, because the form checks only the length and the server judges the
    // rest.
    fireEvent.changeText(screen.getByTestId("password-former"), PASSWORD.slice(0, 5));
    expect(isDisabled("password-save")).toBe(true);
    fireEvent.changeText(screen.getByTestId("password-former"), "Secret");
    expect(isDisabled("password-save")).toBe(false);

    expect(screen.getByTestId("password-new").props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId("password-eye"));
    expect(screen.getByTestId("password-new").props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText("Masquer le mot de passe")).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId("password-eye"));
    expect(screen.getByTestId("password-new").props.secureTextEntry).toBe(true);

    // the wrong current password: the server's text after the error prefix, both fields kept
    fireEvent.press(screen.getByTestId("password-save"));
    // The server's wording is left open; the pattern only asks for some text after the prefix.
    expect(await toastText("error")).toMatch(/^Une erreur est survenue : \S/);
    await screen.findByTestId("password-save");
    expect(valueOf("password-former")).toBe("Secret");
    expect(valueOf("password-new")).toBe("abcd123!");

    // Clears the error of the wrong password before the second attempt.
    resetNotices();
    fireEvent.changeText(screen.getByTestId("password-former"), PASSWORD);
    fireEvent.press(screen.getByTestId("password-save"));
    expect(await toastText("success")).toBe("Votre mot de passe a été modifier avec succès");
    await waitFor(() => expect(currentRoute()).toBe("Profile"));
    // The change of password must not end the session.
    expect(store.getState().user.isLoggedIn).toBe(true);
    // Logs in with the file's own client, outside the app's session: the old password must now
    // fail, and the new one just below must work.
    expect((await files.client.post("/user/login", { username: phone, password: PASSWORD })).kind).toBe(
      "http-error",
    );
    expect((await files.client.post("/user/login", { username: phone, password: "abcd123!" })).kind).toBe(
      "reply",
    );
    unmount();
  });
});

describe("the return key", () => {
  // every TextInput shares the test renderer's one `focus` mock; its `this` tells which field
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { TextInput } = require("react-native") as { TextInput: { prototype: { focus: jest.Mock } } };
  // `contexts` keeps the `this` of each focus call, so the last one is the field focused most
  // recently; undefined if nothing was focused since the mock was cleared.
  const focused = () => {
    const contexts = TextInput.prototype.focus.mock.contexts as { props: { testID?: string } }[];
    return contexts.at(-1)?.props.testID;
  };
  // Reads are left out, because the forms load and refresh data by themselves; what remains are
  // the requests that change something.
  const sent = (calls: Call[]) => calls.filter((c) => c.method !== "GET").map((c) => `${c.method} ${c.path}`);

  // Each row gives the route, the screen, the fields in the order the return key must follow, and
  // the start of the expected request. It is only a start because a member's PUT goes on with the
  // id.
  it.each([
    [
      "personal information",
      "InformationPersonnelles",
      "personal-screen",
      ["lastname", "surname", "firstname", "nationality", "birth_city", "p_o_box"].map(
        (f) => `personal-${f}`,
      ),
      "PUT /user/",
    ],
    [
      "addresses",
      "InfoAddress",
      "address-screen",
      ["area", "city", "neighborhood", "address_content", "address_content_2"].map((f) => `address-${f}`),
      "POST /address",
    ],
    [
      "password change",
      "ChangePassword",
      "password-screen",
      ["password-former", "password-new"],
      "PUT /user/",
    ],
  ] as const)(
    "%s: moves field by field, and only the last one saves",
    async (_form, route, screenId, fields, save) => {
      const { phone } = await newMember();
      const calls = rewriting((_call, result) => result);
      const { unmount } = await openForm(route, phone, screenId);
      // Forgets the login and the opening, so only requests made from the fields count.
      calls.length = 0;
      // This form opens empty and would refuse to save; the other two can be sent as they open.
      if (route === "ChangePassword") {
        fireEvent.changeText(screen.getByTestId("password-former"), PASSWORD);
        fireEvent.changeText(screen.getByTestId("password-new"), "abcd123!");
      }
      // the column holding the fields keeps them above the keyboard
      let column = screen.getByTestId(fields[0]).parent;
      // Climbs from the first field to the native scroll view. If there is none, column ends as
      // null and the next check fails.
      while (column && column.type !== "RCTScrollView") column = column.parent;
      expect(column?.props.automaticallyAdjustKeyboardInsets).toBe(true);
      for (const [index, field] of fields.slice(0, -1).entries()) {
        expect(screen.getByTestId(field).props.returnKeyType).toBe("next");
        // Cleared in each round, so a field focused earlier cannot pass for the result of this
        // submit.
        TextInput.prototype.focus.mockClear();
        fireEvent(screen.getByTestId(field), "submitEditing");
        expect(focused()).toBe(fields[index + 1]);
      }
      // Checked before the last field is submitted: moving between the fields must not have saved.
      expect(sent(calls)).toEqual([]);
      const last = fields[fields.length - 1];
      expect(screen.getByTestId(last).props.returnKeyType).toBe("done");
      fireEvent(screen.getByTestId(last), "submitEditing");
      await waitFor(() => expect(sent(calls)).toHaveLength(1));
      expect(sent(calls)[0].startsWith(save)).toBe(true);
      // Gives the work that follows the request, such as the refresh and the notice, time to
      // settle inside act before the tree is taken down.
      await act(async () => {
        await new Promise((r) => setTimeout(r, 50));
      });
      unmount();
    },
  );

  it.each([
    [
      "personal information with names too short",
      "InformationPersonnelles",
      "personal-screen",
      "personal-p_o_box",
    ],
    ["password change with its rules unmet", "ChangePassword", "password-screen", "password-new"],
  ] as const)("%s: the last field's return key saves nothing", async (_form, route, screenId, last) => {
    const { phone } = await newMember();
    const calls = rewriting((_call, result) => result);
    const { unmount } = await openForm(route, phone, screenId);
    calls.length = 0;
    // Two characters in each family name close the save. The password form needs no preparation,
    // as its empty fields already fail its rules.
    if (route === "InformationPersonnelles") {
      fireEvent.changeText(screen.getByTestId("personal-lastname"), "Ka");
      fireEvent.changeText(screen.getByTestId("personal-surname"), "Mw");
    }
    fireEvent(screen.getByTestId(last), "submitEditing");
    await act(async () => {
      // There is no event to wait for when nothing should happen, so a fixed pause gives a wrongly
      // started save the time to show up.
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(sent(calls)).toEqual([]);
    expect(currentRoute()).toBe(route);
    unmount();
  });
});
