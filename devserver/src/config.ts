// Settings of the devserver: process.env wins over the git-ignored .env.local at the repo root.
import { resolve } from "node:path";
import type { Timeouts } from "./app";
import type { RateLimits } from "./limits";

import { developmentDefault, ensureEnvLocal, readEnvLocal, ROOT as repoRoot } from "../../scripts/settings";

/**
 * Both storage paths are ready to use: `storageDir` is absolute, and `db` is absolute or the
 * literal ":memory:". An optional field is undefined when its variable is unset or empty.
 */
export interface DevserverSettings {
  host: string;
  port: number;
  db: string;
  storageDir: string;
  publicAddress?: string;
  paymentDelayMs: number;
  clientToken: string;
  merchantCode: string;
  merchantToken: string;
  demoPhone: string;
  demoPassword?: string;
  testRoutes: boolean;
  appAddress?: string;
  allowedHosts: string[];
  frameAncestors?: string[];
  /**
   * false switches limiting off as a whole. An object holds only the limits that were set, so a
   * missing key means "use the default", not "no limit".
   */
  rateLimits: Partial<RateLimits> | false;
  timeouts: Partial<Timeouts>;
  maxConnections: number;
  maxConnectionsPerAddress?: number;
}

/** The environment over .env.local; a fresh clone's missing shared settings are written first. */
function readSettings(writeMissing: boolean): Record<string, string> {
  // Has to run before `readEnvLocal` below, so that values written just now are part of this same
  // load.
  if (writeMissing) {
    const written = ensureEnvLocal(process.env);
    if (written.length > 0)
      console.log(`devserver: wrote ${written.join(", ")} to .env.local (values not shown)`);
  }
  const env: Record<string, string> = { ...readEnvLocal() };
  // An empty variable in process.env still replaces the .env.local value. The readers below then
  // treat it as unset, so `DEVSERVER_HOST=` gives the development default, not the file's host.
  for (const [k, v] of Object.entries(process.env)) if (v !== undefined) env[k] = v;
  return env;
}

/**
 * `||` lets an empty string fall through to the default, while the text "0" is kept, so port 0 can
 * be asked for. With no default either, the result is "".
 */
const or = (value: string | undefined, name: string) => value || developmentDefault(name) || "";

/** A whole-number setting: given, else its default of settings.json. */
function intSetting(env: Record<string, string>, name: string, min: number, max: number): number {
  // With neither a value nor a default, the text is "" and `intValue` throws instead of returning
  // 0.
  return intValue(name, or(env[name], name), min, max);
}

/** A whole number read from a setting's text, within its bounds. */
function intValue(name: string, raw: string, min: number, max: number): number {
  const n = Number(raw);
  // The blank test is needed because Number("") and Number("  ") are 0, which would pass wherever
  // min is 0. "80a" becomes NaN and "1.5" is no integer, so both are refused; "1e3" is accepted as
  // 1000.
  if (raw.trim() === "" || !Number.isInteger(n) || n < min || n > max) {
    throw new Error(`Setting ${name} must be a whole number between ${min} and ${max}`);
  }
  return n;
}

/** "a, b c" → ["a", "b", "c"]; undefined when unset. */
function listSetting(value: string | undefined): string[] | undefined {
  // Splitting " a, b" yields a leading empty piece, which the filter drops. A value of separators
  // alone therefore counts as unset.
  const items = (value ?? "").split(/[\s,]+/).filter(Boolean);
  return items.length ? items : undefined;
}

/** { [key]: n } when the variable is set, else nothing (the default applies). */
function optionalInt<K extends string>(
  key: K,
  name: string,
  env: Record<string, string>,
): Partial<Record<K, number>> {
  const v = env[name];
  // The key is left out, not set to undefined, because an undefined property would overwrite a
  // default when objects are spread together. "0" is a real value and gives { [key]: 0 }.
  if (v === undefined || v === "") return {};
  return { [key]: intValue(name, v, 0, 1_000_000_000) } as Partial<Record<K, number>>;
}

