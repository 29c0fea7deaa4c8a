// scrypt with a salt per password; verification in constant time.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";

const N = 16384;
const R = 8;
const P = 1;
const KEYLEN = 32;
const MAXMEM = 64 * 1024 * 1024;

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${N}$${R}$${P}$${salt.toString("base64")}$${key.toString("base64")}`;
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEYLEN, { N, r: R, p: P, maxmem: MAXMEM }));
}

/**
 * scrypt runs on libuv's thread pool, which file reads and DNS share: a flood of logins holding
 * every thread starves them. At most this many hashes run at once; the others wait their turn here.
 */
const POOL = Number(process.env.UV_THREADPOOL_SIZE) || 4;
export const HASH_CONCURRENCY = Math.max(1, POOL - 2);
/** Hashes waiting beyond this are refused at once (the caller answers "busy"). */
export const HASH_QUEUE_MAX = 256;

export class HashQueueFull extends Error {}

let running = 0;
const waiting: (() => void)[] = [];

/** Counters of the hashing, for the tests and the bench. */
export const hashStats = { started: 0, mostAtOnce: 0 };

async function gated<T>(work: () => Promise<T>): Promise<T> {
  if (running >= HASH_CONCURRENCY) {
    if (waiting.length >= HASH_QUEUE_MAX) throw new HashQueueFull("too many password hashes waiting");
    await new Promise<void>((go) => waiting.push(go));
  } else {
    running++;
  }
  hashStats.started++;
  hashStats.mostAtOnce = Math.max(hashStats.mostAtOnce, running);
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    // the slot passes straight to the next waiter
    if (next) next();
    else running--;
  }
}

export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return gated(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, KEYLEN, { N, r: R, p: P, maxmem: MAXMEM }, (err, key) =>
          err ? reject(err) : resolve(encode(salt, key)),
        );
      }),
  );
}

// Used when the phone is unknown, so that a miss costs as much time as a wrong password.
const dummyHash = hashPasswordSync(randomBytes(12).toString("hex"));

export function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parts = (stored || dummyHash).split("$");
  const [scheme, n, r, p, saltB64, keyB64] = parts;
  if (parts.length !== 6 || scheme !== "scrypt") return Promise.resolve(false);
  const expected = Buffer.from(keyB64, "base64");
  return gated(
    () =>
      new Promise<boolean>((resolve) => {
        scrypt(
          password,
          Buffer.from(saltB64, "base64"),
          expected.length,
          { N: Number(n), r: Number(r), p: Number(p), maxmem: MAXMEM },
          (err, key) => {
            if (err) return resolve(false);
            resolve(timingSafeEqual(key, expected) && !!stored);
          },
        );
      }),
  );
}

export function verifyPasswordSync(password: string, stored: string | null | undefined): boolean {
  if (!stored) return false;
  const [scheme, n, r, p, saltB64, keyB64] = stored.split("$");
  if (scheme !== "scrypt" || !keyB64) return false;
  const expected = Buffer.from(keyB64, "base64");
  const key = scryptSync(password, Buffer.from(saltB64, "base64"), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: MAXMEM,
  });
  return timingSafeEqual(key, expected);
}

/** A checker for one fixed secret: its digest is computed once. */
export function secretChecker(expected: string): (given: string) => boolean {
  const b = Buffer.from(expected, "utf8");
  // only the length can leak, and the token's length is no secret (100 characters)
  return (given) => {
    const g = Buffer.from(given, "utf8");
    return g.length === b.length && timingSafeEqual(g, b);
  };
}

/** Constant-time equality of two secrets of any length. */
export function secretEquals(given: string, expected: string): boolean {
  const a = createHash("sha256").update(given, "utf8").digest();
  const b = createHash("sha256").update(expected, "utf8").digest();
  return timingSafeEqual(a, b) && given.length === expected.length;
}

export function sha256(text: string): string {
  return createHash("sha256").update(text, "utf8").digest("hex");
}
