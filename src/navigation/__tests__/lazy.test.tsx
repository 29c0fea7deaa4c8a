import { screen, waitFor } from "@testing-library/react-native";

import { renderApp, startBackend } from "../../../jest/app";
import { goTo } from "../navigate";

jest.setTimeout(30_000);

it("a screen split out of the first bundle opens through the navigation", async () => {
  const backend = await startBackend();
  try {
    const { unmount } = await renderApp();
    await waitFor(() => expect(screen.getByTestId("welcome-waiting")).toBeTruthy());
    goTo("Register");
    await waitFor(() => expect(screen.getByTestId("send-code")).toBeTruthy());
    unmount();
  } finally {
    await backend.close();
  }
});
