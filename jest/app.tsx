// Test support: the app's own tree (App.tsx) against a real devserver on loopback.
import { act, render, screen as rendered, waitFor } from "@testing-library/react-native";
import type { EdgeInsets, Metrics } from "react-native-safe-area-context";

import { AppTree } from "../App";
import { startDevserver } from "../devserver/src/server";
import { createApiClient } from "../src/core/api";
import { initLocalisation } from "../src/core/i18n";
import { api, setApiClient } from "../src/core/services";
import { login } from "../src/core/session";
import { createAppStore } from "../src/core/session/store";
import { goTo, navigationRef } from "../src/navigation/navigate";

export const TEST_CLIENT_TOKEN = "Jt".repeat(50);

/** A devserver with a fresh in-memory database; the app's client points at it. */
export async function startBackend(
  options: { paymentDelayMs?: number; merchant?: { merchantCode: string; merchantToken: string } } = {},
) {
  const server = await startDevserver({
    port: 0,
    db: ":memory:",
    clientToken: TEST_CLIENT_TOKEN,
    merchantCode: options.merchant?.merchantCode ?? "ZUMELOTEST",
    merchantToken: options.merchant?.merchantToken ?? "merchant-test",
    paymentDelayMs: options.paymentDelayMs ?? 200,
    testRoutes: true,
    quiet: true,
  });
  setApiClient(createApiClient({ baseAddress: `${server.url}api/`, clientToken: TEST_CLIENT_TOKEN }));
  return server;
}

/** Window metrics for a 390 × 844 phone; `insets` as a notched phone reports them. */
export function phoneMetrics(insets: Partial<EdgeInsets> = {}): Metrics {
  return {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0, ...insets },
  };
}

/** Renders the app's own tree (App.tsx) with a fresh session store. */
export async function renderApp(options: { insets?: Partial<EdgeInsets> } = {}) {
  await initLocalisation();
  const store = createAppStore(api);
  const screen = render(<AppTree store={store} initialMetrics={phoneMetrics(options.insets)} />);
  // the app draws nothing until its faces are in
  await waitFor(() => expect(screen.queryByTestId("app-fonts-loading")).toBeNull());
  // goTo ignores a container that is not ready yet; on a loaded machine that comes after the faces
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return { ...screen, store };
}

type Backend = Awaited<ReturnType<typeof startBackend>>;

/**
 * A new validated member logged in on the app's tree (`renderApp`) and moved to `route`, once
 * `readyTestID` is drawn there.
 */
export async function validatedMemberAt(
  server: Backend,
  member: { phone: string; password: string; firstname: string; lastname?: string },
  route: "ChoosePaymentMethod" | "MobileMoney",
  readyTestID: string,
) {
  const id = server.admin.createMember(member);
  server.admin.activate(id);
  const app = await renderApp();
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await act(async () => {
    await app.store.dispatch(login(member.phone, member.password));
  });
  act(() => goTo(route));
  await rendered.findByTestId(readyTestID);
  return { ...app, id };
}

/** The names on the root stack, bottom first. */
export const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];

/** The tab the member tabs show, if they are open. */
export function selectedTab(): string | undefined {
  const tabs = navigationRef.getRootState()?.routes.find((route) => route.name === "BottomBar")?.state;
  return tabs ? (tabs.routeNames?.[tabs.index ?? 0] ?? tabs.routes[tabs.index ?? 0]?.name) : undefined;
}
