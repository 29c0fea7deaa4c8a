// The devserver: the organisation's API on SQLite, its web pages and the payment simulation.
import cors from "@fastify/cors";
import formbody from "@fastify/formbody";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { resolve } from "node:path";
import { Admin } from "./admin-ops";
import { openDatabase } from "./db";
import { ApiError, failBody, texts } from "./http";
import { secretChecker } from "./passwords";
import { registerApi } from "./routes/api";
import { registerPages } from "./routes/pages";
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
}

export interface RunningDevserver {
  url: string;
  port: number;
  admin: Admin;
  demo: DemoMember;
  close(): Promise<void>;
}

// room for both sides of an identity document at the largest picture size, in Base64
export const MAX_BODY_BYTES = 15 * 1024 * 1024;

export interface Context {
  store: Store;
  opts: Required<
    Pick<DevserverOptions, "clientToken" | "merchantCode" | "merchantToken" | "paymentDelayMs" | "quiet">
  >;
  sms(phone: string, code: string): void;
  schedulePayment(id: number): void;
}

const isApiPath = (path: string) => path === "/api" || path.startsWith("/api/");

function decodedPath(url: string): string {
  const path = url.split("?")[0];
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

function bearerChecker(token: string): (header: unknown) => boolean {
  const same = secretChecker(token);
  return (header) => {
    if (typeof header !== "string") return false;
    const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
    return !!m && same(m[1]);
  };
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

  const db = openDatabase(dbFile);
  let publicAddress = options.publicAddress ?? "";
  const store = new Store(db, storageDir, () => publicAddress);
  ensureNewsPictures(storageDir);
  seedNewsRows(store);
  const demo = seedDemoMember(store, options.demoPhone ?? "+243810000001", options.demoPassword);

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
    },
    // the development SMS channel: the console
    sms(phone, code) {
      if (!quiet) console.log(`SMS to ${phone}: ${code}`);
    },
    schedulePayment(id) {
      const t = setTimeout(() => {
        timers.delete(id);
        if (closed) return;
        try {
          store.completePayment(id);
        } catch (err) {
          console.error(`devserver: payment ${id} could not be confirmed: ${(err as Error).message}`);
        }
      }, ctx.opts.paymentDelayMs);
      timers.set(id, t);
    },
  };

  const app: FastifyInstance = Fastify({
    logger: false,
    bodyLimit: MAX_BODY_BYTES,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
  });

  await app.register(cors, {
    origin: "*",
    methods: ["GET", "POST", "PUT", "OPTIONS"],
    allowedHeaders: [
      "Accept",
      "Content-Type",
      "Access-Control-Allow-Origin",
      "X-localization",
      "Authorization",
    ],
    maxAge: 600,
    strictPreflight: false,
  });
  await app.register(formbody, { bodyLimit: MAX_BODY_BYTES });

  const bearerOk = bearerChecker(ctx.opts.clientToken);
  app.addHook("onRequest", async (req, reply) => {
    if (req.method === "OPTIONS") return;
    // judged on the route that matched, so no spelling of the path (%61pi, …) slips past
    const pattern = req.routeOptions?.url;
    if (pattern !== undefined ? !isApiPath(pattern) : !isApiPath(decodedPath(req.url))) return;
    if (!bearerOk(req.headers.authorization)) {
      return reply.code(401).send(failBody(texts(req).unauthorized));
    }
  });

  if (!quiet) {
    app.addHook("onResponse", async (req, reply) => {
      console.log(
        `${req.method} ${req.url.split("?")[0]} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
      );
    });
  }

  app.setErrorHandler((err: any, req, reply) => {
    const t = texts(req);
    if (err instanceof ApiError) return reply.code(err.statusCode).send(failBody(err.text(t)));
    const code: string = err?.code ?? "";
    if (code === "FST_ERR_CTP_BODY_TOO_LARGE" || err?.statusCode === 413)
      return reply.code(413).send(failBody(t.bodyTooLarge));
    if (code === "FST_ERR_CTP_INVALID_MEDIA_TYPE" || err?.statusCode === 415)
      return reply.code(415).send(failBody(t.unsupportedType));
    const status = Number(err?.statusCode);
    if (status >= 400 && status < 500) return reply.code(status).send(failBody(t.badBody));
    console.error(`devserver: ${req.method} ${req.url.split("?")[0]} failed: ${err?.message ?? err}`);
    return reply.code(500).send(failBody(t.serverError));
  });

  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send(failBody(texts(req).routeNotFound));
  });

  await app.register(fastifyStatic, {
    root: storageDir,
    prefix: "/storage/",
    decorateReply: false,
    dotfiles: "deny",
    index: false,
    setHeaders(res: any) {
      // given the reply here, not the raw response
      const set = typeof res.header === "function" ? res.header.bind(res) : res.setHeader.bind(res);
      set("X-Content-Type-Options", "nosniff");
      set("Cache-Control", "public, max-age=3600");
    },
  });

  registerApi(app, ctx);
  registerPages(app, ctx);

  if (options.testRoutes) {
    app.get("/__test/outbox", async (req) => {
      const phone = (req.query as Record<string, unknown>)?.phone;
      return admin.outbox(typeof phone === "string" && phone ? phone : undefined);
    });
  }

  const admin = new Admin(store);
  await app.listen({ port: options.port ?? 4010, host });
  const addr = app.server.address();
  const port = typeof addr === "object" && addr ? addr.port : (options.port ?? 4010);
  const urlHost = host.includes(":") ? `[${host}]` : host;
  const url = `http://${urlHost === "0.0.0.0" ? "127.0.0.1" : urlHost}:${port}/`;
  if (!publicAddress) publicAddress = url;
  if (!publicAddress.endsWith("/")) publicAddress += "/";

  // payments left "En cours" by an earlier run still get their operator's answer
  for (const id of store.pendingMobilePayments()) ctx.schedulePayment(id);

  return {
    url,
    port,
    admin,
    demo,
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
