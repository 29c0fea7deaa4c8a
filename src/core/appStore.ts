import { api } from "./services";
import { createAppStore } from "./session/store";

/** The app's one session store, created at load in its logged-out state. */
export const store = createAppStore(api);
