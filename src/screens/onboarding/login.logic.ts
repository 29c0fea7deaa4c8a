import type { LoginOutcome } from "../../core/session";

/** What the login screen does with the outcome of a login. */
export type LoginReaction =
  | { kind: "none" }
  | { kind: "connected" }
  | { kind: "disabled"; message: string }
  /** `refused`: the server answered no to these values (not a missing reply) */
  | { kind: "error"; message: string; refused: boolean };

export function reactionTo(outcome: LoginOutcome | undefined): LoginReaction {
  if (!outcome) return { kind: "none" };
  switch (outcome.status) {
    case 200:
      return { kind: "connected" };
    case 404:
      return { kind: "disabled", message: outcome.message };
    default:
      // a refusal (400) or no reply at all (0): the member reads the outcome's sentence
      return { kind: "error", message: outcome.message, refused: outcome.status !== 0 };
  }
}
