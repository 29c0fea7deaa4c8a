import { isRecord } from "../api/envelope";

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

/** A text with something in it besides blanks. */
export function filled(value: unknown): value is string {
  return typeof value === "string" && value.trim() !== "";
}

// A field of an unexpected kind counts as absent; numbers are shown as written.
export const shown = (value: unknown): string =>
  typeof value === "string"
    ? value
    : typeof value === "number" && Number.isFinite(value)
      ? String(value)
      : "";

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
