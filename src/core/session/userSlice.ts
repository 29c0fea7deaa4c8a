/*
 * Holds the session's user state as a plain redux slice: setUser wraps a value in the one action
 * type that userReducer acts on, and the next state is built from that value alone, not merged
 * with the previous one.
 */
import type { MemberRecord } from "../member/record";

export type UserState = {
  user_data: MemberRecord | null;
  isLoggedIn: boolean;
  token: string | null;
};

export const SET_USER = "SET_USER";

export type SetUserValue = {
  user_data?: MemberRecord | null;
  isLoggedIn?: boolean;
  token?: string | null;
};

export type SetUserAction = { type: typeof SET_USER; value?: SetUserValue | null };

export const initialUserState: UserState = { user_data: null, isLoggedIn: false, token: null };

export function setUser(value: SetUserValue): SetUserAction {
  return { type: SET_USER, value };
}

/** Replaces all three fields at once; a field the value lacks becomes empty. */
export function userReducer(
  state: UserState = initialUserState,
  action: { type: string; value?: unknown },
): UserState {
  if (action.type !== SET_USER) return state;
  const value = action.value as SetUserValue | null | undefined;
  // SET_USER without a value keeps the same state object, so it does not sign out; setUser({})
  // does, giving null, false and null.
  if (value === null || value === undefined) return state;
  return {
    user_data: value.user_data ?? null,
    isLoggedIn: value.isLoggedIn ?? false,
    token: value.token ?? null,
  };
}
