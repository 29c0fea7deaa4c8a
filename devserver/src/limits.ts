// Rate limits that cannot be turned against members: they count failures (a wrong password, a
// refused SMS request), never a member's own successful traffic, and no flood of junk keys can push a
// counter out. What is counted in the database (SMS codes per phone, offers per member) is counted
// there; the password failures are counted here, per account and per client address.
import type { FastifyRequest } from "fastify";
import { refuse, unhurried, type ApiError } from "./http";
import type { Texts } from "./i18n";

export interface RateLimits {
  /** failed password checks per account (logins and password changes together), per window */
  loginPerAccount: number;
  /** failed logins and password changes per client address, per window */
  loginPerAddress: number;
  loginWindowMs: number;
  /** SMS codes sent per phone number (registrations and reset lookups), per window */
  smsPerPhone: number;
  /** refused SMS requests (a number taken, a number without an account) per client address, per window */
  smsPerAddress: number;
  smsWindowMs: number;
  /** contributions (mobile money and card) recorded per member, per window */
  offersPerMember: number;
  offersWindowMs: number;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  loginPerAccount: 10,
  loginPerAddress: 100,
  loginWindowMs: 15 * 60_000,
  smsPerPhone: 5,
  smsPerAddress: 30,
  smsWindowMs: 15 * 60_000,
  offersPerMember: 10,
  offersWindowMs: 15 * 60_000,
};

/**
 * The address a budget is kept for: every loopback address (127.0.0.0/8, ::1) is the same machine
 * and shares one; an IPv6 client is its /64, which it can fill with addresses at will.
 */
export function clientKey(ip: string | undefined): string {
  let a = (ip ?? "").toLowerCase().split("%")[0];
  if (a.startsWith("::ffff:") && a.includes(".")) a = a.slice(7);
  if (a === "::1" || a.startsWith("127.")) return "loopback";
  if (!a.includes(":")) return a;
  const [head, tail] = a.split("::");
  const before = head ? head.split(":") : [];
  const after = tail ? tail.split(":") : [];
  const zeros = tail === undefined ? [] : Array(Math.max(0, 8 - before.length - after.length)).fill("0");
  const groups = [...before, ...zeros, ...after].map((g) => g.replace(/^0+(?=.)/, ""));
  return `${groups.slice(0, 4).join(":")}::/64`;
}

/** Too many attempts: the envelope and how long to wait, in seconds. */
export function tooMany(
  retryAfterS: number,
  text: (t: Texts, minutes: number) => string = (t, m) => t.tooManyRequests(m),
): ApiError {
  const s = Math.max(1, Math.ceil(retryAfterS));
  return refuse(429, (t) => text(t, Math.ceil(s / 60)), { "Retry-After": String(s) });
}

/** Counts per key in a window that starts at the key's first count; a bounded number of keys. */
export class Counter {
  private entries = new Map<string, { n: number; until: number }>();

  constructor(
    private readonly windowMs: number,
    private readonly maxKeys = 100_000,
    private readonly now: () => number = Date.now,
  ) {}

  count(key: string): number {
    const e = this.entries.get(key);
    if (!e) return 0;
    if (e.until <= this.now()) {
      this.entries.delete(key);
      return 0;
    }
    return e.n;
  }

  /** Seconds until the key's window ends (0 when it holds nothing). */
  retryAfterS(key: string): number {
    const e = this.entries.get(key);
    return e ? Math.max(0, (e.until - this.now()) / 1000) : 0;
  }

  add(key: string): void {
    if (this.count(key) === 0) {
      if (this.entries.size >= this.maxKeys) this.sweep();
      // full of live keys: newcomers share one count rather than push anyone's out
      const k = this.entries.size >= this.maxKeys ? "\0overflow" : key;
      const e = this.entries.get(k);
      if (e && e.until > this.now()) e.n++;
      else this.entries.set(k, { n: 1, until: this.now() + this.windowMs });
      return;
    }
    this.entries.get(key)!.n++;
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  private sweep(): void {
    const now = this.now();
    for (const [k, e] of this.entries) if (e.until <= now) this.entries.delete(k);
  }
}

/** A password check under way: settled once, with its outcome (null: it could not be made). */
export interface Ticket {
  settle(right: boolean | null): void;
}

// more checks than this waiting on one account: the server is being flooded, not used
const MAX_WAITING_PER_ACCOUNT = 64;

/**
 * Failed password checks. An account that reached its limit refuses every check until its window
 * ends, the right password included (or the limit would be a guessing oracle); its owner can still
 * reset the password by SMS, which clears the count. One account has one check under way at a time:
 * the others wait for it, so parallel guesses cannot overshoot the budget, parallel right passwords
 * are all let in, and a flood against one account holds one hashing slot, never the others' share. An address past its own budget may still try each account
 * that has no failure in the window, so members who know their password keep getting in, while a
 * sprayer gets one guess per account.
 */
export class PasswordLimits {
  private readonly accounts: Counter;
  private readonly addresses: Counter;
  private readonly inFlight = new Map<number, { n: number; waiting: (() => void)[] }>();

