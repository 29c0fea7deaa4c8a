import type { ThunkAction, UnknownAction } from "@reduxjs/toolkit";

import type { ApiClient } from "../api/client";
import {
  envelope,
  errorText,
  failureForLog,
  isAccepted,
  NO_CONNECTION_TEXT,
  pathSegment,
  recordOf,
} from "../api";
import { log } from "../log";
import { isDisabledAccount, parseMemberRecord, statusId, STATUS_BLOCKED } from "../member";
import type { SessionClock } from "./clock";
import { deleteUserSession, getUserSession, setUserSession } from "./persistence";
import { setUser, type UserState } from "./userSlice";

export type SessionDeps = { api: () => ApiClient; clock: SessionClock };
type RootLike = { user: UserState };
type Thunk<R> = ThunkAction<Promise<R>, RootLike, SessionDeps, UnknownAction>;

export const DEACTIVATED_MESSAGE =
  "Vous avez desactivé votre compte, Veuillez contacter l'admin pour le réactivé";
export const BLOCKED_MESSAGE = "Votre compte a été bloqué par un manager";

export type LoginOutcome =
  | { status: 200; message: "success" }
  | { status: 404; message: string; user: Record<string, unknown> }
  | { status: 400; message: string }
  /** No reply at all: the message is the no-connection sentence. */
  | { status: 0; message: string };

const tokenOf = (body: unknown) => {
  const token = envelope(body).api_token;
  return typeof token === "string" ? token : null;
};

/** Logs in; no result when the server answered without `success` true. */
export function login(username: string, password: string): Thunk<LoginOutcome | undefined> {
  return async (dispatch, _getState, { api, clock }) => {
    log("Identifier", username);
    const result = await api().post("/user/login", { username, password });
    if (result.kind === "no-reply") {
      log("ererere", failureForLog(result));
      return { status: 0, message: NO_CONNECTION_TEXT };
    }
    if (result.kind === "http-error") {
      log("ererere", failureForLog(result));
      return { status: 400, message: errorText(result.body) };
    }
    if (!isAccepted(result)) return undefined;
    const data = recordOf(envelope(result.body).data);
    const record = parseMemberRecord(data);
    if (!data || !record) return { status: 400, message: errorText(undefined) };
    if (isDisabledAccount(data)) {
      const message = statusId(data) === STATUS_BLOCKED ? BLOCKED_MESSAGE : DEACTIVATED_MESSAGE;
      return { status: 404, message, user: data };
    }
    clock.generation += 1;
    await setUserSession(data);
    dispatch(setUser({ user_data: record, isLoggedIn: true, token: tokenOf(result.body) }));
    return { status: 200, message: "success" };
  };
}

/** Fetches the whole record again; never fails outward and never revives a closed session. */
export function updateUserSession(id: string | number): Thunk<void> {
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
      const result = await api().get("/user/" + pathSegment(id));
      log("Update user", result.kind === "no-reply" ? failureForLog(result) : result.body);
      if (result.kind !== "reply") {
        log("Error Update user", failureForLog(result));
        return;
      }
      if (!isAccepted(result)) return;
      const data = recordOf(envelope(result.body).data);
      const record = parseMemberRecord(data);
      if (!data || !record || String(record.id) !== String(id) || stale()) return;
      await setUserSession(data);
      if (stale()) return;
      clock.refreshApplied = seq;
      dispatch(setUser({ user_data: record, isLoggedIn: true, token: tokenOf(result.body) }));
    } catch (error) {
      log("Error Update user", error);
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
      const result = await api().get("/user/" + pathSegment(stored.id));
      if (result.kind !== "reply") {
        log("Error", failureForLog(result));
        return closeSession();
      }
      log("response auth", result.body);
      const data = recordOf(envelope(result.body).data);
      const record = parseMemberRecord(data);
      if (!isAccepted(result) || !data || !record || isDisabledAccount(data)) {
        return closeSession();
      }
      if (stale()) return;
      await setUserSession(data);
      if (stale()) return;
      dispatch(setUser({ user_data: record, isLoggedIn: true, token: tokenOf(result.body) }));
    } catch (error) {
      log("Error", error);
      await closeSession();
    }
  };
}
