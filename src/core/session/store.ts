import { configureStore } from "@reduxjs/toolkit";

import type { ApiClient } from "../api/client";
import { createSessionClock } from "./clock";
import type { SessionDeps } from "./operations";
import { userReducer } from "./userSlice";

export function createAppStore(api: () => ApiClient) {
  const deps: SessionDeps = { api, clock: createSessionClock() };
  return configureStore({
    reducer: { user: userReducer },
    middleware: (getDefault) => getDefault({ thunk: { extraArgument: deps }, serializableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore["getState"]>;
export type AppDispatch = AppStore["dispatch"];
