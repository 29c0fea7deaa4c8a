// What every route module is given: the store, the settings it needs, and the server's side effects.
import type { Limits } from "./limits";
import type { Store } from "./store";

export interface Context {
  store: Store;
  opts: {
    clientToken: string;
    merchantCode: string;
    merchantToken: string;
    paymentDelayMs: number;
    quiet: boolean;
    /** origins that may frame the card-payment page (CSP frame-ancestors sources) */
    frameAncestors: string[];
    /** how long a card-payment form can be paid after the page was opened */
    cardFormLifetimeMs: number;
  };
  /** rate limits on password checks, SMS codes and offers */
  limits: Limits;
  /** The development SMS channel. */
  sms(phone: string, code: string): void;
  /** The operator's confirmation of a mobile-money payment, after the delay. */
  schedulePayment(id: number): void;
}