  constructor(
    private readonly perAccount: number,
    private readonly perAddress: number,
    windowMs: number,
  ) {
    this.accounts = new Counter(windowMs, 1_000_000);
    this.addresses = new Counter(windowMs);
  }

  /** Before checking a password of the account (null: no such account); throws the 429 envelope. */
  async begin(req: FastifyRequest, memberId: number | null): Promise<Ticket> {
    const address = clientKey(req.ip);
    const account = memberId === null ? null : String(memberId);
    for (;;) {
      const failures = account === null ? 0 : this.accounts.count(account);
      if (this.perAccount > 0 && account !== null && failures >= this.perAccount)
        throw unhurried(tooMany(this.accounts.retryAfterS(account)));
      if (this.perAddress > 0 && this.addresses.count(address) >= this.perAddress) {
        // an unknown account has nothing to let in
        if (account === null) throw unhurried(tooMany(this.addresses.retryAfterS(address)));
        if (failures > 0)
          throw unhurried(
            tooMany(Math.min(this.addresses.retryAfterS(address), this.accounts.retryAfterS(account))),
          );
      }
      if (memberId === null || this.perAccount <= 0) return this.ticket(address, null);
      let f = this.inFlight.get(memberId);
      if (!f) this.inFlight.set(memberId, (f = { n: 0, waiting: [] }));
      if (f.n === 0 && failures < this.perAccount) {
        f.n++;
        return this.ticket(address, memberId);
      }
      if (f.waiting.length >= MAX_WAITING_PER_ACCOUNT)
        throw unhurried(refuse(503, (t) => t.busy, { "Retry-After": "1" }));
      await new Promise<void>((wake) => f.waiting.push(wake));
    }
  }

  /** A reset by SMS proved the owner: earlier failures no longer stand against the account. */
  clearAccount(memberId: number): void {
    this.accounts.clear(String(memberId));
  }

  private ticket(address: string, memberId: number | null): Ticket {
    let settled = false;
    return {
      settle: (right) => {
        if (settled) return;
        settled = true;
        if (right === false) {
          if (memberId !== null) this.accounts.add(String(memberId));
          this.addresses.add(address);
        } else if (right && memberId !== null) {
          this.accounts.clear(String(memberId));
        }
        if (memberId === null) return;
        const f = this.inFlight.get(memberId);
        if (!f) return;
        f.n--;
        const waiting = f.waiting.splice(0);
        if (f.n === 0 && waiting.length === 0) this.inFlight.delete(memberId);
        for (const wake of waiting) wake();
      },
    };
  }
}

/**
 * Refused SMS requests per client address. Past the budget such requests are answered 429; a request
 * that sends a member a code is never stopped here (the phone's own budget bounds those).
 */
export class RefusalLimits {
  private readonly addresses: Counter;

  constructor(
    private readonly perAddress: number,
    windowMs: number,
  ) {
    this.addresses = new Counter(windowMs);
  }

  /** The refusal to answer: counted, and replaced by 429 once the address is past its budget. */
  refused(req: FastifyRequest, refusal: ApiError): ApiError {
    if (this.perAddress <= 0) return refusal;
    const address = clientKey(req.ip);
    if (this.addresses.count(address) >= this.perAddress) return tooMany(this.addresses.retryAfterS(address));
    this.addresses.add(address);
    return refusal;
  }
}

export interface Limits {
  passwords: PasswordLimits;
  smsRefusals: RefusalLimits;
  /** codes per phone in a window, counted in the outbox (0: no limit) */
  sms: { perPhone: number; windowS: number };
  /** offers per member in a window, counted in the payments (0: no limit) */
  offers: { perMember: number; windowS: number };
}

export function makeLimits(limits: RateLimits | false): Limits {
  const l: RateLimits =
    limits === false
      ? {
          ...DEFAULT_RATE_LIMITS,
          loginPerAccount: 0,
          loginPerAddress: 0,
          smsPerPhone: 0,
          smsPerAddress: 0,
          offersPerMember: 0,
        }
      : limits;
  return {
    passwords: new PasswordLimits(l.loginPerAccount, l.loginPerAddress, l.loginWindowMs),
    smsRefusals: new RefusalLimits(l.smsPerAddress, l.smsWindowMs),
    sms: { perPhone: l.smsPerPhone, windowS: Math.ceil(l.smsWindowMs / 1000) },
    offers: { perMember: l.offersPerMember, windowS: Math.ceil(l.offersWindowMs / 1000) },
  };
}
