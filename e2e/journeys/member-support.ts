// What the member-area journeys share: members set up through the devserver (its admin operations
// or its API), a member logged in from a stored session and moved to a route of the member set,
// notices, pull-to-refresh with a finger, the card's QR code read from a screenshot, and the member
// record as the device and the server hold it.
import jsQR from "jsqr";
import type { CDPSession } from "playwright-core";
import { PNG } from "pngjs";

import { completeProfile as seedProfile } from "../../devserver/test/fixtures";
import { apiGet, createActiveMember, type MemberRecord, type RunningDevserver } from "../support/devserver";
import { WAIT_MS, type E2eEnv } from "../support/env";
import type { Journey } from "../support/journey";
import type { journeySuite } from "../support/suite";

export const PASSWORD = "Secret#2024";

// status and type ids of the devserver's tables
const PAYMENT_STATUS = { Effectué: 2, "En cours": 3, Annulê: 9, Echoué: 10 } as const;
const MOBILE_MONEY = 1;

export type MemberSetup = {
  phone: string;
  firstname?: string;
  lastname?: string;
  /** the particulars and an address the card needs */
  complete?: boolean;
  activate?: boolean;
};

export function createMember(server: RunningDevserver, setup: MemberSetup): number {
  const id = server.admin.createMember({
    phone: setup.phone,
    password: PASSWORD,
    firstname: setup.firstname ?? "Amani",
    lastname: setup.lastname ?? "Kasongo",
  });
  if (setup.complete) completeProfile(server, id);
  if (setup.activate) server.admin.activate(id);
  return id;
}

export function completeProfile(server: RunningDevserver, id: number): void {
  seedProfile(server, id, {
    surname: "Mwamba",
    gender: "F",
    birth_date: "1991-02-03",
    birth_city: "Goma",
    nationality: "Congolaise",
  });
}

export function addPayment(
  server: RunningDevserver,
  id: number,
  payment: { channel: string; status: keyof typeof PAYMENT_STATUS; amount?: string; currency?: string },
): string {
  return server.admin.store.payments.create({
    member_id: id,
    offer_name: "Cotisation",
    amount: payment.amount ?? "10",
    currency: payment.currency ?? "USD",
    channel: payment.channel,
    payer_phone: null,
    offer_type_id: null,
    transaction_type_id: MOBILE_MONEY,
    status_id: PAYMENT_STATUS[payment.status],
  }).reference;
}

/** The member record as GET /api/user/:id gives it, as the device stores it. */
export function storedSession(server: RunningDevserver, id: number): string {
  return JSON.stringify(server.admin.member(id));
}

export async function textOf(j: Journey, testId: string): Promise<string> {
  return (await (await j.waitVisible(testId)).innerText()).trim();
}

/**
 * A finger pulled down from the top of a list and released, as a member refreshes it. Through a
 * CDP session of its own, or through `cdp` when the caller keeps one open: attaching a session
 * puts the page's own idea of the network back online, which would hide an online event offline.
 */
export async function pullToRefresh(j: Journey, testId: string, cdp?: CDPSession): Promise<void> {
  const box = await (await j.waitVisible(testId)).boundingBox();
  if (!box) throw new Error(`${testId} has no box`);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const session = cdp ?? (await j.context.newCDPSession(j.page));
  try {
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", dy: number) =>
      session.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x, y: y + dy }],
      });
    await touch("touchStart", 0);
    for (let dy = 20; dy <= 160; dy += 20) await touch("touchMove", dy);
    await touch("touchEnd", 160);
  } finally {
    if (!cdp) await session.detach().catch(() => undefined);
  }
}

/** What a QR code drawn on screen says, read from a screenshot of the element. */
export async function readQrCode(j: Journey, testId: string): Promise<string> {
  const element = await j.waitVisible(testId);
  // the code is drawn once its split-out renderer has loaded
  await element.locator("svg").first().waitFor();
  const png = PNG.sync.read(await element.screenshot());
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  if (!code) throw new Error(`no QR code could be read in ${testId} (${png.width}×${png.height})`);
  return code.data;
}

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

/** The member record as GET /api/user/:id gives it now. */
export async function memberRecord(
  env: E2eEnv,
  id: MemberRecord["id"],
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

export type PaymentRecord = {
  amount: number | string;
  currency: string;
  channel: string;
  status: { status_name: string };
};
export type Notification = { status: { id: number } };

let nextPhone = 820000700;

/** A validated member, and the session text that logs it in on the first load. */
export async function activeMember(env: E2eEnv, server: RunningDevserver, firstname = "Amani") {
  const record = await createActiveMember(env, server, {
    phone: `+243${nextPhone++}`,
    password: PASSWORD,
    firstname,
    lastname: "Kabila",
  });
  return { record, session: JSON.stringify(record) };
}

/** The record as the server has it now, with its payments and notifications. */
export async function serverRecord(env: E2eEnv, id: MemberRecord["id"]) {
  return (await memberRecord(env, id)) as MemberRecord & {
    payments: PaymentRecord[];
    notifications: Notification[];
  };
}

export const unread = (record: { notifications: Notification[] }) =>
  record.notifications.filter((n) => n.status?.id === 7).length;

/** From the home tab, the contributions' add button opens the payment method choice. */
export async function openChoice(j: Journey): Promise<void> {
  await (await j.waitVisible("add-contribution")).click();
  await j.waitVisible("choose-payment-next");
  await j.page.getByRole("heading", { name: "Choisir le mode de payment" }).waitFor();
  await j.checkScreen("payment method choice");
}

/** The home list's rows, as the member reads them. */
export async function homeRows(j: Journey): Promise<string[]> {
  await j.waitVisible("home-list");
  return j.page
    .locator('[data-testid^="contribution-"]:has([data-testid="contribution-reference"])')
    .allInnerTexts();
}

/** The stored session's payments once it holds `count` of them, the first with `status` if given. */
export async function storedPayments(j: Journey, count: number, status?: string): Promise<PaymentRecord[]> {
  const paymentsOf = (v: string | null) =>
    v ? ((JSON.parse(v) as { payments?: PaymentRecord[] }).payments ?? []) : [];
  const text = await j.waitForStorage(
    "user_session",
    (v) => {
      const payments = paymentsOf(v);
      return (
        payments.length === count && (status === undefined || payments[0].status?.status_name === status)
      );
    },
    `a record with ${count} payment(s)${status ? ` (${status})` : ""}`,
  );
  return paymentsOf(text);
}

type Suite = ReturnType<typeof journeySuite>;

/** A new member's record, and the session text that logs it in on the first load. */
export type SignedIn = { record: MemberRecord; session: string };

/** A member made by `createMember`, as the device stores it once logged in. */
export function signedIn(server: RunningDevserver, setup: MemberSetup): SignedIn {
  const id = createMember(server, setup);
  return { record: server.admin.member(id) as MemberRecord, session: storedSession(server, id) };
}

/**
 * One journey of a new member logged in from the first load, on a devserver of its own: by default
 * a validated member (`activeMember`).
 */
export function memberJourney(
  suite: Suite,
  env: E2eEnv,
  name: string,
  body: (j: Journey, record: MemberRecord, server: RunningDevserver) => Promise<void>,
  member: (server: RunningDevserver) => SignedIn | Promise<SignedIn> = (server) => activeMember(env, server),
): Promise<void> {
  return suite.withDevserver(async (server) => {
    const { record, session } = await member(server);
    await suite.journey(name, (j) => body(j, record, server), { session });
  });
}
