// The devserver: the organisation's API on SQLite, its web pages and the payment simulation.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { resolve } from "node:path";
import { Admin } from "./admin-ops";
import {
  buildApp,
  DEFAULT_MAX_CONNECTIONS,
  DEFAULT_TIMEOUTS,
  hostName,
  perAddressDefault,
  type Timeouts,
} from "./app";
import type { ConnectionStats } from "./connections";
import type { Context } from "./context";
import { isBusy, openDatabase } from "./db";
import { DEFAULT_RATE_LIMITS, makeLimits, type RateLimits } from "./limits";
import { ensureNewsPictures, seedDemoMember, seedNewsRows, type DemoMember } from "./seeds";
import { Store } from "./store";

export interface DevserverOptions {
  port?: number;
  host?: string;
  db?: string;
  clientToken: string;
  merchantCode: string;
  merchantToken: string;
  paymentDelayMs?: number;
  storageDir?: string;
  publicAddress?: string;
  testRoutes?: boolean;
  quiet?: boolean;
  demoPhone?: string;
  demoPassword?: string;
  /** where the app's web build runs, linked from the root page */
  appAddress?: string;
  /** host names answered besides the loopback names and the public address's */
  allowedHosts?: string[];
  /** origins that may frame the card-payment page; loopback origins on any port by default */
  frameAncestors?: string[];
  /** false turns the rate limits off; given numbers replace the defaults */
  rateLimits?: Partial<RateLimits> | false;
  timeouts?: Partial<Timeouts>;
  maxConnections?: number;
  /** open connections of one client address (all of loopback is one); a quarter of maxConnections */
  maxConnectionsPerAddress?: number;
  /** how long a card-payment form can be paid after the page was opened (15 minutes) */
  cardFormLifetimeMs?: number;
}

export const LOOPBACK_HOSTS = ["localhost", "127.0.0.1", "[::1]"];
export const LOOPBACK_ORIGINS = ["http://localhost:*", "http://127.0.0.1:*", "http://[::1]:*"];

export interface RunningDevserver {
  url: string;
  port: number;
  admin: Admin;
  demo: DemoMember;
  /** what became of the connections so far */
  connections(): ConnectionStats;
  close(): Promise<void>;
}

export async function startDevserver(options: DevserverOptions): Promise<RunningDevserver> {
  if (!options.clientToken) throw new Error("startDevserver: clientToken is required");
  if (!options.merchantCode || !options.merchantToken)
    throw new Error("startDevserver: merchantCode and merchantToken are required");
  const host = options.host ?? "127.0.0.1";
  const dbFile = options.db ?? resolve(__dirname, "..", "data", "zumelo.sqlite");
  const quiet = !!options.quiet;
  // an in-memory database gets throw-away storage unless told otherwise
  const tempStorage =
    !options.storageDir && dbFile === ":memory:" ? mkdtempSync(resolve(tmpdir(), "zumelo-storage-")) : null;
  const storageDir = resolve(options.storageDir ?? tempStorage ?? resolve(__dirname, "..", "storage"));
  mkdirSync(storageDir, { recursive: true });

  // the schema and the seeds may wait for another process; the running server never does
  const db = openDatabase(dbFile);
  let publicAddress = options.publicAddress ?? "";
  const store = new Store(db, storageDir, () => publicAddress);
  ensureNewsPictures(storageDir);
  seedNewsRows(store);
  const demo = seedDemoMember(store, options.demoPhone ?? "+243810000001", options.demoPassword);
  db.pragma("busy_timeout = 0");

  const timers = new Map<number, NodeJS.Timeout>();
  let closed = false;
  const ctx: Context = {
    store,
    opts: {
      clientToken: options.clientToken,
      merchantCode: options.merchantCode,
      merchantToken: options.merchantToken,
      paymentDelayMs: options.paymentDelayMs ?? 4000,
      quiet,
      frameAncestors: options.frameAncestors ?? LOOPBACK_ORIGINS,
      cardFormLifetimeMs: options.cardFormLifetimeMs ?? 15 * 60_000,
    },
    limits: makeLimits(false),
    sms(phone, code) {
      if (!quiet) console.log(`SMS to ${phone}: ${code}`);
    },
    schedulePayment(id) {
      const t = setTimeout(() => {
        timers.delete(id);
        if (closed) return;
        try {
          store.payments.complete(id);
        } catch (err) {
          // another process holds the database: the operator calls again a little later
          if (isBusy(err)) return void setTimeout(() => ctx.schedulePayment(id), 0);
          console.error(`devserver: payment ${id} could not be confirmed: ${(err as Error).message}`);
        }
      }, ctx.opts.paymentDelayMs);
      timers.set(id, t);
    },
  };

  const host0 = options.publicAddress ? hostName(new URL(options.publicAddress).host) : null;
  const allowedHosts = [...LOOPBACK_HOSTS, ...(options.allowedHosts ?? [])];
  if (host0) allowedHosts.push(host0);
  // a concrete listening address is a name clients use too
  if (host !== "0.0.0.0" && host !== "::") allowedHosts.push(host.includes(":") ? `[${host}]` : host);
  const { app, connections } = await buildApp(ctx, {
    storageDir,
    testRoutes: !!options.testRoutes,
    links: { app: options.appAddress ?? "http://localhost:8081/", demoMemberId: demo.id },
    allowedHosts,
    rateLimits: options.rateLimits === false ? false : { ...DEFAULT_RATE_LIMITS, ...options.rateLimits },
    timeouts: { ...DEFAULT_TIMEOUTS, ...options.timeouts },
    maxConnections: options.maxConnections ?? DEFAULT_MAX_CONNECTIONS,
    maxConnectionsPerAddress:
      options.maxConnectionsPerAddress ??
      perAddressDefault(options.maxConnections ?? DEFAULT_MAX_CONNECTIONS),
  });
  const admin = new Admin(store);
  await app.listen({ port: options.port ?? 4010, host });
  const addr = app.server.address();
  const port = typeof addr === "object" && addr ? addr.port : (options.port ?? 4010);
  const urlHost = host.includes(":") ? `[${host}]` : host;
  const url = `http://${urlHost === "0.0.0.0" ? "127.0.0.1" : urlHost}:${port}/`;
  if (!publicAddress) publicAddress = url;
  if (!publicAddress.endsWith("/")) publicAddress += "/";

  // payments left "En cours" by an earlier run still get their operator's answer
  for (const id of store.payments.pendingMobile()) ctx.schedulePayment(id);

  return {
    url,
    port,
    admin,
    demo,
    connections,
    async close() {
      if (closed) return;
      closed = true;
      for (const t of timers.values()) clearTimeout(t);
      timers.clear();
      await app.close();
      db.close();
      if (tempStorage) rmSync(tempStorage, { recursive: true, force: true });
    },
  };
}
