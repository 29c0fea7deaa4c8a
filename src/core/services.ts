import { createApiClient, type ApiClient, type Language } from "./api/client";
import { getConfig } from "./config";
import { reportReachability } from "./connectivity";

// The one API client of the app. Tests may put another in its place.
let client: ApiClient | undefined;
// The language the requests carry: the interface's, set by the localisation alone, so no
// screen has to keep the header in step. A client made or put in place later starts with it.
let requestLanguage: Language = "fr";

export function api(): ApiClient {
  if (!client) {
    const config = getConfig();
    client = createApiClient({
      baseAddress: config.apiBaseAddress,
      clientToken: config.apiClientToken,
      onReachability: reportReachability,
      language: requestLanguage,
    });
  }
  return client;
}

export function setApiClient(next: ApiClient): void {
  next.setLanguage(requestLanguage);
  client = next;
}

/** The interface language changed (or became known): from now on every request says so. */
export function setRequestLanguage(code: Language): void {
  requestLanguage = code;
  client?.setLanguage(code);
}
