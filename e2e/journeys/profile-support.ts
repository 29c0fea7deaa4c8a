// Shared by the profile journeys: a member logged in by a stored session, a form opened by its
// route, and the notices.
import { apiGet, type RunningDevserver } from "../support/devserver";
import { WAIT_MS, type E2eEnv } from "../support/env";
import type { Journey } from "../support/journey";

export const PASSWORD = "Secret#2024";

/** A member whose registration is complete (status 4), and the server's record of it. */
export async function registeredMember(
  env: E2eEnv,
  server: RunningDevserver,
  phone: string,
  names: { firstname: string; lastname: string } = { firstname: "Amani", lastname: "Kabila" },
): Promise<Record<string, unknown> & { id: number }> {
  const id = server.admin.createMember({ phone, password: PASSWORD, ...names });
  return memberRecord(env, id);
}

export async function memberRecord(
  env: E2eEnv,
  id: number,
): Promise<Record<string, unknown> & { id: number }> {
  const reply = await apiGet(env, `user/${id}`);
  const body = reply.body as { success?: unknown; data?: unknown };
  if (reply.status !== 200 || body.success !== true) {
    throw new Error(`GET /api/user/${id}: ${reply.status} ${JSON.stringify(reply.body)}`);
  }
  return body.data as Record<string, unknown> & { id: number };
}

/**
 * Opens a member route the way the app's own menu does, through the navigation container the
 * page drew: the account tab's menu is not needed to reach each form.
 */
export async function openRoute(j: Journey, name: string, screenId: string): Promise<void> {
  // the member's routes exist once the stored session is restored
  const deadline = Date.now() + WAIT_MS;
  while (!(await pushRoute(j, name))) {
    if (Date.now() > deadline) throw new Error(`route ${name} never became reachable`);
    await j.page.waitForTimeout(100);
  }
  await j.waitVisible(screenId);
}

// A plain string: tsx would wrap named inner functions in a helper the page does not have.
// The root element carries the fiber of the tree React drew into it; the navigation container's
// ref is the one whose handle can dispatch and report the root state.
const PUSH_ROUTE = `(route) => {
  const root = document.getElementById("root");
  const key = root && Object.keys(root).find((k) => k.startsWith("__reactContainer$"));
  const stack = root && key ? [root[key]] : [];
  while (stack.length > 0) {
    const fiber = stack.pop();
    for (const ref of [fiber.ref, fiber.memoizedProps && fiber.memoizedProps.ref]) {
      const handle = ref && ref.current;
      if (!handle || typeof handle.dispatch !== "function" || typeof handle.getRootState !== "function") continue;
      const state = handle.getRootState();
      if (!state || !state.routeNames || !state.routeNames.includes(route)) return false;
      handle.dispatch({ type: "PUSH", payload: { name: route } });
      return true;
    }
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
  return false;
}`;

async function pushRoute(j: Journey, name: string): Promise<boolean> {
  return (await j.page.evaluate(`(${PUSH_ROUTE})(${JSON.stringify(name)})`)) === true;
}

/** Waits until a notice with this text is on screen (a newer notice replaces the one showing). */
export async function waitNotice(j: Journey, kind: "error" | "success", text: string): Promise<void> {
  await j.page.getByTestId(`toast-${kind}`).filter({ hasText: text }).first().waitFor({ state: "visible" });
}

export async function isEnabled(j: Journey, testId: string): Promise<boolean> {
  return (await j.byTestId(testId).first().getAttribute("aria-disabled")) !== "true";
}

/** The record the app keeps on the device, once it satisfies `accept`. */
export async function storedRecord(
  j: Journey,
  accept: (record: Record<string, unknown>) => boolean,
  what: string,
): Promise<Record<string, unknown>> {
  const text = await j.waitForStorage(
    "user_session",
    (value) => {
      try {
        return !!value && accept(JSON.parse(value) as Record<string, unknown>);
      } catch {
        return false;
      }
    },
    what,
  );
  return JSON.parse(text ?? "{}") as Record<string, unknown>;
}
