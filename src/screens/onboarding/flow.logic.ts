import {
  acceptedRecord,
  envelope,
  GENERIC_ERROR_TEXT,
  isNonEmptyText,
  memberSentence,
  outcomeOf,
  pathSegment,
  recordOf,
  type ApiResult,
  type FormBody,
  type Outcome,
  type SentenceRules,
} from "../../core/api";
import type { CatalogueKey } from "../../core/i18n/fr";
import { api } from "../../core/services";
import type { LoginOutcome } from "../../core/session";
import type { Names } from "./register/NamesPage";
import { fixedFrench } from "../../core/fixedFrench";

// Registration and password reset are one flow: a number step, a code step, a password page,
// then the login. This file holds everything in which the two differ, side by side; the
// steps themselves (FlowScreen, PhoneNumber, PhoneVerificationInput, PasswordForm) are shared.

/** What the code step needs from what the number step handed on. */
export type CodeTarget = { token: unknown; phone: string };

/** How a completion ended: on to the login with this number, or stopped with a sentence (or none). */
export type Completion = { kind: "accepted"; phone: string } | { kind: "stopped"; sentence?: string };

export type LoginNotice = {
  kind: "error" | "success";
  text: string;
  /** where the flow goes after the notice; it stays on its page without */
  then?: "Index" | "BottomBar";
};

export type FlowDefinition = {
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
  handOn: (outcome: Extract<Outcome, { kind: "accepted" }>) => unknown;
  codeTarget: (handed: unknown) => CodeTarget;
  /** the names page before the password page */
  namesPage: boolean;
  passwordTitle: string;
  confirmLabel: string;
  /** the completion's requests, from what the number step handed on */
  complete: (handed: unknown, names: Names, password: string) => Promise<Completion>;
  /** the notice after a login that logged the member in */
  loggedInText: string;
  /** a refused login: the store's text and the page stays, or the generic sentence and back to welcome */
  loginRefused: "server-text" | "generic-to-welcome";
  /** the notice that follows every login outcome */
  afterLogin?: string;
};

export const LOGIN_SHADE = "primary.700";
export const LOGIN_SERVER_ERROR = fixedFrench("Une erreur est survenue lors de la connexion au serveur");
export const REGISTERED_LOGGED_IN = fixedFrench("Vous êtes connecté avec succès");
export const RESET_LOGGED_IN = fixedFrench("Vous êtes actuellement connecté");
export const RESET_DONE = fixedFrench("Votre compte a été réinitialisé avec success");

export function isIdentifier(value: unknown): value is string | number {
  return (typeof value === "number" && Number.isFinite(value)) || isNonEmptyText(value);
}

/** A code the member can be asked for: a non-empty text or a JSON number. */
export function isCodeToken(value: unknown): boolean {
  return (typeof value === "number" && Number.isFinite(value)) || isNonEmptyText(value);
}

const textOf = (value: unknown) => (typeof value === "string" ? value : "");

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

export const REGISTRATION: FlowDefinition = {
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
  // the whole creation reply, once the fields the next steps read are there
  handOn: (outcome) => {
    const data = acceptedRecord(outcome);
    const reset = recordOf(data?.password_reset);
    const usable =
      newMemberOf(outcome.body) !== undefined && isCodeToken(reset?.token) && isNonEmptyText(reset?.phone);
    return usable ? outcome.body : undefined;
  },
  codeTarget: (createdUser) => {
    const reset = recordOf(recordOf(envelope(createdUser).data)?.password_reset);
    return { token: reset?.token, phone: textOf(reset?.phone) };
  },
  namesPage: true,
  passwordTitle: "Créer un mot de passe",
  confirmLabel: "Confirmer",
  complete: async (createdUser, names, password) => {
    const member = newMemberOf(createdUser);
    if (!member) return { kind: "stopped", sentence: GENERIC_ERROR_TEXT };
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

/** What the completion needs of the found reset record. */
export type FoundReset = { phone: string; former_password: string };

export function foundResetOf(found: unknown): FoundReset | undefined {
  const record = recordOf(found);
  if (!record || !isNonEmptyText(record.phone) || !isNonEmptyText(record.former_password)) return undefined;
  return { phone: record.phone, former_password: record.former_password };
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

const RESET_COMPLETION: SentenceRules = { refused: "silent", httpError: "prefixed-data" };

export const RESET: FlowDefinition = {
  id: "reset",
  logLabel: "Reset",
  titleKey: "resetPassword",
  phoneTextKey: "phoneNumberDecriptionPasswordReset",
  phoneMaxLength: 9,
  loginLink: false,
  sendNumber: (phone) => api().get(lookupPath(phone)),
  numberRules: { refused: "prefixed-message", httpError: "prefixed-message" },
  // the found reset record (the reply's data), former_password included
  handOn: (outcome) => {
    const found = acceptedRecord(outcome);
    const usable = isCodeToken(found?.token) && foundResetOf(found) !== undefined;
    return usable ? found : undefined;
  },
  codeTarget: (found) => {
    const record = recordOf(found);
    return { token: record?.token, phone: textOf(record?.phone) };
  },
  namesPage: false,
  passwordTitle: "Créer un nouveau mot de passe",
  confirmLabel: "CONFIRMER",
  complete: async (handed, _names, password) => {
    const found = foundResetOf(handed);
    if (!found) return { kind: "stopped", sentence: GENERIC_ERROR_TEXT };
    // the update can only be addressed with the member's id from an accepted lookup
    const lookup = await step(api().get(memberLookupPath(found.phone)), {
      ...RESET_COMPLETION,
      refused: "generic",
    });
    if (lookup.stopped) return lookup.stopped;
    const id = acceptedRecord(lookup.outcome)?.id;
    if (!isIdentifier(id)) return { kind: "stopped", sentence: GENERIC_ERROR_TEXT };
    const { path, body } = updateRequest(id, found, password);
    const update = await step(api().put(path, body), RESET_COMPLETION);
    return update.stopped ?? { kind: "accepted", phone: found.phone };
  },
  loggedInText: RESET_LOGGED_IN,
  loginRefused: "generic-to-welcome",
  // the password has changed whatever the login gave: the member hears it last
  afterLogin: RESET_DONE,
};

/** What the number step does with the reply to its request. */
export type NumberStepResult =
  { kind: "advance"; value: unknown } | { kind: "notice"; text: string } | { kind: "silent" };

export function numberStepResult(flow: FlowDefinition, result: ApiResult): NumberStepResult {
  const outcome = outcomeOf(result);
  if (outcome.kind !== "accepted") {
    const text = memberSentence(outcome, flow.numberRules);
    return text === undefined ? { kind: "silent" } : { kind: "notice", text };
  }
  const value = flow.handOn(outcome);
  return value === undefined ? { kind: "notice", text: GENERIC_ERROR_TEXT } : { kind: "advance", value };
}

/** What the member is told after the login that ends a flow. */
export function loginNotice(flow: FlowDefinition, outcome: LoginOutcome | undefined): LoginNotice {
  if (!outcome) return { kind: "error", text: LOGIN_SERVER_ERROR, then: "Index" };
  if (outcome.status === 200) return { kind: "success", text: flow.loggedInText, then: "BottomBar" };
  // 404 (deactivated, blocked), 400 (refused) and 0 (no reply) carry their own sentence
  if (flow.loginRefused === "server-text") return { kind: "error", text: outcome.message };
  const text = outcome.status === 0 ? outcome.message : GENERIC_ERROR_TEXT;
  return { kind: "error", text, then: "Index" };
}
