import {
  envelope,
  isNonEmptyText,
  pathSegment,
  recordOf,
  type ApiResult,
  type FormBody,
} from "../../../core/api";
import type { LoginOutcome } from "../../../core/session";
import { completingOutcome, isIdentifier, type StepOutcome } from "../phone/replies";
import type { Names } from "./NamesPage";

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

export function completionOutcome(result: ApiResult): StepOutcome<true> {
  return completingOutcome(result, "message");
}

export const LOGIN_SHADE = "primary.700";
export const REGISTERED_LOGGED_IN = "Vous êtes connecté avec succès";
export const LOGIN_SERVER_ERROR = "Une erreur est survenue lors de la connexion au serveur";

export type LoginNotice = { kind: "error" | "success"; text: string; then?: "Index" | "BottomBar" };

/** What the member is told after the login that ends the registration. */
export function registrationLoginNotice(outcome: LoginOutcome | undefined): LoginNotice {
  if (!outcome) return { kind: "error", text: LOGIN_SERVER_ERROR, then: "Index" };
  if (outcome.status === 200) return { kind: "success", text: REGISTERED_LOGGED_IN, then: "BottomBar" };
  // 404 (deactivated, blocked), 400 (refused) and 0 (no reply) carry their own sentence
  return { kind: "error", text: outcome.message };
}
