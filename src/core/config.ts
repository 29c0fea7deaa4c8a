import table from "../../settings.json";

/** The raw variables, by the names a deployment sets. */
export type RawSettings = Partial<Record<keyof typeof VARIABLES, string | undefined>>;

export const VARIABLES = {
  apiBaseAddress: "EXPO_PUBLIC_API_BASE_ADDRESS",
  apiClientToken: "EXPO_PUBLIC_API_CLIENT_TOKEN",
  serverWebAddress: "EXPO_PUBLIC_SERVER_WEB_ADDRESS",
  memberPageBaseAddress: "EXPO_PUBLIC_MEMBER_PAGE_BASE_ADDRESS",
  cardSignatoryName: "EXPO_PUBLIC_CARD_SIGNATORY_NAME",
  adminContactPhone: "EXPO_PUBLIC_ADMIN_CONTACT_PHONE",
  adminContactEmail: "EXPO_PUBLIC_ADMIN_CONTACT_EMAIL",
  merchantCode: "EXPO_PUBLIC_MERCHANT_CODE",
  merchantToken: "EXPO_PUBLIC_MERCHANT_TOKEN",
  debugLog: "EXPO_PUBLIC_DEBUG_LOG",
  appVariant: "EXPO_PUBLIC_APP_VARIANT",
} as const;

/** Only a development build may use the development defaults and plain http to loopback. */
export const APP_VARIANTS = ["development", "preview", "production"] as const;
export type AppVariant = (typeof APP_VARIANTS)[number];
type Switch = "debugLog" | "appVariant";

/** The settings, typed: every one a text but the debug switch and the build variant. */
export type AppConfig = { [K in Exclude<keyof typeof VARIABLES, Switch>]: string } & {
  debugLog: boolean;
  appVariant: AppVariant;
};

// Development defaults, from the one table of settings (settings.json at the repo root). Tokens
// have none: a built-in key would end up in every bundle, so `npm start` writes random ones to
// .env.local instead.
function developmentDefault(variable: string): string | undefined {
  const row = (name: string) => table.settings.find((s) => s.name === name);
  const port = row("DEVSERVER_PORT")?.default ?? "";
  return row(variable)?.default?.replace("{DEVSERVER_PORT}", port) ?? undefined;
}

const LOOPBACK = /^http:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?\//;

// Plain http only where nothing leaves the device, and only in a development build: a loopback
// address (the development server, the browser journeys' build). Release builds: https only.
function webAddressProblem(value: string, production: boolean): string | undefined {
  if (!value.endsWith("/")) return "must end with /";
  if (value.startsWith("https://")) return undefined;
  if (production) return "must be https://";
  return LOOPBACK.test(value) ? undefined : "must be https:// (or http:// on loopback)";
}

const CHECKS: Partial<Record<keyof AppConfig, (value: string, production: boolean) => string | undefined>> = {
  apiBaseAddress: (v, production) =>
    webAddressProblem(v, production) ?? (v.endsWith("api/") ? undefined : "must end with api/"),
  apiClientToken: (v) => (/^[A-Za-z0-9]{16,}$/.test(v) ? undefined : "must be letters and digits"),
  serverWebAddress: webAddressProblem,
  memberPageBaseAddress: webAddressProblem,
};

// Every setting but the two switches must be given (or defaulted in development).
const REQUIRED = (Object.keys(VARIABLES) as (keyof typeof VARIABLES)[]).filter(
  (key): key is Exclude<keyof typeof VARIABLES, Switch> => key !== "debugLog" && key !== "appVariant",
);

export class ConfigError extends Error {}

/**
 * Validates the settings once. In a production build every setting must be given;
 * in development the defaults above fill the gaps.
 */
export function parseConfig(raw: RawSettings, production: boolean): AppConfig {
  const value = (key: keyof AppConfig) => {
    const given = raw[key]?.trim();
    if (given) return given;
    return production ? undefined : developmentDefault(VARIABLES[key]);
  };
  const missing = REQUIRED.filter((k) => value(k) === undefined).map((k) => VARIABLES[k]);
  if (missing.length > 0) {
    throw new ConfigError(`Missing setting: ${missing.join(", ")}`);
  }
  const values = Object.fromEntries(REQUIRED.map((k) => [k, value(k) as string]));
  for (const key of REQUIRED) {
    const problem = CHECKS[key]?.(values[key], production);
    // The message names the variable, never its value (tokens are in there).
    if (problem) throw new ConfigError(`Invalid setting ${VARIABLES[key]}: ${problem}`);
  }
  return {
    ...(values as Omit<AppConfig, Switch>),
    debugLog: raw.debugLog === "1" || raw.debugLog === "true",
    appVariant: production ? releaseVariant(raw) : "development",
  };
}

/** The build variant the build was made for; a build that names none is a development one only under __DEV__. */
export function appVariantOf(raw: RawSettings, dev: boolean): AppVariant {
  const given = raw.appVariant?.trim();
  if (!given) return dev ? "development" : "production";
  if (!(APP_VARIANTS as readonly string[]).includes(given)) {
    throw new ConfigError(`Invalid setting ${VARIABLES.appVariant}: must be ${APP_VARIANTS.join(", ")}`);
  }
  return given as AppVariant;
}

function releaseVariant(raw: RawSettings): AppVariant {
  const variant = appVariantOf(raw, false);
  return variant === "development" ? "production" : variant;
}

// Each variable is read by its full name so the bundler can inline it.
function readRaw(): RawSettings {
  return {
    apiBaseAddress: process.env.EXPO_PUBLIC_API_BASE_ADDRESS,
    apiClientToken: process.env.EXPO_PUBLIC_API_CLIENT_TOKEN,
    serverWebAddress: process.env.EXPO_PUBLIC_SERVER_WEB_ADDRESS,
    memberPageBaseAddress: process.env.EXPO_PUBLIC_MEMBER_PAGE_BASE_ADDRESS,
    cardSignatoryName: process.env.EXPO_PUBLIC_CARD_SIGNATORY_NAME,
    adminContactPhone: process.env.EXPO_PUBLIC_ADMIN_CONTACT_PHONE,
    adminContactEmail: process.env.EXPO_PUBLIC_ADMIN_CONTACT_EMAIL,
    merchantCode: process.env.EXPO_PUBLIC_MERCHANT_CODE,
    merchantToken: process.env.EXPO_PUBLIC_MERCHANT_TOKEN,
    debugLog: process.env.EXPO_PUBLIC_DEBUG_LOG,
    appVariant: process.env.EXPO_PUBLIC_APP_VARIANT,
  };
}

export type ConfigResult = { ok: true; config: AppConfig } | { ok: false; message: string };

function load(): ConfigResult {
  try {
    const raw = readRaw();
    return { ok: true, config: parseConfig(raw, appVariantOf(raw, __DEV__) !== "development") };
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}

/** Read once at load; the root shows `message` instead of the app when it failed. */
export const configResult: ConfigResult = load();

export function getConfig(): AppConfig {
  if (!configResult.ok) throw new ConfigError(configResult.message);
  return configResult.config;
}
