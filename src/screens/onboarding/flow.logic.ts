import {
  acceptedRecord,
  envelope,
  GENERIC_ERROR_TEXT,
  isNonEmptyText,
  memberSentence,
  outcomeOf,
  pathSegment,
  recordOf,
  SENTENCE_PRESETS,
  type ApiResult,
  type FormBody,
  type Outcome,
  type SentenceRules,
} from "../../core/api";
import type { CatalogueKey } from "../../core/i18n/fr";
import { api } from "../../core/services";
import type { LoginOutcome } from "../../core/session";
import type { Names } from "./register/NamesPage";
import { FRENCH_TEXTS } from "../../core/i18n/texts";

// Registration and password reset are one flow: a number step, a code step, a password page,
// then the login. This file holds everything in which the two differ, side by side; the
// steps themselves (FlowScreen, PhoneNumber, PhoneVerificationInput, PasswordForm) are shared.

/** What the code step needs from what the number step handed on: the SMS code and its number. */
export type CodeTarget = { token: string | number; phone: string };

/** How a completion ended: on to the login with this number, or stopped with a sentence (or none). */
export type Completion = { kind: "accepted"; phone: string } | { kind: "stopped"; sentence?: string };

export type LoginNotice = {
  kind: "error" | "success";
  text: string;
  /** where the flow goes after the notice; it stays on its page without */
  then?: "Index" | "BottomBar";
};

/** `Handed`: what the number step reads from its accepted reply and hands on to the later steps. */
export type FlowDefinition<Handed> = {
  /** testIDs ("register-screen", "reset-confirm" …) and log labels */
  id: "register" | "reset";
  logLabel: string;
  titleKey: CatalogueKey;
  /** the text under the number step's title */
  phoneTextKey: CatalogueKey;
  phoneMaxLength: number;
  /** the link to the login screen under the number step */
  loginLink: boolean;
  /** the number step's request, with the normalised number */
  sendNumber: (phone: string) => Promise<ApiResult>;
  /** how a refusal of the number is worded */
  numberRules: SentenceRules;
  /** what the number step hands to the flow from an accepted reply; nothing when it is unusable */
  handOn: (outcome: Extract<Outcome, { kind: "accepted" }>) => Handed | undefined;
  codeTarget: (handed: Handed) => CodeTarget;
  /** the names page before the password page */
  namesPage: boolean;
  passwordTitle: string;
  confirmLabel: string;
  /** the completion's requests, from what the number step handed on */
  complete: (handed: Handed, names: Names, password: string) => Promise<Completion>;
  /** the notice after a login that logged the member in */
  loggedInText: string;
  /** a refused login: the store's text and the page stays, or the generic sentence and back to welcome */
  loginRefused: "server-text" | "generic-to-welcome";
  /** the notice that follows every login outcome */
  afterLogin?: string;
};

export const LOGIN_SHADE = "primary.700";
export const LOGIN_SERVER_ERROR = FRENCH_TEXTS.loginServerError;
export const REGISTERED_LOGGED_IN = FRENCH_TEXTS.registeredLoggedIn;
export const RESET_LOGGED_IN = FRENCH_TEXTS.resetLoggedIn;
export const RESET_DONE = FRENCH_TEXTS.resetDone;

/** An id, or a code the member can be asked for: a non-empty text or a JSON number. */
export function isIdentifier(value: unknown): value is string | number {
  return (typeof value === "number" && Number.isFinite(value)) || isNonEmptyText(value);
}

/** A request of the completion: on to the next with the accepted outcome, or the sentence it ends on. */
async function step(request: Promise<ApiResult>, rules: SentenceRules) {
  const outcome = outcomeOf(await request);
  if (outcome.kind === "accepted") return { outcome, stopped: undefined };
  return { outcome, stopped: { kind: "stopped", sentence: memberSentence(outcome, rules) } as const };
}

// ---- registration ----

export function creationRequest(phone: string): { path: string; body: FormBody } {
  return { path: "/user", body: { phone, role_id: "4", user_status: "4" } };
}

export type NewMember = { id: string | number; phone: string };

/** The new member's id and number from the creation reply, when both are there. */
export function newMemberOf(createdUser: unknown): NewMember | undefined {
  const user = recordOf(recordOf(envelope(createdUser).data)?.user);
  if (!user || !isIdentifier(user.id) || !isNonEmptyText(user.phone)) return undefined;
  return { id: user.id, phone: user.phone };
}

/** PUT /user/:id with the six fields in the server's order. */
export function completionRequest(
  member: NewMember,
  names: Names,
  password: string,
): { path: string; body: FormBody } {
  return {
    path: "/user/" + pathSegment(member.id),
    body: {
      firstname: names.firstname,
      lastname: names.lastname,
      surname: names.surname,
      password,
      confirm_password: password,
      id: member.id,
    },
  };
}

/** What registration keeps of the creation reply: the new member, and the code sent to them. */
export type CreatedUser = { member: NewMember; code: CodeTarget };

/** The creation reply's member and code, when the fields the next steps read are all there. */
export function createdUserOf(body: unknown): CreatedUser | undefined {
  const member = newMemberOf(body);
  const reset = recordOf(recordOf(envelope(body).data)?.password_reset);
  if (!member || !isIdentifier(reset?.token) || !isNonEmptyText(reset?.phone)) return undefined;
  return { member, code: { token: reset.token, phone: reset.phone } };
}

