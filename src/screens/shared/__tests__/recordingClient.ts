// Test support shared by the screens' tests: a client in front of the real one.
import type { ApiClient, ApiResult } from "../../../core/api";

export type Call = { method: "GET" | "POST" | "PUT"; path: string; body?: Record<string, unknown> };

/**
 * A client that records what goes out and hands it to the real one; `rewrite` may replace
 * a real reply (for replies the devserver never gives), `hold` delays a request until it resolves.
 */
export function recordingClient(
  inner: ApiClient,
  options: {
    rewrite?: (call: Call, result: ApiResult) => ApiResult;
    hold?: (call: Call) => Promise<void>;
  } = {},
) {
  const calls: Call[] = [];
  const send = async (call: Call, run: () => Promise<ApiResult>) => {
    calls.push(call);
    if (options.hold) await options.hold(call);
    const result = await run();
    return options.rewrite ? options.rewrite(call, result) : result;
  };
  const client: ApiClient = {
    get: (path) => send({ method: "GET", path }, () => inner.get(path)),
    post: (path, body) => send({ method: "POST", path, body }, () => inner.post(path, body)),
    put: (path, body) => send({ method: "PUT", path, body }, () => inner.put(path, body)),
    setLanguage: (code) => inner.setLanguage(code),
    getLanguage: () => inner.getLanguage(),
  };
  return { client, calls };
}

/** A gate the test opens when it wants the held requests to go on. */
export function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { wait: () => opened, open };
}
