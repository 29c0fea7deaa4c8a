import { isRecord } from "./api/envelope";

// The server's user object, read by hand rather than through a schema library: it runs on the
// first screen, and a validation library would double the JavaScript loaded before it.
// Every field but `id` may be missing or null; extra fields are kept as they came.

type Text = string | null | undefined;
type Id = number | string;
type Loose = { [key: string]: unknown };

export type MemberStatus = Loose & { id?: Id | null; status_name?: Text };
export type AddressRecord = Loose & {
  type?: (Loose & { id?: Id | null }) | null;
  country?: (Loose & { id?: Id | null; country_name?: Text }) | null;
  area?: Text;
  city?: Text;
  neighborhood?: Text;
  address_content?: Text;
  address_content2?: Text;
};
export type IdentityRecord = Loose & {
  image_name?: Text;
  description?: Text;
  url_recto?: Text;
  url_verso?: Text;
};
export type NotificationRecord = Loose & {
  id?: Id | null;
  notification_content?: Text;
  created_at?: Text;
  notif_name?: Text;
  status?: (Loose & { id?: Id | null }) | null;
};
export type PaymentRecord = Loose & {
  id?: Id | null;
  reference?: Text;
  amount?: number | string | null;
  currency?: Text;
  created_at?: Text;
  channel?: Text;
  status?: (Loose & { status_name?: Text }) | null;
};

export type MemberRecord = Loose & {
  id: Id;
  phone?: Text;
  email?: Text;
  firstname?: Text;
  lastname?: Text;
  surname?: Text;
  gender?: Text;
  birth_date?: Text;
  birth_city?: Text;
  nationality?: Text;
  p_o_box?: Text;
  avatar_url?: Text;
  serial_number?: Text;
  updated_at?: Text;
  status?: MemberStatus | null;
  addresses: AddressRecord[];
  identity_data?: IdentityRecord | null;
  notifications: NotificationRecord[];
  payments: PaymentRecord[];
};

// One reader per kind of field: the value as the app uses it, or undefined when it is of
// another kind, which then counts as absent. A number where a text is expected is read as its
// decimal text (a postal code sent as 12345), so a later save sends it back unchanged.
type Reader = (value: unknown) => unknown;

const text: Reader = (value) => {
  if (value === null || typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
};
const isId = (value: unknown): value is Id =>
  (typeof value === "number" && Number.isFinite(value)) || (typeof value === "string" && value !== "");
const optionalId: Reader = (value) => (value === null || isId(value) ? value : undefined);
const amount: Reader = (value) => (typeof value === "number" && Number.isFinite(value) ? value : text(value));

type Shape = Record<string, Reader>;

/** A copy of a record with each named field read by its reader; other fields stay as they came. */
function readRecord(value: unknown, shape: Shape): Loose | undefined {
  if (!isRecord(value)) return undefined;
  const out: Loose = { ...value };
  for (const [key, read] of Object.entries(shape)) {
    if (!(key in value)) continue;
    const field = read(value[key]);
    if (field === undefined) delete out[key];
    else out[key] = field;
  }
  return out;
}
/** A nested record, null, or (any other kind) absent. */
const optionalRecord =
  (shape: Shape): Reader =>
  (value) =>
    value === null ? null : readRecord(value, shape);
const texts = (...keys: string[]): Shape => Object.fromEntries(keys.map((k) => [k, text]));

const ADDRESS: Shape = {
  ...texts("area", "city", "neighborhood", "address_content", "address_content2"),
  type: optionalRecord({ id: optionalId }),
  country: optionalRecord({ id: optionalId, country_name: text }),
};
const NOTIFICATION: Shape = {
  ...texts("notification_content", "created_at", "notif_name"),
  id: optionalId,
  status: optionalRecord({ id: optionalId }),
};
const PAYMENT: Shape = {
  ...texts("reference", "currency", "created_at", "channel"),
  id: optionalId,
  amount,
  status: optionalRecord({ status_name: text }),
};
const MEMBER: Shape = {
  ...texts(
    "phone",
    "email",
    "firstname",
    "lastname",
    "surname",
    "gender",
    "birth_date",
    "birth_city",
    "nationality",
    "p_o_box",
    "avatar_url",
    "serial_number",
    "updated_at",
  ),
  status: optionalRecord({ id: optionalId, status_name: text }),
  identity_data: optionalRecord(texts("image_name", "description", "url_recto", "url_verso")),
};

// A list sent as null or as something else is empty; an element that is no record is left out.
function readList<T>(value: unknown, shape: Shape): T[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    const record = readRecord(entry, shape);
    return record ? [record as T] : [];
  });
}

