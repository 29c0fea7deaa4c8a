// Test support: one devserver per test file, with each test starting from the same ground.
import AsyncStorage from "@react-native-async-storage/async-storage";
import { screen, within } from "@testing-library/react-native";

import type { ApiClient } from "../src/core/api";
import { api, setApiClient } from "../src/core/services";
import { resetNotices } from "../src/ui/notify";
import { completeProfile } from "../devserver/test/fixtures";
import { startBackend } from "./app";
import { storeSession } from "./helpers";

export { addressForm } from "../devserver/test/fixtures";

type Backend = Awaited<ReturnType<typeof startBackend>>;

/**
 * Starts the devserver before the file's tests and closes it after; before each test the device
 * storage and the notices are emptied and the app's client is the real one again, speaking French.
 */
export function fileBackend(options: Parameters<typeof startBackend>[0] = {}) {
  let server: Backend | undefined;
  let client: ApiClient | undefined;
  beforeAll(async () => {
    server = await startBackend(options);
    client = api();
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    await AsyncStorage.clear();
    resetNotices();
    setApiClient(client!);
    client!.setLanguage("fr");
  });
  afterEach(() => resetNotices());
  return {
    get server(): Backend {
      if (!server) throw new Error("fileBackend: the devserver is not started yet");
      return server;
    },
    /** The client that talks to the devserver, to wrap or to put back. */
    get client(): ApiClient {
      if (!client) throw new Error("fileBackend: the devserver is not started yet");
      return client;
    },
  };
}

/**
 * A member with the particulars and the address a card needs, `notifications` unread notices, and
 * validated when `activate`; stored on the device as after a login. Returns its id.
 */
export async function storedMember(
  server: Backend,
  phone: string,
  options: { activate?: boolean; notifications?: number } = {},
): Promise<number> {
  const id = server.admin.createMember({ phone, password: "Passw0rd!", firstname: "Amani" });
  completeProfile(server, id, {
    lastname: "Kasongo",
    gender: "F",
    birth_date: "1991-02-03",
    birth_city: "Goma",
  });
  if (options.activate) server.admin.activate(id);
  for (let i = 0; i < (options.notifications ?? 0); i += 1)
    server.admin.notify(id, `Avis ${i}`, "notification");
  await storeSession(JSON.stringify(server.admin.member(id)));
  return id;
}

/** The text of the notice of this kind on screen, once it is there. */
export async function noticeText(kind: "error" | "success"): Promise<string> {
  const toast = await screen.findByTestId(`toast-${kind}`);
  return within(toast).getByText(/.+/).props.children as string;
}
