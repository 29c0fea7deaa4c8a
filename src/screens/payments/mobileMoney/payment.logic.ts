import { outcomeOf, type FormBody, type Outcome, type SentenceRules } from "../../../core/api";
import { log } from "../../../core/log";
import { api } from "../../../core/services";
import { OFFER_PATH } from "./offer.logic";

/** After an accepted request the operator prompts the member's phone; the record is refreshed after this. */
export const PAYMENT_WAIT_MS = 10_000;

/** Waits `ms`; the real timer unless a test handed in its own clock. */
export type Sleep = (ms: number) => Promise<void>;

const timerSleep: Sleep = (ms) => new Promise<void>((resolve) => setTimeout(resolve, ms));
let sleep: Sleep = timerSleep;

/** Tests release the wait themselves instead of sitting through it; no argument puts the timer back. */
export function setPaymentSleep(next?: Sleep): void {
  sleep = next ?? timerSleep;
}

/** A refused request brings the form back without a notice; an error reply shows the server's message. */
export const OFFER_RULES: SentenceRules = { refused: "silent", httpError: "message" };

/**
 * Sends the payment request once. The body holds the merchant token, so it is never logged;
 * the client logs a failure (status and reply body) itself.
 */
export async function sendOffer(body: FormBody): Promise<Outcome> {
  const outcome = outcomeOf(await api().post(OFFER_PATH, body));
  if (outcome.kind === "accepted") log("Payment log", outcome.body);
  return outcome;
}

/**
 * The fixed wait, then the refresh of the member record. Neither is tied to the screen: a member
 * who leaves during the wait still gets the refreshed record, and nothing is shown.
 */
export async function waitThenRefresh(refresh: () => Promise<void>, waitMs = PAYMENT_WAIT_MS): Promise<void> {
  await sleep(waitMs);
  try {
    await refresh();
  } catch (error) {
    log("Error Update user", error);
  }
}
