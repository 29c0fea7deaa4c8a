import type { UnknownAction } from "redux";
import type { ThunkAction } from "redux-thunk";

import type { ApiClient, ApiResult } from "../api/client";
import {
  acceptedRecord,
  envelope,
  GENERIC_ERROR_TEXT,
  memberSentence,
  outcomeOf,
  pathSegment,
  SENTENCE_PRESETS,
  type Outcome,
} from "../api";
import { log } from "../log";
import { parseMemberRecord, type MemberRecord } from "../member/record";
import { isDisabledAccount, statusId, STATUS_BLOCKED } from "../member/status";
import type { SessionClock } from "./clock";
import { deleteUserSession, getUserSession, setUserSession } from "./persistence";
import { setUser, type UserState } from "./userSlice";
import { FRENCH_TEXTS } from "../i18n/texts";

export type SessionDeps = { api: () => ApiClient; clock: SessionClock };
type RootLike = { user: UserState };
type Thunk<R> = ThunkAction<Promise<R>, RootLike, SessionDeps, UnknownAction>;

export const DEACTIVATED_MESSAGE = FRENCH_TEXTS.accountDeactivated;
export const BLOCKED_MESSAGE = FRENCH_TEXTS.accountBlocked;

/**
 * How a login ended, read once here so screens switch on `kind` and nothing else:
 * `connected` (the session is open), `disabled` (a deactivated or blocked account, with its
 * sentence), `refused` (the server answered no, or gave nothing to log in with), `no-reply`
 * (the no-connection sentence), `no-success` (a reply without `success` true and no sentence).
 */
export type LoginOutcome =
  | { kind: "connected" }
  | { kind: "disabled"; message: string; user: Record<string, unknown> }
  | { kind: "refused"; message: string }
  | { kind: "no-reply"; message: string }
  | { kind: "no-success" };

/** What a reply carrying the member record gives: the server's `data` as it came, read, and the token. */
type MemberReply = { data: Record<string, unknown>; record: MemberRecord; token: string | null };

function memberReply(outcome: Outcome): MemberReply | undefined {
  const data = acceptedRecord(outcome);
  const record = parseMemberRecord(data);
  if (!data || !record || outcome.kind !== "accepted") return undefined;
  const token = envelope(outcome.body).api_token;
  return { data, record, token: typeof token === "string" ? token : null };
}

/** The reply to a member request, and its outcome. The client has logged a failure already. */
async function send(request: Promise<ApiResult>) {
  const result = await request;
  return { result, outcome: outcomeOf(result) };
}

/** Logs in; the session changes only when the outcome is `connected`. */
export function login(username: string, password: string): Thunk<LoginOutcome> {
  return async (dispatch, _getState, { api, clock }) => {
    log("Identifier", username);
    const { outcome } = await send(api().post("/user/login", { username, password }));
    if (outcome.kind === "refused") return { kind: "no-success" };
    if (outcome.kind !== "accepted") {
      const message = memberSentence(outcome, SENTENCE_PRESETS.serverText) ?? GENERIC_ERROR_TEXT;
      return { kind: outcome.kind === "no-reply" ? "no-reply" : "refused", message };
    }
    const reply = memberReply(outcome);
    // accepted without a member record to log in with
    if (!reply) return { kind: "refused", message: GENERIC_ERROR_TEXT };
    const { data, record, token } = reply;
    if (isDisabledAccount(data)) {
      const message = statusId(data) === STATUS_BLOCKED ? BLOCKED_MESSAGE : DEACTIVATED_MESSAGE;
      return { kind: "disabled", message, user: data };
    }
    clock.generation += 1;
    await setUserSession(data);
    dispatch(setUser({ user_data: record, isLoggedIn: true, token }));
    return { kind: "connected" };
  };
}

/**
 * Fetches the held member's whole record again; never fails outward and never revives a closed
 * session. Resolves to whether the server gave the record (a pull-to-refresh says so when it did
 * not); with no member held there is nothing to fetch, and nothing failed.
 */
export function updateUserSession(): Thunk<boolean> {
  return async (dispatch, getState, { api, clock }) => {
    const generation = clock.generation;
    const id = getState().user.user_data?.id;
    if (id === undefined) return true;
    const seq = ++clock.refreshStarted;
    const stale = () =>
      clock.generation !== generation ||
      String(getState().user.user_data?.id) !== String(id) ||
      !getState().user.isLoggedIn ||
      seq < clock.refreshApplied;
    try {
      const { result, outcome } = await send(api().get("/user/" + pathSegment(id)));
      if (result.kind === "reply") log("Update user", result.body);
      const reply = memberReply(outcome);
      if (!reply || String(reply.record.id) !== String(id)) return false;
      if (stale()) return true;
      await setUserSession(reply.data);
      if (stale()) return true;
      clock.refreshApplied = seq;
      dispatch(setUser({ user_data: reply.record, isLoggedIn: true, token: reply.token }));
      return true;
    } catch (error) {
      log("Error Update user", error);
      return false;
    }
  };
}

export function logout(): Thunk<void> {
  return async (dispatch, _getState, { clock }) => {
    clock.generation += 1;
    await deleteUserSession();
    dispatch(setUser({ user_data: null, isLoggedIn: false, token: null }));
  };
}

/** The server's answer about the stored member, asked for as the app loads (see `askRestoreEarly`). */
type EarlyAnswer = { id: MemberRecord["id"]; client: ApiClient; reply: Promise<ApiResult> };
let early: Promise<EarlyAnswer | null> | undefined;

/**
 * Sends the restore's request as the app loads, before anything is drawn, so that the answer is
 * on its way (on a quick line, in) by the time the restore runs. Only reads: the restore still
 * does all the rest, and takes this answer over when it is about the member it finds stored,
 * through the same client.
 */
export function askRestoreEarly(api: () => ApiClient): void {
  early ??= getUserSession()
    .then((stored) => {
      if (!stored) return null;
      const client = api();
      return { id: stored.id, client, reply: client.get("/user/" + pathSegment(stored.id)) };
    })
    .catch(() => null);
}

/** The early answer, taken by the restore that runs next; any later one asks anew. */
async function earlyReply(id: MemberRecord["id"], client: ApiClient): Promise<ApiResult | undefined> {
  const asked = early;
  early = undefined;
  const answer = await asked;
  return answer && answer.id === id && answer.client === client ? answer.reply : undefined;
}

/** The restore at start: the stored record is confirmed by the server or the session is closed. */
export function restoreSession(): Thunk<void> {
  return async (dispatch, _getState, { api, clock }) => {
    const generation = clock.generation;
    const stale = () => clock.generation !== generation;
    const closeSession = async () => {
      if (!stale()) await dispatch(logout());
    };
    try {
      const stored = await getUserSession();
      log("User getter in AuthProvider", stored);
      if (!stored) return closeSession();
      const client = api();
      const asked = await earlyReply(stored.id, client);
      const { result, outcome } = await send(
        asked ? Promise.resolve(asked) : client.get("/user/" + pathSegment(stored.id)),
      );
      if (result.kind === "reply") log("response auth", result.body);
      const reply = memberReply(outcome);
      if (!reply || isDisabledAccount(reply.data)) return closeSession();
      if (stale()) return;
      await setUserSession(reply.data);
      if (stale()) return;
      dispatch(setUser({ user_data: reply.record, isLoggedIn: true, token: reply.token }));
    } catch (error) {
      log("Error", error);
      await closeSession();
    }
  };
}
