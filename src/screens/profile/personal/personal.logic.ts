import { pathSegment, type FormBody } from "../../../core/api";
import type { MemberRecord } from "../../../core/member/record";
import { formatDateToSend, parseDateOnly } from "../../../core/validators";
import { FRENCH_TEXTS } from "../../../core/i18n/texts";

/** The text fields of the form, each read from and saved back to the record's field of that name. */
export const PERSONAL_TEXT_FIELDS = [
  "lastname",
  "surname",
  "firstname",
  "nationality",
  "birth_city",
  "p_o_box",
] as const;
export type PersonalTextField = (typeof PERSONAL_TEXT_FIELDS)[number];

export const PERSONAL_MAX_LENGTH = 20;
export const NAME_MIN_LENGTH = 3;

export type PersonalValues = Record<PersonalTextField, string> & {
  /** "M" or "F" once chosen; a stored value outside the two goes back as stored */
  gender: string;
  birthDate: Date | null;
};

/** Which fields the member has edited since the form opened. */
export type Touched = Partial<Record<PersonalTextField | "birthDate", true>>;

const textOf = (value: unknown) => (typeof value === "string" ? value : "");

export function personalInitial(record: MemberRecord): PersonalValues {
  return {
    lastname: textOf(record.lastname),
    surname: textOf(record.surname),
    firstname: textOf(record.firstname),
    gender: typeof record.gender === "string" && record.gender !== "" ? record.gender : "M",
    nationality: textOf(record.nationality),
    birthDate: parseDateOnly(textOf(record.birth_date)),
    birth_city: textOf(record.birth_city),
    p_o_box: textOf(record.p_o_box),
  };
}

/** The save stays closed while both family names are shorter than three characters, as typed. */
export function namesAllowSave(values: Pick<PersonalValues, "lastname" | "surname">): boolean {
  return values.lastname.length >= NAME_MIN_LENGTH || values.surname.length >= NAME_MIN_LENGTH;
}

/**
 * A field left untouched goes back exactly as the record holds it: null as an empty pair, an
 * absent field not at all, and a value longer than the field's limit unchanged.
 */
function field(record: MemberRecord, values: PersonalValues, touched: Touched, name: PersonalTextField) {
  if (touched[name]) return values[name];
  const stored = record[name];
  return typeof stored === "string" || stored === null || stored === undefined ? stored : values[name];
}

function birthDateField(record: MemberRecord, values: PersonalValues, touched: Touched) {
  if (values.birthDate) return formatDateToSend(values.birthDate);
  // a stored date the form could not read is not erased by a save that did not touch it
  const stored = record.birth_date;
  if (!touched.birthDate && typeof stored === "string" && stored.trim() !== "") return stored;
  return "";
}

/** PUT /user/:id with the particulars in the server's order. */
export function personalRequest(
  record: MemberRecord,
  values: PersonalValues,
  touched: Touched,
): { path: string; body: FormBody } {
  return {
    path: "/user/" + pathSegment(record.id),
    body: {
      firstname: field(record, values, touched, "firstname"),
      lastname: field(record, values, touched, "lastname"),
      surname: field(record, values, touched, "surname"),
      gender: values.gender,
      nationality: field(record, values, touched, "nationality"),
      birth_date: birthDateField(record, values, touched),
      birth_city: field(record, values, touched, "birth_city"),
      p_o_box: field(record, values, touched, "p_o_box"),
      id: record.id,
    },
  };
}

/**
 * The text after an edit: typing past the limit is refused (the field keeps what it had), while
 * deleting from a longer stored value is allowed.
 */
export function limitedEdit(previous: string, next: string, max: number): string {
  return next.length > max && next.length > previous.length ? previous : next;
}

export const PERSONAL_SAVED = FRENCH_TEXTS.personalSaved;
export const NAMES_TOO_SHORT = FRENCH_TEXTS.namesTooShort;
