import { envelope, isAccepted, type ApiResult, type FormBody } from "../../../core/api";
import {
  ADDRESS_TYPE_LEGAL,
  ADDRESS_TYPE_RESIDENCE,
  firstAddressOfType,
  numericId,
  type MemberRecord,
} from "../../../core/member/record";
import { FRENCH_TEXTS } from "../../../core/i18n/texts";

export const ADDRESS_TYPES = [
  { label: FRENCH_TEXTS.legalAddress, value: ADDRESS_TYPE_LEGAL },
  { label: FRENCH_TEXTS.residenceAddress, value: ADDRESS_TYPE_RESIDENCE },
] as const;

export const ADDRESS_MAX_LENGTH = 100;
export const DEFAULT_COUNTRY_ID = 1;

export type AddressTextField = "area" | "city" | "neighborhood" | "address_content" | "address_content_2";

export type AddressValues = Record<AddressTextField, string> & { type_id: number; country_id: number };

export type Country = { label: string; value: number };

export function addressInitial(): AddressValues {
  return {
    type_id: ADDRESS_TYPE_RESIDENCE,
    country_id: DEFAULT_COUNTRY_ID,
    area: "",
    city: "",
    neighborhood: "",
    address_content: "",
    address_content_2: "",
  };
}

const textOf = (value: unknown) => (typeof value === "string" ? value : "");

/**
 * The values once the member's first address of `typeId` is shown; without one, the fields keep
 * what they hold (typed, or the other type's address) and only the type changes.
 */
export function withAddressOf(
  record: MemberRecord | null | undefined,
  values: AddressValues,
  typeId: number,
) {
  const address = firstAddressOfType(record, typeId);
  if (!address) return { ...values, type_id: typeId };
  return {
    type_id: typeId,
    neighborhood: textOf(address.neighborhood),
    area: textOf(address.area),
    city: textOf(address.city),
    address_content: textOf(address.address_content),
    address_content_2: textOf(address.address_content2),
    country_id: numericId(address.country?.id) ?? values.country_id,
  };
}

/** POST /address in the server's order; the second line is named with an underscore here. */
export function addressRequest(
  record: MemberRecord,
  values: AddressValues,
): { path: string; body: FormBody } {
  return {
    path: "/address",
    body: {
      address_content: values.address_content,
      address_content_2: values.address_content_2,
      area: values.area,
      city: values.city,
      neighborhood: values.neighborhood,
      type_id: values.type_id,
      country_id: values.country_id,
      user_id: record.id,
    },
  };
}

/** The entries of the country list from GET /country, ids as numbers; none unless accepted. */
export function countriesOf(result: ApiResult): Country[] {
  return readCountries(result) ?? [];
}

/** The country list, or nothing when the reply holds none (no reply, an error, a refusal, not JSON). */
export function readCountries(result: ApiResult): Country[] | null {
  if (!isAccepted(result)) return null;
  const data = envelope(result.kind === "no-reply" ? undefined : result.body).data;
  if (!Array.isArray(data)) return null;
  const countries: Country[] = [];
  for (const entry of data) {
    const id = numericId((entry as { id?: unknown } | null)?.id);
    const name = (entry as { country_name?: unknown } | null)?.country_name;
    if (id !== undefined && typeof name === "string") countries.push({ label: name, value: id });
  }
  return countries;
}

export const ADDRESS_SAVED = FRENCH_TEXTS.addressSaved;
