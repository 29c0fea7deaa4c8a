// What the payment journeys share: a member logged in from a stored session, moved to a route
// of the member set, and the member record as the devserver gives it.
import assert from "node:assert/strict";

import { apiGet, createActiveMember, type MemberRecord, type RunningDevserver } from "../support/devserver";
import type { E2eEnv } from "../support/env";
import type { Journey } from "../support/journey";
import type { journeySuite } from "../support/suite";

export const PASSWORD = "Secret#2024";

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

/** The record as the server has it now. */
export async function serverRecord(env: E2eEnv, id: MemberRecord["id"]) {
  const reply = await apiGet(env, `user/${id}`);
  const data = (reply.body as { data?: unknown }).data as MemberRecord & {
    payments: PaymentRecord[];
    notifications: Notification[];
  };
  assert.equal(reply.status, 200);
  return data;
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

/** One journey of a new validated member, logged in from the first load, on a devserver of its own. */
export function memberJourney(
  suite: Suite,
  env: E2eEnv,
  name: string,
  body: (j: Journey, record: MemberRecord) => Promise<void>,
): Promise<void> {
  return suite.withDevserver(async (server) => {
    const { record, session } = await activeMember(env, server);
    await suite.journey(name, (j) => body(j, record), { session });
  });
}
