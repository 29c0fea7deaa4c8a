import { resolve } from "node:path";

// What e2e/run.sh hands to the journeys; the web build was exported with the same values.
export interface E2eEnv {
  dist: string;
  apiPort: number;
  webPort: number;
  clientToken: string;
  merchantCode: string;
  merchantToken: string;
  adminContactPhone: string;
  adminContactEmail: string;
  cardSignatoryName: string;
}

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys through e2e/run.sh (npm run test:e2e)`);
  return value;
}

function port(name: string): number {
  const value = Number(required(name));
  if (!Number.isInteger(value) || value <= 0 || value > 65535) throw new Error(`${name} is not a port`);
  return value;
}

export function e2eEnv(): E2eEnv {
  return {
    dist: resolve(process.env.E2E_DIST ?? resolve(__dirname, "..", ".out", "dist")),
    apiPort: port("E2E_API_PORT"),
    webPort: port("E2E_WEB_PORT"),
    // the settings the build was exported with (scripts/settings.ts build-env)
    clientToken: required("EXPO_PUBLIC_API_CLIENT_TOKEN"),
    merchantCode: required("EXPO_PUBLIC_MERCHANT_CODE"),
    merchantToken: required("EXPO_PUBLIC_MERCHANT_TOKEN"),
    adminContactPhone: required("EXPO_PUBLIC_ADMIN_CONTACT_PHONE"),
    adminContactEmail: required("EXPO_PUBLIC_ADMIN_CONTACT_EMAIL"),
    cardSignatoryName: required("EXPO_PUBLIC_CARD_SIGNATORY_NAME"),
  };
}

/** Longest wait for one element or state in a journey. */
export const WAIT_MS = 30_000;
/** A whole journey, so that a hang ends as a failure instead of blocking the run. */
export const JOURNEY_TIMEOUT_MS = 180_000;