export const REGISTRATION: FlowDefinition<CreatedUser> = {
  id: "register",
  logLabel: "Register",
  titleKey: "createAccount",
  phoneTextKey: "phoneNumberDecription",
  phoneMaxLength: 18,
  loginLink: true,
  sendNumber: (phone) => {
    const { path, body } = creationRequest(phone);
    return api().post(path, body);
  },
  numberRules: { refused: "silent", httpError: "server-text" },
  handOn: (outcome) => createdUserOf(outcome.body),
  codeTarget: (createdUser) => createdUser.code,
  namesPage: true,
  passwordTitle: FRENCH_TEXTS.createPassword,
  confirmLabel: FRENCH_TEXTS.confirmRegistration,
  complete: async ({ member }, names, password) => {
    const { path, body } = completionRequest(member, names, password);
    const put = await step(api().put(path, body), { refused: "silent", httpError: "prefixed-message" });
    return put.stopped ?? { kind: "accepted", phone: member.phone };
  },
  loggedInText: REGISTERED_LOGGED_IN,
  loginRefused: "server-text",
};

// ---- password reset ----

export function lookupPath(phone: string): string {
  return "/password_reset/search_by_phone/" + pathSegment(phone);
}

export function memberLookupPath(phone: string): string {
  return "/user/search/" + pathSegment(phone);
}

/** What the later steps need of the found reset record: its number, its code and its nonce. */
export type FoundReset = { phone: string; token: string | number; former_password: string };

export function foundResetOf(found: unknown): FoundReset | undefined {
  const record = recordOf(found);
  if (!record || !isNonEmptyText(record.phone) || !isNonEmptyText(record.former_password)) return undefined;
  if (!isIdentifier(record.token)) return undefined;
  return { phone: record.phone, token: record.token, former_password: record.former_password };
}

export function updateRequest(
  id: string | number,
  found: FoundReset,
  newPassword: string,
): { path: string; body: FormBody } {
  return {
    path: "/user/update_password/" + pathSegment(id),
    body: {
      former_password: found.former_password,
      new_password: newPassword,
      confirm_new_password: newPassword,
    },
  };
}

export const RESET: FlowDefinition<FoundReset> = {
  id: "reset",
  logLabel: "Reset",
  titleKey: "resetPassword",
  phoneTextKey: "phoneNumberDecriptionPasswordReset",
  phoneMaxLength: 9,
  loginLink: false,
  sendNumber: (phone) => api().get(lookupPath(phone)),
  numberRules: { refused: "prefixed-message", httpError: "prefixed-message" },
  // of the found reset record (the reply's data), former_password included
  handOn: (outcome) => foundResetOf(acceptedRecord(outcome)),
  codeTarget: ({ token, phone }) => ({ token, phone }),
  namesPage: false,
  passwordTitle: FRENCH_TEXTS.createNewPassword,
  confirmLabel: FRENCH_TEXTS.confirmReset,
  complete: async (found, _names, password) => {
    // the update can only be addressed with the member's id from an accepted lookup
    const lookup = await step(api().get(memberLookupPath(found.phone)), {
      ...SENTENCE_PRESETS.quoted,
      refused: "generic",
    });
    if (lookup.stopped) return lookup.stopped;
    const id = acceptedRecord(lookup.outcome)?.id;
    if (!isIdentifier(id)) return { kind: "stopped", sentence: GENERIC_ERROR_TEXT };
    const { path, body } = updateRequest(id, found, password);
    const update = await step(api().put(path, body), SENTENCE_PRESETS.quoted);
    return update.stopped ?? { kind: "accepted", phone: found.phone };
  },
  loggedInText: RESET_LOGGED_IN,
  loginRefused: "generic-to-welcome",
  // the password has changed whatever the login gave: the member hears it last
  afterLogin: RESET_DONE,
};

/** What the number step does with the reply to its request. */
export type NumberStepResult<Handed> =
  { kind: "advance"; value: Handed } | { kind: "notice"; text: string } | { kind: "silent" };

export function numberStepResult<Handed>(
  flow: FlowDefinition<Handed>,
  result: ApiResult,
): NumberStepResult<Handed> {
  const outcome = outcomeOf(result);
  if (outcome.kind !== "accepted") {
    const text = memberSentence(outcome, flow.numberRules);
    return text === undefined ? { kind: "silent" } : { kind: "notice", text };
  }
  const value = flow.handOn(outcome);
  return value === undefined ? { kind: "notice", text: GENERIC_ERROR_TEXT } : { kind: "advance", value };
}

/** What the member is told after the login that ends a flow. */
export function loginNotice(
  flow: Pick<FlowDefinition<unknown>, "loggedInText" | "loginRefused">,
  outcome: LoginOutcome,
): LoginNotice {
  switch (outcome.kind) {
    case "connected":
      return { kind: "success", text: flow.loggedInText, then: "BottomBar" };
    case "no-success":
      return { kind: "error", text: LOGIN_SERVER_ERROR, then: "Index" };
    case "no-reply":
      return flow.loginRefused === "server-text"
        ? { kind: "error", text: outcome.message }
        : { kind: "error", text: outcome.message, then: "Index" };
    case "disabled":
    case "refused":
      return flow.loginRefused === "server-text"
        ? { kind: "error", text: outcome.message }
        : { kind: "error", text: GENERIC_ERROR_TEXT, then: "Index" };
  }
}