/**
 * The record as the app uses it, or null when the value has no usable `id` (a member record
 * cannot be addressed without one). Every other field is read tolerantly.
 */
export function parseMemberRecord(value: unknown): MemberRecord | null {
  if (!isRecord(value) || !isId(value.id)) return null;
  const record = readRecord(value, MEMBER) as Loose;
  return {
    ...record,
    id: value.id,
    addresses: readList<AddressRecord>(value.addresses, ADDRESS),
    notifications: readList<NotificationRecord>(value.notifications, NOTIFICATION),
    payments: readList<PaymentRecord>(value.payments, PAYMENT),
  };
}

export const STATUS_DEACTIVATED = 5;
export const STATUS_BLOCKED = 6;
export const NOTIFICATION_UNREAD = 7;
export const VALIDATED_STATUS_NAME = "Activé";

/** Status ids may come as numbers or as text ("5"). */
export function statusId(record: { status?: { id?: unknown } | null } | null | undefined) {
  const id = record?.status?.id;
  if (id === null || id === undefined || id === "") return undefined;
  const n = Number(id);
  return Number.isFinite(n) ? n : undefined;
}

export function isDisabledAccount(record: { status?: { id?: unknown } | null } | null | undefined) {
  const id = statusId(record);
  return id === STATUS_DEACTIVATED || id === STATUS_BLOCKED;
}

// Status names are compared in one Unicode form: "Activé" may arrive with its accent as a
// separate combining mark.
const sameName = (value: string | null | undefined, name: string) =>
  typeof value === "string" && value.normalize("NFC") === name.normalize("NFC");

export function isValidated(record: MemberRecord | null | undefined): boolean {
  return sameName(record?.status?.status_name, VALIDATED_STATUS_NAME);
}

function filled(value: unknown): value is string {
  return typeof value === "string" && value.trim() !== "";
}

export function isProfileComplete(record: MemberRecord | null | undefined): boolean {
  if (!record) return false;
  return (
    filled(record.firstname) &&
    filled(record.lastname) &&
    filled(record.gender) &&
    filled(record.birth_date) &&
    filled(record.birth_city) &&
    record.addresses.length > 0
  );
}

export function unreadCount(record: MemberRecord | null | undefined): number {
  return (record?.notifications ?? []).filter((n) => Number(n.status?.id) === NOTIFICATION_UNREAD).length;
}

/** The leading "YYYY-MM-DD" of a time stamp as "DD/MM/YYYY"; nothing when it has none. */
export function deliveryDate(updatedAt: string | null | undefined): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?![\d])/.exec(updatedAt ?? "");
  if (!match) return "";
  const [, year, month, day] = match;
  return `${day}/${month}/${year}`;
}

export function memberPageAddress(base: string, id: string | number): string {
  return `${base}membre/${encodeURIComponent(String(id))}`;
}

export type CardData = {
  firstname: string;
  lastname: string;
  middlename: string;
  gender: string;
  birthPlaceAndDate: string;
  address: string;
  deliveredOn: string;
  serialNumber: string;
  avatarUrl: string | null;
  validated: boolean;
};

// A field of an unexpected kind counts as absent; numbers are shown as written.
const shown = (value: unknown): string =>
  typeof value === "string"
    ? value
    : typeof value === "number" && Number.isFinite(value)
      ? String(value)
      : "";
const upper = (value: unknown) => shown(value).toUpperCase();

/** What the membership card prints, derived from the record. */
export function cardData(record: MemberRecord): CardData {
  const first = record.addresses[0];
  // a part the address lacks (often the country) is left out with its separator
  const address = first
    ? [first.address_content, first.neighborhood, first.city, first.country?.country_name]
        .filter(filled)
        .join(" /")
    : "";
  return {
    firstname: upper(record.firstname),
    lastname: upper(record.lastname),
    middlename: upper(record.surname),
    gender: filled(record.gender) ? record.gender : "M",
    birthPlaceAndDate: `${shown(record.birth_city)}, ${shown(record.birth_date)}`,
    address,
    deliveredOn: deliveryDate(record.updated_at),
    serialNumber: shown(record.serial_number),
    avatarUrl: filled(record.avatar_url) ? record.avatar_url : null,
    validated: isValidated(record),
  };
}

