// Rate limits on what costs a password hash or sends an SMS, per account and per client address.
// Counting is @fastify/rate-limit's (its in-memory store, one per limiter); the refusal is ours,
// in the envelope and the request's language.
import rateLimit from "@fastify/rate-limit";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { refuse } from "./http";

export interface RateLimits {
  /** failed logins (and failed old-password checks) per account, per window */
  loginPerAccount: number;
  /** failed logins per client address, per window */
  loginPerAddress: number;
  loginWindowMs: number;
  /** SMS codes (registrations, reset lookups) per phone number, per window */
  smsPerPhone: number;
  /** SMS codes and account creations per client address, per window */
  smsPerAddress: number;
  smsWindowMs: number;
}

// A successful login gives its slot back, so a member who knows the password is never slowed.
export const DEFAULT_RATE_LIMITS: RateLimits = {
  loginPerAccount: 10,
  loginPerAddress: 100,
  loginWindowMs: 15 * 60_000,
  smsPerPhone: 5,
  smsPerAddress: 30,
  smsWindowMs: 15 * 60_000,
};

export type KeyOf = (req: FastifyRequest) => string;

export interface Limiter {
  /** Counts one attempt; throws the 429 envelope when a limit is passed. */
  take(req: FastifyRequest, accountKey: string): Promise<void>;
  /** Gives the attempt back (a login that succeeded). */
  refund(req: FastifyRequest, accountKey: string): Promise<void>;
}

type Check = (
  req: FastifyRequest,
  opts?: { refund?: boolean },
) => Promise<{ isExceeded?: boolean; isAllowed?: boolean; ttlInSeconds?: number }>;

const ACCOUNT_KEY = Symbol("rate-limit account key");
type Keyed = FastifyRequest & { [ACCOUNT_KEY]?: string };

export async function registerRateLimits(app: FastifyInstance): Promise<void> {
  // nothing global: the limiters below are taken by the routes that need them
  await app.register(rateLimit, { global: false });
}

const unlimited: Limiter = { take: async () => {}, refund: async () => {} };

export function limiter(
  app: FastifyInstance,
  perAccount: number,
  perAddress: number,
  windowMs: number,
): Limiter {
  if (perAccount <= 0 && perAddress <= 0) return unlimited;
  const make = (max: number, keyGenerator: (req: FastifyRequest) => string): Check | null =>
    max > 0 ? (app.createRateLimit({ max, timeWindow: windowMs, keyGenerator }) as unknown as Check) : null;
  const checks = [
    make(perAccount, (req) => `account:${(req as Keyed)[ACCOUNT_KEY] ?? ""}`),
    make(perAddress, (req) => `address:${req.ip}`),
  ].filter((c): c is Check => c !== null);
  return {
    async take(req, accountKey) {
      (req as Keyed)[ACCOUNT_KEY] = accountKey;
      let retry = 0;
      for (const check of checks) {
        const r = await check(req);
        if (r.isExceeded) retry = Math.max(retry, r.ttlInSeconds ?? 1);
      }
      if (retry > 0)
        throw refuse(429, (t) => t.tooManyRequests(Math.ceil(retry / 60)), { "Retry-After": String(retry) });
    },
    async refund(req, accountKey) {
      (req as Keyed)[ACCOUNT_KEY] = accountKey;
      for (const check of checks) await check(req, { refund: true });
    },
  };
}

export interface Limiters {
  login: Limiter;
  sms: Limiter;
}

export function makeLimiters(app: FastifyInstance | null, limits: RateLimits | false): Limiters {
  if (!limits || !app) return { login: unlimited, sms: unlimited };
  return {
    login: limiter(app, limits.loginPerAccount, limits.loginPerAddress, limits.loginWindowMs),
    sms: limiter(app, limits.smsPerPhone, limits.smsPerAddress, limits.smsWindowMs),
  };
}
