import { createApiClient, type ApiClient } from "./api/client";
import { getConfig } from "./config";
import { reportReachability } from "./connectivity";

// The one API client of the app. Tests may put another in its place.
let client: ApiClient | undefined;

export function api(): ApiClient {
  if (!client) {
    const config = getConfig();
    client = createApiClient({
      baseAddress: config.apiBaseAddress,
      clientToken: config.apiClientToken,
      onReachability: reportReachability,
    });
  }
  return client;
}

export function setApiClient(next: ApiClient): void {
  client = next;
}
