import type { UnknownAction } from "redux";
import type { ThunkAction } from "redux-thunk";

import type { ApiClient, ApiResult } from "../api/client";
import {
  acceptedRecord,
  envelope,
  failureForLog,
  GENERIC_ERROR_TEXT,
  memberSentence,
  outcomeOf,
  pathSegment,
  type Outcome,
  type SentenceRules,
} from "../api";
import { log } from "../log";
import { isDisabledAccount, parseMemberRecord, statusId, STATUS_BLOCKED, type MemberRecord } from "../member";
import type { SessionClock } from "./clock";
import { deleteUserSession, getUserSession, setUserSession } from "./persistence";
import { setUser, type UserState } from "./userSlice";
import { fixedFrench } from "../fixedFrench";

export type SessionDeps = { api: () => ApiClient; clock: SessionClock };
type RootLike = { user: UserState };
type Thunk<R> = ThunkAction<Promise<R>, RootLike, SessionDeps, UnknownAction>;

export const DEACTIVATED_MESSAGE =
  "Vous avez desactivé votre compte, Veuillez contacter l'admin pour le réactivé";
export const BLOCKED_MESSAGE = fixedFrench("Votre compte a été bloqué par un manager");

export type LoginOutcome =
  | { status: 200; message: "success" }
  | { status: 404; message: string; user: Record<string, unknown> }
  | { status: 400; message: string }
  /** No reply at all: the message is the no-connection sentence. */
  | { status: 0; message: string };

/** A refused login is worded from the server's text (the outcome's message). */
const LOGIN_SENTENCE: SentenceRules = { refused: "server-text", httpError: "server-text" };

/** What a reply carrying the member record gives: the server's `data` as it came, read, and the token. */
type MemberReply = { data: Record<string, unknown>; record: MemberRecord; token: string | null };

function memberReply(outcome: Outcome): MemberReply | undefined {
  const data = acceptedRecord(outcome);
  const record = parseMemberRecord(data);
  if (!data || !record || outcome.kind !== "accepted") return undefined;
  const token = envelope(outcome.body).api_token;
  return { data, record, token: typeof token === "string" ? token : null };
}

/** The reply to a member request, and its outcome; failures are logged under the given label. */
async function send(request: Promise<ApiResult>, failureLabel: string) {
  const result = await request;
  if (result.kind !== "reply") log(failureLabel, failureForLog(result));
  return { result, outcome: outcomeOf(result) };
}

/** Logs in; no result when the server answered without `success` true. */
export function login(username: string, password: string): Thunk<LoginOutcome | undefined> {
  return async (dispatch, _getState, { api, clock }) => {
    log("Identifier", username);
    const { outcome } = await send(api().post("/user/login", { username, password }), "ererere");
    if (outcome.kind === "refused") return undefined;
    if (outcome.kind !== "accepted") {
      const message = memberSentence(outcome, LOGIN_SENTENCE) ?? GENERIC_ERROR_TEXT;
      return outcome.kind === "no-reply" ? { status: 0, message } : { status: 400, message };
    }
    const reply = memberReply(outcome);
    // accepted without a member record to log in with
    if (!reply) return { status: 400, message: GENERIC_ERROR_TEXT };
    const { data, record, token } = reply;
    if (isDisabledAccount(data)) {
      const message = statusId(data) === STATUS_BLOCKED ? BLOCKED_MESSAGE : DEACTIVATED_MESSAGE;
      return { status: 404, message, user: data };
    }
    clock.generation += 1;
    await setUserSession(data);
    dispatch(setUser({ user_data: record, isLoggedIn: true, token }));
    return { status: 200, message: "success" };
  };
}

/**
 * Fetches the whole record again; never fails outward and never revives a closed session.
 * Resolves to whether the server gave the record (a pull-to-refresh says so when it did not).
 */
export function updateUserSession(id: string | number): Thunk<boolean> {
  return async (dispatch, getState, { api, clock }) => {
    const generation = clock.generation;
    const memberId = getState().user.user_data?.id;
    const seq = ++clock.refreshStarted;
    const stale = () =>
      clock.generation !== generation ||
      String(getState().user.user_data?.id) !== String(memberId) ||
      !getState().user.isLoggedIn ||
      seq < clock.refreshApplied;
    try {
      const { result, outcome } = await send(api().get("/user/" + pathSegment(id)), "Error Update user");
      if (result.kind !== "no-reply") log("Update user", result.body);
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
        "Error",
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
