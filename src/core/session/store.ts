import { applyMiddleware, combineReducers, legacy_createStore, type UnknownAction } from "redux";
import { withExtraArgument } from "redux-thunk";

import type { ApiClient } from "../api/client";
import { createSessionClock } from "./clock";
import type { SessionDeps } from "./operations";
import { userReducer, type UserState } from "./userSlice";

// The plain redux core with the thunk middleware: the one slice is replaced field by field, so it
// needs no immutable-update layer, and the toolkit's would load before the first screen.
export function createAppStore(api: () => ApiClient) {
  const deps: SessionDeps = { api, clock: createSessionClock() };
  const reducer = combineReducers({ user: userReducer });
  return legacy_createStore(
    reducer,
    applyMiddleware(withExtraArgument<{ user: UserState }, UnknownAction, SessionDeps>(deps)),
  );
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore["getState"]>;
export type AppDispatch = AppStore["dispatch"];
