/*
 * Turns a member record into the two strings the contact form shows, and an entered e-mail address
 * into the path and body of its save.
 */
import { pathSegment, type FormBody } from "../../../core/api";
import type { MemberRecord } from "../../../core/member/record";
import { FRENCH_TEXTS } from "../../../core/i18n/texts";

export type ContactValues = { phone: string; email: string };

/**
 * Inputs need text: a null, absent or numeric field becomes "", while a string passes unchanged.
 */
const textOf = (value: unknown) => (typeof value === "string" ? value : "");

export function contactInitial(record: MemberRecord): ContactValues {
  return { phone: textOf(record.phone), email: textOf(record.email) };
}

/** PUT /user/:id with the e-mail address alone, as typed (also empty); the phone is never sent. */
export function contactRequest(record: MemberRecord, email: string): { path: string; body: FormBody } {
  return { path: "/user/" + pathSegment(record.id), body: { email } };
}

export const CONTACT_SAVED = FRENCH_TEXTS.contactSaved;
export const PHONE_PLACEHOLDER = "+243xxxxxxxxxxx";
export const EMAIL_PLACEHOLDER = "exemple@domaine.com";
