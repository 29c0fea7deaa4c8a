/** Links into the app: zumelo://account names the account tab (the browser uses its own address). */
export const LINK_PREFIXES = ["zumelo://"];

// Read before the navigation writes the first screen's address over it.
const location = (globalThis as { location?: { pathname: string; search: string } }).location;
const initialPath = location ? location.pathname + location.search : undefined;
let taken = false;

/** The address the page was loaded at (a reload, a link), for the member screens once the session is back. */
export const launchAddress = {
  async takePath(): Promise<string | undefined> {
    if (taken) return undefined;
    taken = true;
    return initialPath;
  },
};
