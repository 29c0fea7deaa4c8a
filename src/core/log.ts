import { configResult } from "./config";

const REDACTED = "[redacted]";

// Keys whose values are secrets wherever they sit in a logged value: passwords of every
// form, the SMS code and reset tokens, login tokens, the merchant token, auth headers.
const SECRET_KEY = /pass(word)?|token|secret|^code$|^otp$|^authorization$/i;
// Photo data is not secret but far too long for a log line.
const BULKY_KEY = /^image_64|base64/i;

// A bearer credential inside a plain string, e.g. a header dump.
const BEARER = /Bearer\s+[A-Za-z0-9._~+/=-]+/g;

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/** A copy of `value` with every secret replaced, however deeply nested. Never throws. */
export function redact(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === "string") return value.replace(BEARER, `Bearer ${REDACTED}`);
  if (value === null || typeof value !== "object") return value;
  if (depth > 12) return "[too deep]";
  if (seen.has(value)) return "[circular]";
  seen.add(value);
  if (value instanceof Error) return { name: value.name, message: redact(value.message) };
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    if (isSecretKey(key)) out[key] = REDACTED;
    else if (BULKY_KEY.test(key) && typeof item === "string") out[key] = `[${item.length} chars]`;
    else out[key] = redact(item, depth + 1, seen);
  }
  return out;
}

function enabled(): boolean {
  if (typeof __DEV__ !== "undefined" && __DEV__) return true;
  return configResult.ok && configResult.config.debugLog;
}

type Sink = (label: string, value?: unknown) => void;
let sink: Sink = (label, value) => {
  if (value === undefined) console.log(label);
  else console.log(label, value);
};

/** Diagnostic line: a label and a value, the value passed through the redactor. */
export function log(label: string, value?: unknown): void {
  if (!enabled()) return;
  try {
    sink(label, value === undefined ? undefined : redact(value));
  } catch {
    // A log line must never break the caller.
  }
}

/** Lets tests read the log lines. Returns the previous sink. */
export function setLogSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}
