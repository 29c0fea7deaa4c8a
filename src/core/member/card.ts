// The membership card: what it prints, and when the home screen shows it.
import { filled, shown, type MemberRecord } from "./record";
import { isProfileComplete, isValidated } from "./status";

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
