// The development settings of settings.json, for the scripts, the devserver, the journeys and the
// benches. The app reads its EXPO_PUBLIC_* variables in src/core/config.ts.
//   tsx scripts/settings.ts env-local          writes the missing settings to .env.local
//   tsx scripts/settings.ts build-env <port>   prints a test build's settings (API on that loopback port)
import { randomInt } from "node:crypto";
import { appendFileSync, existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";

import table from "../settings.json";

export type Setting = {
  name: string;
  /** the development default; "{NAME}" stands for another setting's value; null: none */
  default: string | null;
  /** never printed nor defaulted: a random value of `length` letters and digits where one is made */
  secret: boolean;
  length?: number;
  /** written once to .env.local, which the app and the devserver both read */
  envLocal: boolean;
};

export const SETTINGS: readonly Setting[] = table.settings;
export const ROOT = resolve(__dirname, "..");
export const ENV_LOCAL = resolve(ROOT, ".env.local");

export function setting(name: string): Setting {
  const found = SETTINGS.find((s) => s.name === name);
  if (!found) throw new Error(`${name} is not in settings.json`);
  return found;
}

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A random token of letters and digits, each equally likely. */
export function randomToken(length: number): string {
  let out = "";
  for (let i = 0; i < length; i += 1) out += ALPHABET[randomInt(ALPHABET.length)];
  return out;
}

/** A setting's development default, "{NAME}" filled from `values` or that setting's own default. */
export function developmentDefault(
  name: string,
  values: Record<string, string | undefined> = {},
): string | null {
  const template = setting(name).default;
  if (template === null) return null;
  return template.replace(
    /\{([A-Z_]+)\}/g,
    (_, other: string) => values[other] || developmentDefault(other, values) || "",
  );
}

/** The development value of every setting `pick` keeps: given values first, then defaults, then fresh tokens. */
export function developmentValues(
  given: Record<string, string | undefined>,
  pick: (s: Setting) => boolean,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const s of SETTINGS.filter(pick)) {
    const value =
      given[s.name] || developmentDefault(s.name, given) || (s.length ? randomToken(s.length) : "");
    if (value) out[s.name] = value;
  }
  return out;
}

/** KEY=value lines as .env.local holds them; quoted when a value holds a blank (`source` reads it whole). */
export function envLines(values: Record<string, string>): string {
  return Object.entries(values)
    .map(([k, v]) => (/\s/.test(v) ? `${k}="${v}"` : `${k}=${v}`))
    .join("\n");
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

export function readEnvLocal(file = ENV_LOCAL): Record<string, string> {
  return existsSync(file) ? parseEnvText(readFileSync(file, "utf8")) : {};
}

/**
 * Adds to .env.local every shared setting that neither it nor the environment `env` holds, so that
 * a fresh clone works at once and the app and the devserver agree. Returns the names written
 * (never the values: tokens are in there).
 */
export function ensureEnvLocal(env: Record<string, string | undefined>, file = ENV_LOCAL): string[] {
  const known = { ...readEnvLocal(file), ...env };
  const missing = developmentValues(known, (s) => s.envLocal && !known[s.name]);
  const names = Object.keys(missing);
  if (names.length === 0) return [];
  const prefix = existsSync(file) && !readFileSync(file, "utf8").endsWith("\n") ? "\n" : "";
  appendFileSync(file, `${prefix}${envLines(missing)}\n`, { mode: 0o600 });
  return names;
}

/** The EXPO_PUBLIC_* settings of a test or bench build: the API on a loopback port, fresh tokens. */
export function buildSettings(apiPort: number): Record<string, string> {
  return developmentValues({ DEVSERVER_PORT: String(apiPort) }, (s) => s.name.startsWith("EXPO_PUBLIC_"));
}

const shellQuote = (value: string) => `'${value.replace(/'/g, `'\\''`)}'`;

if (require.main === module) {
  const [command, arg] = process.argv.slice(2);
  if (command === "env-local") {
    const written = ensureEnvLocal(process.env);
    if (written.length > 0) console.log(`Wrote ${written.join(", ")} to .env.local (values not shown)`);
  } else if (command === "build-env" && Number.isInteger(Number(arg)) && Number(arg) > 0) {
    for (const [k, v] of Object.entries(buildSettings(Number(arg)))) console.log(`${k}=${shellQuote(v)}`);
  } else {
    console.error("usage: tsx scripts/settings.ts env-local | build-env <port>");
    process.exit(2);
  }
}
