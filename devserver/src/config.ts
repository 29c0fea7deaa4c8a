// Settings of the devserver: process.env wins over the git-ignored .env.local at the repo root.
import { resolve } from "node:path";

import { developmentDefault, ensureEnvLocal, readEnvLocal, ROOT as repoRoot } from "../../scripts/settings";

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
}

/** The environment over .env.local; a fresh clone's missing shared settings are written first. */
function readSettings(writeMissing: boolean): Record<string, string> {
  if (writeMissing) {
    const written = ensureEnvLocal(process.env);
    if (written.length > 0)
      console.log(`devserver: wrote ${written.join(", ")} to .env.local (values not shown)`);
  }
  const env: Record<string, string> = { ...readEnvLocal() };
  for (const [k, v] of Object.entries(process.env)) if (v !== undefined) env[k] = v;
  return env;
}

const or = (value: string | undefined, name: string) => value || developmentDefault(name) || "";

/** A whole-number setting: given, else its default of settings.json. */
function intSetting(env: Record<string, string>, name: string, min: number, max: number): number {
  const n = Number(or(env[name], name));
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`Setting ${name} must be a whole number between ${min} and ${max}`);
  }
  return n;
}

export function loadSettings(options: { writeMissingSecrets?: boolean } = {}): DevserverSettings {
  const env = readSettings(options.writeMissingSecrets === true);
  const port = intSetting(env, "DEVSERVER_PORT", 0, 65535);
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
  };
}

function storagePlaces(env: Record<string, string>): { db: string; storageDir: string } {
  const db = or(env.DEVSERVER_DB, "DEVSERVER_DB");
  return {
    db: db === ":memory:" ? db : resolve(repoRoot, db),
    storageDir: resolve(repoRoot, or(env.DEVSERVER_STORAGE_DIR, "DEVSERVER_STORAGE_DIR")),
  };
}

/** Settings the admin command needs: only where the data lives. */
export function loadStorageSettings(): { db: string; storageDir: string; publicAddress: string } {
  const env = readSettings(false);
  return {
    ...storagePlaces(env),
    publicAddress:
      env.DEVSERVER_PUBLIC_ADDRESS || (developmentDefault("DEVSERVER_PUBLIC_ADDRESS", env) ?? ""),
  };
}