export function loadSettings(options: { writeMissingSecrets?: boolean } = {}): DevserverSettings {
  // Writing to .env.local is opt-in: without the option, a missing token ends in the error below.
  const env = readSettings(options.writeMissingSecrets === true);
  const port = intSetting(env, "DEVSERVER_PORT", 0, 65535);
  // The tokens and the merchant code skip `or`, so no development default can stand in for them,
  // and an empty value counts as missing.
  const clientToken = env.EXPO_PUBLIC_API_CLIENT_TOKEN ?? "";
  if (!clientToken)
    throw new Error(
      "Setting EXPO_PUBLIC_API_CLIENT_TOKEN is missing (run `npm start` once, or set it in .env.local)",
    );
  const merchantCode = env.EXPO_PUBLIC_MERCHANT_CODE ?? "";
  const merchantToken = env.EXPO_PUBLIC_MERCHANT_TOKEN ?? "";
  if (!merchantCode || !merchantToken) {
    throw new Error("Settings EXPO_PUBLIC_MERCHANT_CODE and EXPO_PUBLIC_MERCHANT_TOKEN are required");
  }
  // The switches match whole words without trimming: test routes stay off unless clearly turned
  // on, and limits stay on unless clearly turned off. When they are off, the DEVSERVER_LIMIT_
  // variables are not even read, so a malformed one goes unreported.
  return {
    ...storagePlaces(env),
    host: or(env.DEVSERVER_HOST, "DEVSERVER_HOST"),
    port,
    publicAddress: env.DEVSERVER_PUBLIC_ADDRESS || undefined,
    paymentDelayMs: intSetting(env, "DEVSERVER_PAYMENT_DELAY_MS", 0, 600000),
    clientToken,
    merchantCode,
    merchantToken,
    demoPhone: or(env.DEVSERVER_DEMO_PHONE, "DEVSERVER_DEMO_PHONE"),
    demoPassword: env.DEVSERVER_DEMO_PASSWORD || undefined,
    testRoutes: /^(1|true|yes|on)$/i.test(env.DEVSERVER_TEST_ROUTES ?? ""),
    appAddress: env.DEVSERVER_APP_ADDRESS || undefined,
    allowedHosts: listSetting(env.DEVSERVER_ALLOWED_HOSTS) ?? [],
    frameAncestors: listSetting(env.DEVSERVER_FRAME_ANCESTORS),
    rateLimits: /^(0|false|no|off)$/i.test(env.DEVSERVER_RATE_LIMITS ?? "")
      ? false
      : {
          ...optionalInt("loginPerAccount", "DEVSERVER_LIMIT_LOGIN_ACCOUNT", env),
          ...optionalInt("loginPerAddress", "DEVSERVER_LIMIT_LOGIN_ADDRESS", env),
          ...optionalInt("smsPerPhone", "DEVSERVER_LIMIT_SMS_PHONE", env),
          ...optionalInt("smsPerAddress", "DEVSERVER_LIMIT_SMS_ADDRESS", env),
          ...optionalInt("offersPerMember", "DEVSERVER_LIMIT_OFFERS_MEMBER", env),
        },
    timeouts: {
      ...optionalInt("idleMs", "DEVSERVER_IDLE_TIMEOUT_MS", env),
      ...optionalInt("requestMs", "DEVSERVER_REQUEST_TIMEOUT_MS", env),
    },
    maxConnections: intValue("DEVSERVER_MAX_CONNECTIONS", env.DEVSERVER_MAX_CONNECTIONS || "512", 1, 100_000),
    maxConnectionsPerAddress: env.DEVSERVER_MAX_CONNECTIONS_PER_ADDRESS
      ? intValue(
          "DEVSERVER_MAX_CONNECTIONS_PER_ADDRESS",
          env.DEVSERVER_MAX_CONNECTIONS_PER_ADDRESS,
          1,
          100_000,
        )
      : undefined,
  };
}

/**
 * Used by both loaders, so the admin command and the server resolve the same settings to the same
 * data.
 */
function storagePlaces(env: Record<string, string>): { db: string; storageDir: string } {
  const db = or(env.DEVSERVER_DB, "DEVSERVER_DB");
  // ":memory:" is SQLite's name for a database without a file; resolved, it would become an
  // ordinary path. Relative paths start at the repo root, whatever directory the process runs in,
  // and absolute ones stay as they are.
  return {
    db: db === ":memory:" ? db : resolve(repoRoot, db),
    storageDir: resolve(repoRoot, or(env.DEVSERVER_STORAGE_DIR, "DEVSERVER_STORAGE_DIR")),
  };
}

/** Settings the admin command needs: only where the data lives. */
export function loadStorageSettings(): { db: string; storageDir: string; publicAddress: string } {
  // Nothing is written here and no token is checked, so this works on a setup where `loadSettings`
  // would throw.
  const env = readSettings(false);
  return {
    ...storagePlaces(env),
    publicAddress:
      env.DEVSERVER_PUBLIC_ADDRESS || (developmentDefault("DEVSERVER_PUBLIC_ADDRESS", env) ?? ""),
  };
}
