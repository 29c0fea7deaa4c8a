// Test support: the real app tree (store, navigation, notices) against a real devserver on loopback.
import { render } from "@testing-library/react-native";
import { View } from "react-native";
import { initialWindowMetrics, SafeAreaProvider } from "react-native-safe-area-context";
import { Provider } from "react-redux";

import { startDevserver } from "../devserver/src/server";
import { createApiClient } from "../src/core/api";
import { AuthProvider } from "../src/core/AuthProvider";
import { initLocalisation } from "../src/core/i18n";
import { api, setApiClient } from "../src/core/services";
import { createAppStore } from "../src/core/session/store";
import { MainNavigation } from "../src/navigation/MainNavigation";
import { NoticeHost } from "../src/ui/NoticeHost";
import { UIProvider } from "../src/ui/UIProvider";

export const TEST_CLIENT_TOKEN = "Jt".repeat(50);

/** A devserver with a fresh in-memory database; the app's client points at it. */
export async function startBackend(options: { paymentDelayMs?: number } = {}) {
  const server = await startDevserver({
    port: 0,
    db: ":memory:",
    clientToken: TEST_CLIENT_TOKEN,
    merchantCode: "ZUMELOTEST",
    merchantToken: "merchant-test",
    paymentDelayMs: options.paymentDelayMs ?? 200,
    testRoutes: true,
    quiet: true,
  });
  setApiClient(createApiClient({ baseAddress: `${server.url}api/`, clientToken: TEST_CLIENT_TOKEN }));
  return server;
}

/** Renders the whole app as App.tsx composes it (fonts aside). */
export async function renderApp() {
  await initLocalisation();
  const store = createAppStore(api);
  const screen = render(
    <Provider store={store}>
      <SafeAreaProvider
        initialMetrics={
          initialWindowMetrics ?? {
            frame: { x: 0, y: 0, width: 390, height: 844 },
            insets: { top: 0, left: 0, right: 0, bottom: 0 },
          }
        }
      >
        <AuthProvider>
          <UIProvider>
            <View style={{ flex: 1 }}>
              <MainNavigation />
              <NoticeHost />
            </View>
          </UIProvider>
        </AuthProvider>
      </SafeAreaProvider>
    </Provider>,
  );
  return { ...screen, store };
}
