// The status rules: what the organisation's status ids and names mean for the app.
import { filled, type MemberRecord } from "./record";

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

// Status names are compared in one Unicode form: "Activé" may arrive with its accent as a
// separate combining mark.
const sameName = (value: string | null | undefined, name: string) =>
  typeof value === "string" && value.normalize("NFC") === name.normalize("NFC");

export function isValidated(record: MemberRecord | null | undefined): boolean {
  return sameName(record?.status?.status_name, VALIDATED_STATUS_NAME);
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
