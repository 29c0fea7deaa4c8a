import { z } from "zod";

// The server's user object. Every field but `id` may be missing or null; extra fields are kept.
const text = z.string().nullish();
const idLike = z.union([z.number(), z.string()]);

const statusSchema = z.looseObject({ id: idLike.nullish(), status_name: text });

const addressSchema = z.looseObject({
  type: z.looseObject({ id: idLike.nullish() }).nullish(),
  country: z.looseObject({ id: idLike.nullish(), country_name: text }).nullish(),
  area: text,
  city: text,
  neighborhood: text,
  address_content: text,
  address_content2: text,
});

const identitySchema = z.looseObject({
  image_name: text,
  description: text,
  url_recto: text,
  url_verso: text,
});

const notificationSchema = z.looseObject({
  id: idLike.nullish(),
  notification_content: text,
  created_at: text,
  notif_name: text,
  status: z.looseObject({ id: idLike.nullish() }).nullish(),
});

const paymentSchema = z.looseObject({
  id: idLike.nullish(),
  reference: text,
  amount: z.union([z.number(), z.string()]).nullish(),
  currency: text,
  created_at: text,
  channel: text,
  status: z.looseObject({ status_name: text }).nullish(),
});

// A list that the server sends as null or with a broken element still leaves the others usable.
function tolerantList<T extends z.ZodTypeAny>(item: T) {
  return z
    .array(z.unknown())
    .nullish()
    .transform((items) =>
      (items ?? []).flatMap((entry) => {
        const parsed = item.safeParse(entry);
        return parsed.success ? [parsed.data as z.infer<T>] : [];
      }),
    );
}

export const memberSchema = z.looseObject({
  id: idLike,
  phone: text,
  email: text,
  firstname: text,
  lastname: text,
  surname: text,
  gender: text,
  birth_date: text,
  birth_city: text,
  nationality: text,
  p_o_box: text,
  avatar_url: text,
  serial_number: text,
  updated_at: text,
  status: statusSchema.nullish(),
  addresses: tolerantList(addressSchema),
  identity_data: identitySchema.nullish(),
  notifications: tolerantList(notificationSchema),
  payments: tolerantList(paymentSchema),
});

export type MemberRecord = z.infer<typeof memberSchema>;
export type MemberStatus = z.infer<typeof statusSchema>;
export type AddressRecord = z.infer<typeof addressSchema>;
export type NotificationRecord = z.infer<typeof notificationSchema>;
export type PaymentRecord = z.infer<typeof paymentSchema>;

/** The record as the app uses it, or null when the value is not a member record at all. */
export function parseMemberRecord(value: unknown): MemberRecord | null {
  const parsed = memberSchema.safeParse(value);
  return parsed.success ? parsed.data : null;
}

export const STATUS_REGISTERED = 4;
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

export function isValidated(record: MemberRecord | null | undefined): boolean {
  return record?.status?.status_name === VALIDATED_STATUS_NAME;
}

function filled(value: string | null | undefined): boolean {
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
  return (record?.notifications ?? []).filter(
    (n) => Number(n.status?.id) === NOTIFICATION_UNREAD,
  ).length;
}

/** "YYYY-MM-DD hh:mm:ss" → "DD/MM/YYYY"; anything else is shown as it came. */
export function deliveryDate(updatedAt: string | null | undefined): string {
  if (!updatedAt) return "";
  const datePart = updatedAt.split(" ")[0] ?? "";
  const parts = datePart.split("-");
  if (parts.length !== 3 || parts.some((p) => p === "")) return updatedAt;
  const [year, month, day] = parts;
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

const upper = (value: string | null | undefined) => (value ?? "").toUpperCase();

/** What the membership card prints, derived from the record. */
export function cardData(record: MemberRecord): CardData {
  const first = record.addresses[0];
  const address = first
    ? [first.address_content, first.neighborhood, first.city, first.country?.country_name]
        .map((part) => part ?? "")
        .join(" /")
    : "";
  return {
    firstname: upper(record.firstname),
    lastname: upper(record.lastname),
    middlename: upper(record.surname),
    gender: filled(record.gender) ? (record.gender as string) : "M",
    birthPlaceAndDate: `${record.birth_city ?? ""}, ${record.birth_date ?? ""}`,
    address,
    deliveredOn: deliveryDate(record.updated_at),
    serialNumber: record.serial_number ?? "",
    avatarUrl: filled(record.avatar_url) ? (record.avatar_url as string) : null,
    validated: isValidated(record),
  };
}

const CHANNELS: Record<string, string> = {
  ai: "Via Airtel money",
  om: "Via Orange money",
  mpesa: "Via M-Pesa",
  af: "Via Africell money",
};

export function channelText(channel: string | null | undefined): string {
  const code = channel ?? "";
  return CHANNELS[code] ?? `Via ${code}`;
}

export type PaymentBadge = "green" | "red" | "yellow" | null;

export function paymentBadge(statusName: string | null | undefined): PaymentBadge {
  switch (statusName) {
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
