import { log } from "../log";
import { encodeForm, joinAddress, type FormBody } from "./encode";
import { failureForLog } from "./envelope";

/** The JSON envelope of every reply. Fields are unknown until a caller checks them. */
export type Envelope = {
  success?: unknown;
  data?: unknown;
  message?: unknown;
  api_token?: unknown;
};

export type ApiResult =
  | { kind: "reply"; status: number; body: unknown }
  | { kind: "http-error"; status: number; body: unknown }
  | { kind: "no-reply"; error: unknown };

export type Language = "fr" | "en";

export type ApiClient = {
  get(path: string): Promise<ApiResult>;
  post(path: string, body?: FormBody): Promise<ApiResult>;
  put(path: string, body?: FormBody): Promise<ApiResult>;
  setLanguage(code: Language): void;
  getLanguage(): Language;
};

export type ApiClientOptions = {
  baseAddress: string;
  clientToken: string;
  /** The platform fetch unless a test hands in another. */
  fetch?: typeof fetch;
  /** A request with no answer by then counts as no reply. */
  timeoutMs?: number;
  language?: Language;
  /** Told after each request whether it got a reply at all (a status, good or bad). */
  onReachability?: (gotReply: boolean) => void;
};

export const DEFAULT_TIMEOUT_MS = 60_000;

type Method = "GET" | "POST" | "PUT";

class TimeoutError extends Error {
  constructor(ms: number) {
    super(`No reply within ${ms} ms`);
    this.name = "TimeoutError";
  }
}

export function createApiClient(options: ApiClientOptions): ApiClient {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  let language: Language = options.language ?? "fr";

  // Every failure is written to the log here, once, so callers need not: its status and reply
  // body, or what kept the reply away; never the request body (it may hold a password).
  async function send(method: Method, path: string, body?: FormBody): Promise<ApiResult> {
    const result = await exchange(method, path, body);
    if (result.kind !== "reply") log("Request failed", { method, path, ...failureForLog(result) });
    options.onReachability?.(result.kind !== "no-reply");
    return result;
  }

  async function exchange(method: Method, path: string, body?: FormBody): Promise<ApiResult> {
    const doFetch = options.fetch ?? fetch;
    const encoded = body === undefined ? undefined : encodeForm(body);
    // Order matters to the server: Accept, Content-Type (only with a body),
    // Access-Control-Allow-Origin, X-localization (read now), Authorization.
    const headers: [string, string][] = [["Accept", "Application/json"]];
    if (encoded !== undefined) headers.push(["Content-Type", "application/x-www-form-urlencoded"]);
    headers.push(["Access-Control-Allow-Origin", "*"]);
    headers.push(["X-localization", language]);
    headers.push(["Authorization", `Bearer ${options.clientToken}`]);

    let timer: ReturnType<typeof setTimeout> | undefined;
    const controller = typeof AbortController === "undefined" ? undefined : new AbortController();
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller?.abort();
        reject(new TimeoutError(timeoutMs));
      }, timeoutMs);
    });
    try {
      const response = await Promise.race([
        doFetch(joinAddress(options.baseAddress, path), {
          method,
          headers,
          body: encoded,
          signal: controller?.signal,
        }),
        timeout,
      ]);
      const text = await Promise.race([response.text(), timeout]);
      const parsed = parseBody(text);
      if (response.status >= 200 && response.status <= 299) {
        return { kind: "reply", status: response.status, body: parsed } as const;
      }
      return { kind: "http-error", status: response.status, body: parsed } as const;
    } catch (error) {
      return { kind: "no-reply", error } as const;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }

  return {
    get: (path) => send("GET", path),
    post: (path, body) => send("POST", path, body),
    put: (path, body) => send("PUT", path, body),
    setLanguage(code) {
      language = code;
    },
    getLanguage: () => language,
  };
}

/** JSON when it parses; otherwise the text itself, which no caller reads as a success. */
function parseBody(text: string): unknown {
  if (text === "") return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
