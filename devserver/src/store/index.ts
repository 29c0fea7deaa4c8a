// The data access of the devserver, one store per domain, composed here. Every statement is
// prepared once; every multi-row change runs in one transaction.
import type { DB } from "../db";
import { AddressStore } from "./addresses";
import { MemberStore } from "./members";
import { NewsStore } from "./news";
import { NotificationStore } from "./notifications";
import { OutboxStore } from "./outbox";
import { PaymentStore } from "./payments";
import { RegistrationStore } from "./registration";

export type { MemberRow, ProfileField } from "./members";
export { RESET_NONCE_PREFIX } from "./registration";
export { paymentOut } from "./payments";

export class Store {
  readonly members: MemberStore;
  readonly registration: RegistrationStore;
  readonly addresses: AddressStore;
  readonly news: NewsStore;
  readonly notifications: NotificationStore;
  readonly payments: PaymentStore;
  readonly outbox: OutboxStore;

  /**
   * publicAddress must return an address ending in a slash, because "storage/" is appended
   * directly to it.
   */
  constructor(
    readonly db: DB,
    readonly storageDir: string,
    private readonly publicAddress: () => string,
  ) {
    // A function rather than a string, so the public address is asked for each time a URL is
    // built, not fixed at construction.
    const storageBase = () => `${this.publicAddress()}storage/`;
    this.members = new MemberStore(db, storageBase);
    this.outbox = new OutboxStore(db);
    // Registration is handed the member and outbox stores, so both must be assigned before this
    // line; payments depends on notifications in the same way.
    this.registration = new RegistrationStore(db, this.members, this.outbox);
    this.addresses = new AddressStore(db);
    // A null or empty path gives null instead of a URL that points at the bare storage folder.
    this.news = new NewsStore(db, (rel) => (rel ? `${storageBase()}${rel}` : null));
    this.notifications = new NotificationStore(db);
    this.payments = new PaymentStore(db, this.notifications);
  }
}
