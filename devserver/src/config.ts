// Settings of the devserver: process.env wins over the git-ignored .env.local at the repo root.
import { randomBytes } from "node:crypto";
import { appendFileSync, existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";

export const repoRoot = resolve(__dirname, "..", "..");
export const devserverRoot = resolve(__dirname, "..");
export const envFile = resolve(repoRoot, ".env.local");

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
}

export function parseEnvText(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith("#")) continue;
    const eq = line.indexOf("=");
    if (eq <= 0) continue;
    const key = line
      .slice(0, eq)
      .trim()
      .replace(/^export\s+/, "");
    let value = line.slice(eq + 1).trim();
    if ((value.startsWith('"') && value.endsWith('"')) || (value.startsWith("'") && value.endsWith("'"))) {
      value = value.slice(1, -1);
    }
    out[key] = value;
  }
  return out;
}

function readEnvFile(): Record<string, string> {
  if (!existsSync(envFile)) return {};
  return parseEnvText(readFileSync(envFile, "utf8"));
}

function randomAlnum(length: number): string {
  const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
  let out = "";
  while (out.length < length) {
    for (const b of randomBytes(length)) {
      // 248 = 4 * 62: drop the tail so every letter is equally likely
      if (b < 248 && out.length < length) out += alphabet[b % 62];
    }
  }
  return out;
}

/**
 * A fresh clone has no .env.local: write the development settings once, the same set that
 * `npm start` writes, so the app and the devserver agree. Secret values are never printed.
 */
function ensureSharedSettings(env: Record<string, string>): Record<string, string> {
  const port = env.DEVSERVER_PORT || "4010";
  const wanted: [string, () => string][] = [
    ["EXPO_PUBLIC_API_BASE_ADDRESS", () => `http://127.0.0.1:${port}/api/`],
    ["EXPO_PUBLIC_API_CLIENT_TOKEN", () => randomAlnum(100)],
    ["EXPO_PUBLIC_SERVER_WEB_ADDRESS", () => `http://127.0.0.1:${port}/`],
    ["EXPO_PUBLIC_MEMBER_PAGE_BASE_ADDRESS", () => `http://127.0.0.1:${port}/`],
    ["EXPO_PUBLIC_CARD_SIGNATORY_NAME", () => "Le Secrétaire Général"],
    ["EXPO_PUBLIC_ADMIN_CONTACT_PHONE", () => "+243 000 000 000"],
    ["EXPO_PUBLIC_ADMIN_CONTACT_EMAIL", () => "contact@zumelo.example"],
    ["EXPO_PUBLIC_MERCHANT_CODE", () => "ZUMELODEV"],
    ["EXPO_PUBLIC_MERCHANT_TOKEN", () => randomAlnum(40)],
    ["DEVSERVER_PORT", () => port],
  ];
  const missing = wanted.filter(([k]) => !env[k]);
  if (missing.length === 0) return env;
  const added: Record<string, string> = {};
  for (const [k, make] of missing) added[k] = make();
  const lines = Object.entries(added)
    // quoted when it holds a blank, so that `source .env.local` reads it whole
    .map(([k, v]) => (/\s/.test(v) ? `${k}="${v}"` : `${k}=${v}`))
    .join("\n");
  const prefix = existsSync(envFile) && !readFileSync(envFile, "utf8").endsWith("\n") ? "\n" : "";
  appendFileSync(envFile, `${prefix}${lines}\n`, { mode: 0o600 });
  console.log(`devserver: wrote ${Object.keys(added).join(", ")} to .env.local (values not shown)`);
  return { ...env, ...added };
}

function intSetting(
  name: string,
  value: string | undefined,
  fallback: number,
  min: number,
  max: number,
): number {
  if (value === undefined || value === "") return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`Setting ${name} must be a whole number between ${min} and ${max}`);
  }
  return n;
}

export function loadSettings(options: { writeMissingSecrets?: boolean } = {}): DevserverSettings {
  let env: Record<string, string> = { ...readEnvFile() };
  for (const [k, v] of Object.entries(process.env)) if (v !== undefined) env[k] = v;
  if (options.writeMissingSecrets) env = ensureSharedSettings(env);
  const port = intSetting("DEVSERVER_PORT", env.DEVSERVER_PORT, 4010, 0, 65535);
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
  const db = env.DEVSERVER_DB || resolve(devserverRoot, "data", "zumelo.sqlite");
  return {
    host: env.DEVSERVER_HOST || "127.0.0.1",
    port,
    db: db === ":memory:" ? db : resolve(repoRoot, db),
    storageDir: resolve(repoRoot, env.DEVSERVER_STORAGE_DIR || resolve(devserverRoot, "storage")),
    publicAddress: env.DEVSERVER_PUBLIC_ADDRESS || undefined,
    paymentDelayMs: intSetting("DEVSERVER_PAYMENT_DELAY_MS", env.DEVSERVER_PAYMENT_DELAY_MS, 4000, 0, 600000),
    clientToken,
    merchantCode,
    merchantToken,
    demoPhone: env.DEVSERVER_DEMO_PHONE || "+243810000001",
    demoPassword: env.DEVSERVER_DEMO_PASSWORD || undefined,
    testRoutes: /^(1|true|yes|on)$/i.test(env.DEVSERVER_TEST_ROUTES ?? ""),
    appAddress: env.DEVSERVER_APP_ADDRESS || undefined,
  };
}

/** Settings the admin command needs: only where the data lives. */
export function loadStorageSettings(): { db: string; storageDir: string; publicAddress: string } {
  const env: Record<string, string> = { ...readEnvFile() };
  for (const [k, v] of Object.entries(process.env)) if (v !== undefined) env[k] = v;
  const db = env.DEVSERVER_DB || resolve(devserverRoot, "data", "zumelo.sqlite");
  const port = env.DEVSERVER_PORT || "4010";
  return {
    db: db === ":memory:" ? db : resolve(repoRoot, db),
    storageDir: resolve(repoRoot, env.DEVSERVER_STORAGE_DIR || resolve(devserverRoot, "storage")),
    publicAddress: env.DEVSERVER_PUBLIC_ADDRESS || `http://${env.DEVSERVER_HOST || "127.0.0.1"}:${port}/`,
  };
}
