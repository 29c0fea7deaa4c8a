// Test support: one devserver per test file, with each test starting from the same ground.
import AsyncStorage from "@react-native-async-storage/async-storage";
import { screen, within } from "@testing-library/react-native";

import type { ApiClient } from "../src/core/api";
import { api, setApiClient } from "../src/core/services";
import { resetNotices } from "../src/ui/notify";
import { startBackend } from "./app";

export { addressForm, completeProfile } from "../devserver/test/fixtures";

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

/** The text of the notice of this kind on screen, once it is there. */
export async function noticeText(kind: "error" | "success"): Promise<string> {
  const toast = await screen.findByTestId(`toast-${kind}`);
  return within(toast).getByText(/.+/).props.children as string;
}
