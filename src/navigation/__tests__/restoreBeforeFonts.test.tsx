/*
 * Renders the app tree with a stored member and fonts that never load, then waits for the store to
 * report a login. It shows that restoring the session doesn't depend on the font gate opening.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { render, screen, waitFor } from "@testing-library/react-native";

import { AppTree } from "../../../App";
import { phoneMetrics, startBackend } from "../../../jest/app";
import { initLocalisation } from "../../core/i18n";
import { api } from "../../core/services";
import { createAppStore } from "../../core/session/store";

// Faces that never arrive: the app stays behind its font gate for the whole test.
jest.mock("../../ui/fonts", () => ({
  ...jest.requireActual("../../ui/fonts"),
  // Only this hook is replaced; the module's other exports stay real.
  useAppFonts: () => ({ loaded: false, error: null }),
}));

jest.setTimeout(30_000);

it("a stored member is confirmed by the server while the faces are still loading", async () => {
  const server = await startBackend();
  try {
    const id = server.admin.createMember({ phone: "+243811113333", password: "Passw0rd!" });
    server.admin.activate(id);
    // Stored before the store is created and the tree drawn, so the restore finds a session.
    await AsyncStorage.setItem("user_session", JSON.stringify(server.admin.member(id)));
    await initLocalisation();
    const store = createAppStore(api);
    const app = render(<AppTree store={store} initialMetrics={phoneMetrics()} />);
    await waitFor(() => expect(store.getState().user.isLoggedIn).toBe(true));
    expect(store.getState().user.user_data?.id).toBe(id);
    // nothing but the blank gate was drawn meanwhile
    expect(screen.getByTestId("app-fonts-loading")).toBeOnTheScreen();
    app.unmount();
  } finally {
    // Runs even when an expectation fails, so the server doesn't outlive the test.
    await server.close();
  }
});