const CHANNELS: Record<string, string> = {
  ai: "Via Airtel money",
  om: "Via Orange money",
  mpesa: "Via M-Pesa",
  af: "Via Africell money",
};

export function channelText(channel: unknown): string {
  const code = shown(channel);
  return Object.prototype.hasOwnProperty.call(CHANNELS, code) ? CHANNELS[code] : `Via ${code}`;
}

export type PaymentBadge = "green" | "red" | "yellow" | null;

export function paymentBadge(statusName: string | null | undefined): PaymentBadge {
  switch (statusName?.normalize("NFC")) {
    case "Effectué":
      return "green";
    case "Annulê":
    case "Echoué":
      return "red";
    case "En cours":
      return "yellow";
    default:
      return null;
  }
}

// ---- views of the record for the member area ----

/** The home screen's card flags. */
export type CardFlags = { isProfileComplete: boolean; isCardVisible: boolean };
export const NO_CARD_FLAGS: CardFlags = { isProfileComplete: false, isCardVisible: false };

/**
 * The card rule: complete particulars set `isProfileComplete`, and with the status "Activé" also
 * `isCardVisible`. It only ever sets flags, never clears them.
 */
export function applyCardRule(flags: CardFlags, record: MemberRecord | null | undefined): CardFlags {
  if (!isProfileComplete(record)) return flags;
  const isCardVisible = flags.isCardVisible || isValidated(record);
  if (flags.isProfileComplete && isCardVisible === flags.isCardVisible) return flags;
  return { isProfileComplete: true, isCardVisible };
}

export type ContributionRow = {
  key: string;
  reference: string;
  amount: string;
  createdAt: string;
  channel: string;
  statusName: string;
  badge: PaymentBadge;
};

/** One contribution as its row shows it. */
export function contributionRow(payment: PaymentRecord, index: number): ContributionRow {
  const statusName = shown(payment.status?.status_name);
  return {
    key: payment.id !== null && payment.id !== undefined ? `p${String(payment.id)}` : `i${index}`,
    reference: shown(payment.reference),
    amount: [shown(payment.amount), shown(payment.currency)].filter((p) => p !== "").join(" "),
    createdAt: shown(payment.created_at),
    channel: channelText(payment.channel),
    statusName,
    badge: paymentBadge(statusName),
  };
}

export type NotificationKind = "message" | "notification";
export type NotificationRow = { key: string; content: string; createdAt: string; kind: NotificationKind };

/** One notification as its row shows it; only the kind "message" is a message. */
export function notificationRow(notification: NotificationRecord, index: number): NotificationRow {
  return {
    key:
      notification.id !== null && notification.id !== undefined ? `n${String(notification.id)}` : `i${index}`,
    content: shown(notification.notification_content),
    createdAt: shown(notification.created_at),
    kind: notification.notif_name === "message" ? "message" : "notification",
  };
}

/** First name, a blank, last name; the parts the record lacks are left out. */
export function displayName(record: MemberRecord | null | undefined): string {
  return [record?.firstname, record?.lastname].filter(filled).join(" ");
}

export const ADDRESS_TYPE_LEGAL = 3;
export const ADDRESS_TYPE_RESIDENCE = 4;

/** The id as a number, whether the server sent 3 or "3"; undefined when it is no number. */
export function numericId(id: unknown): number | undefined {
  if (typeof id === "number") return Number.isFinite(id) ? id : undefined;
  if (typeof id !== "string" || id.trim() === "") return undefined;
  const n = Number(id);
  return Number.isFinite(n) ? n : undefined;
}

/** The first address of the list whose type is `typeId` (the forms work on that one). */
export function firstAddressOfType(
  record: MemberRecord | null | undefined,
  typeId: number,
): AddressRecord | undefined {
  return (record?.addresses ?? []).find((address) => numericId(address.type?.id) === typeId);
}
