import type { UnknownAction } from "redux";
import type { ThunkAction } from "redux-thunk";

import { updateUserSession, type SessionDeps } from "./operations";
import type { UserState } from "./userSlice";

type RootLike = { user: UserState };

/**
 * A refresh of the held member's record to run later (after a timer that outlives its screen), bound
 * to the session it was asked in: once that session has closed, or another login has replaced
 * it, the refresh does nothing, so it never revives a closed session nor writes one member's
 * record into another's session.
 */
export function deferredRefresh(): ThunkAction<() => Promise<void>, RootLike, SessionDeps, UnknownAction> {
  return (dispatch, getState, { clock }) => {
    const generation = clock.generation;
    const id = getState().user.user_data?.id;
    return async () => {
      const { user } = getState();
      if (clock.generation !== generation || !user.isLoggedIn) return;
      if (id === undefined || String(user.user_data?.id) !== String(id)) return;
      await dispatch(updateUserSession());
    };
  };
}
