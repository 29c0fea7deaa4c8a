// Shared steps of the member-area journeys: members set up through the devserver's admin
// operations, pull-to-refresh with a finger, and the card's QR code read from a screenshot.
import jsQR from "jsqr";
import { PNG } from "pngjs";

import type { RunningDevserver } from "../support/devserver";
import type { Journey } from "../support/journey";

export const PASSWORD = "Secret#2024";

// status and type ids of the devserver's tables
const PAYMENT_STATUS = { Effectué: 2, "En cours": 3, Annulê: 9, Echoué: 10 } as const;
const MOBILE_MONEY = 1;
const RESIDENCE_ADDRESS = 4;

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
  const store = server.admin.store;
  store.members.updateProfile(id, {
    surname: "Mwamba",
    gender: "F",
    birth_date: "1991-02-03",
    birth_city: "Goma",
    nationality: "Congolaise",
  });
  store.addresses.save(id, {
    type_id: RESIDENCE_ADDRESS,
    country_id: 1,
    area: "Nord-Kivu",
    city: "Goma",
    neighborhood: "Himbi",
    address_content: "3, avenue du Lac",
    address_content2: null,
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

/** A finger pulled down from the top of a list and released, as a member refreshes it. */
export async function pullToRefresh(j: Journey, testId: string): Promise<void> {
  const box = await (await j.waitVisible(testId)).boundingBox();
  if (!box) throw new Error(`${testId} has no box`);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await j.context.newCDPSession(j.page);
  try {
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", dy: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x, y: y + dy }],
      });
    await touch("touchStart", 0);
    for (let dy = 20; dy <= 160; dy += 20) await touch("touchMove", dy);
    await touch("touchEnd", 160);
  } finally {
    await cdp.detach().catch(() => undefined);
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

/** Waits until the member's stored record satisfies `accept`. */
export async function waitForRecord(
  j: Journey,
  accept: (record: Record<string, unknown>) => boolean,
  what: string,
): Promise<void> {
  await j.waitForStorage(
    "user_session",
    (value) => {
      try {
        return value !== null && value !== "" && accept(JSON.parse(value));
      } catch {
        return false;
      }
    },
    what,
  );
}
