/*
 * Checks the form-saving hook through a small profile form in a real stack navigator, with a real
 * store and a member created on the test backend. Each test opens the form with a client of its
 * choice: one that records and holds requests behind a gate, or one that gets no reply. Holding a
 * request lets a test look at the form, or leave it, between the tap and the reply. The login has
 * to come before that client is installed, and the API client, the notices and the movedOn mock
 * live outside the form, so they outlast it.
 */
import { useNavigation, type NavigationProp } from "@react-navigation/native";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { useState } from "react";
import { View } from "react-native";
import { Provider } from "react-redux";

import { TEST_CLIENT_TOKEN } from "../../../../jest/app";
import { fileBackend, noticeText } from "../../../../jest/fileBackend";
import { createApiClient, type ApiClient } from "../../../core/api";
import { useMember } from "../../../core/hooks";
import { api, setApiClient } from "../../../core/services";
import { NO_CONNECTION_TEXT } from "../../../core/sentences";
import { createAppStore, login } from "../../../core/session";
import { Button, Input, Text } from "../../../ui";
import { currentNotice, pendingNotices } from "../../../ui/notify";
import { useFormSubmit } from "../useFormSubmit";
import { gate, recordingClient } from "./recordingClient";
import { renderStack } from "./renderStack";

jest.setTimeout(30_000);

type Routes = { Form: undefined; Saved: undefined; Elsewhere: undefined };
const SAVED = "Informations enregistrées";
/** What the form does after an accepted save, besides navigating. */
const movedOn = jest.fn();

/** A small profile form, built the way the profile screens use the hook. */
function NameForm() {
  // The record comes from the store, while the typed name is local state that reads it only on the
  // first render. A refresh therefore changes stored-name and leaves the input alone.
  const member = useMember();
  const navigation = useNavigation<NavigationProp<Routes>>();
  const [firstname, setFirstname] = useState(member?.firstname ?? "");
  const { busy, save } = useFormSubmit();
  const onSave = () =>
    save({
      // The client is looked up when the request is sent, so the one installed by openForm is
      // used. The assertions on member hold because openForm logs in before it renders.
      send: () => api().put(`/user/${member!.id}`, { firstname, id: member!.id }),
      rules: { refused: "generic", httpError: "prefixed-server-text" },
      refreshMember: true,
      successText: SAVED,
      // movedOn records that the callback ran, separately from whether the navigation had a
      // visible effect.
      whileFocused: () => {
        movedOn();
        navigation.navigate("Saved");
      },
    });
  return (
    <View>
      <Text testID="stored-name">{member?.firstname ?? ""}</Text>
      <Input testID="firstname" value={firstname} onChangeText={setFirstname} />
      {busy ? (
        <Text testID="busy">…</Text>
      ) : (
        <Button testID="save" onPress={() => void onSave()}>
          SAVE
        </Button>
      )}
      <Button testID="leave" onPress={() => navigation.navigate("Elsewhere")}>
        LEAVE
      </Button>
      <Button testID="close" onPress={() => navigation.goBack()}>
        CLOSE
      </Button>
    </View>
  );
}

function OpenForm() {
  const navigation = useNavigation<NavigationProp<Routes>>();
  return (
    <View>
      <Text testID="elsewhere-screen">away</Text>
      <Button testID="open-form" onPress={() => navigation.navigate("Form")}>
        OPEN
      </Button>
    </View>
  );
}

const backend = fileBackend();
/**
 * Every opened form gets its own member: +243850000100, then +243850000101, and so on. A name
 * saved by one test is thus not the starting name of the next, which is "Amani" again.
 */
let nextPhone = 850000100;

/** A logged-in member on the form, with the client the test asks for. */
async function openForm(client: ApiClient = backend.client, under?: "Elsewhere") {
  const phone = `+243${nextPhone++}`;
  const id = backend.server.admin.createMember({ phone, password: "Passw0rd!", firstname: "Amani" });
  const store = createAppStore(api);
  // Logging in before the client is swapped keeps the login out of the recorded calls, and out of
  // reach of a hold or an offline client.
  await store.dispatch(login(phone, "Passw0rd!"));
  setApiClient(client);
  const saved = () => <Text testID="saved-screen">saved</Text>;
  // with `under`, the form is opened over that screen, so closing it goes back there
  const routes = under
    ? { Elsewhere: OpenForm, Form: NameForm, Saved: saved }
    : { Form: NameForm, Saved: saved, Elsewhere: OpenForm };
  const view = renderStack(routes, (tree) => <Provider store={store}>{tree}</Provider>);
  if (under) fireEvent.press(await screen.findByTestId("open-form"));
  await screen.findByTestId("save");
  return { ...view, store, id, phone };
}

describe("a form's save", () => {
  it("refreshes the member record before the success notice, then moves on", async () => {
    const refresh = gate();
    const { client, calls } = recordingClient(backend.client, {
      // Only the refresh is held. The PUT goes through, which stops the save between its
      // acceptance and its notice.
      hold: (call) => (call.method === "GET" ? refresh.wait() : Promise.resolve()),
    });
    const { store, id, unmount } = await openForm(client);

    fireEvent.changeText(screen.getByTestId("firstname"), "Bahati");
    fireEvent.press(screen.getByTestId("save"));
    // The recording client notes a call before it waits on the hold, so the GET is already listed
    // while it is still blocked.
    await waitFor(() =>
      expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([`PUT /user/${id}`, `GET /user/${id}`]),
    );
    // the save is accepted, the refresh still under way: no notice, still busy
    expect(currentNotice()).toBeNull();
    expect(screen.getByTestId("busy")).toBeTruthy();

    refresh.open();
    expect(await noticeText("success")).toBe(SAVED);
    expect(store.getState().user.user_data?.firstname).toBe("Bahati");
    await screen.findByTestId("saved-screen");
    unmount();
  });

  it("runs one save at a time, and the button that comes back answers at once", async () => {
    const held = gate();
    let holding = true;
    const { client, calls } = recordingClient(backend.client, {
      hold: () => (holding ? held.wait() : Promise.resolve()),
    });
    const { id, unmount } = await openForm(client);
    fireEvent.changeText(screen.getByTestId("firstname"), "x".repeat(101)); // refused by the server

    // The element is kept and pressed twice inside one act, so the second press arrives before a
    // render can replace the button with the busy text. Only the hook's own guard can stop it.
    const button = screen.getByTestId("save");
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getByTestId("busy")).toBeTruthy();
    holding = false;
    held.open();
    await noticeText("error");
    await screen.findByTestId("save");
    expect(calls.filter((c) => c.method === "PUT")).toHaveLength(1);

    // busy went away together with the guard: the very next tap sends again
    fireEvent.press(screen.getByTestId("save"));
    await waitFor(() => expect(calls.filter((c) => c.method === "PUT")).toHaveLength(2));
    expect(calls.every((c) => c.path === `/user/${id}`)).toBe(true);
    unmount();
  });

  it("keeps what was typed and says why when the server refuses", async () => {
    const { store, unmount } = await openForm();
    const tooLong = "x".repeat(101);
    fireEvent.changeText(screen.getByTestId("firstname"), tooLong);
    fireEvent.press(screen.getByTestId("save"));
    // The final dot in the pattern asks for at least one character after the prefix, so the prefix
    // without a reason would fail.
    expect(await noticeText("error")).toMatch(/^Une erreur est survenue : ./);
    await screen.findByTestId("save");
    expect(screen.getByTestId("firstname").props.value).toBe(tooLong);
    // A refusal returns before the member record is fetched again, so the store still has the name
    // given at creation.
    expect(store.getState().user.user_data?.firstname).toBe("Amani");
    expect(screen.queryByTestId("saved-screen")).toBeNull();
    unmount();
  });

  it("keeps what was typed when no reply comes, with the no-connection notice", async () => {
    // A real client aimed at a local port where no answer is expected: the failure comes from the
    // connection itself, not from a rewritten reply.
    const offline = createApiClient({
      baseAddress: "http://127.0.0.1:9/api/",
      clientToken: TEST_CLIENT_TOKEN,
    });
    const { unmount } = await openForm(offline);
    fireEvent.changeText(screen.getByTestId("firstname"), "Bahati");
    fireEvent.press(screen.getByTestId("save"));
    expect(await noticeText("error")).toBe(NO_CONNECTION_TEXT);
    await screen.findByTestId("save");
    expect(screen.getByTestId("firstname").props.value).toBe("Bahati");
    unmount();
  });

  it("does not move on when the member has left the form before the reply", async () => {
    const held = gate();
    const { client } = recordingClient(backend.client, {
      hold: (call) => (call.method === "PUT" ? held.wait() : Promise.resolve()),
    });
    const { store, unmount } = await openForm(client);
    fireEvent.changeText(screen.getByTestId("firstname"), "Bahati");
    fireEvent.press(screen.getByTestId("save"));
    // Leaving puts another screen over the form without unmounting it. The mounted flag stays true
    // here, and it is the isFocused check that holds the navigation back.
    fireEvent.press(screen.getByTestId("leave"));
    await screen.findByTestId("elsewhere-screen");

    held.open();
    // the save and its notice still happen, the navigation does not
    expect(await noticeText("success")).toBe(SAVED);
    expect(store.getState().user.user_data?.firstname).toBe("Bahati");
    // Nothing else is queued behind the success notice.
    expect(pendingNotices()).toEqual([]);
    expect(screen.queryByTestId("saved-screen")).toBeNull();
    expect(screen.getByTestId("elsewhere-screen")).toBeTruthy();
    unmount();
  });

  it("does not move on when the member has closed the form before the reply", async () => {
    // The mock is shared by the whole file and an earlier accepted save has already called it, so
    // its count has to be cleared for the check below.
    movedOn.mockClear();
    const held = gate();
    const { client } = recordingClient(backend.client, {
      hold: (call) => (call.method === "PUT" ? held.wait() : Promise.resolve()),
    });
    // Opened over Elsewhere, the form has a screen to go back to when it is closed.
    const { store, unmount } = await openForm(client, "Elsewhere");
    fireEvent.changeText(screen.getByTestId("firstname"), "Bahati");
    fireEvent.press(screen.getByTestId("save"));
    fireEvent.press(screen.getByTestId("close"));
    // Waits until the form is really gone before the reply is released; otherwise the reply could
    // arrive while it is still mounted and test something else.
    await waitFor(() => expect(screen.queryByTestId("firstname")).toBeNull());

    held.open();
    // The notice does not belong to the form, so it appears even though the component that asked
    // for the save has been unmounted.
    expect(await noticeText("success")).toBe(SAVED);
    expect(store.getState().user.user_data?.firstname).toBe("Bahati");
    // Looks at the callback itself; the two screen checks after it would only show where the
    // navigation ended up.
    expect(movedOn).not.toHaveBeenCalled();
    expect(screen.queryByTestId("saved-screen")).toBeNull();
    expect(screen.getByTestId("elsewhere-screen")).toBeTruthy();
    unmount();
  });
});
