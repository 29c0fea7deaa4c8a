// The Fastify instance: time limits, the host check, CORS for the API, body parsers, the client-token
// check, the envelope for every refusal, the picture files, and the routes.
import cors from "@fastify/cors";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import { STATUS_CODES, type IncomingMessage } from "node:http";
import type { Socket } from "node:net";
import { registerBodyParsers } from "./bodies";
import type { Context } from "./context";
import { DatabaseBusy, isBusy } from "./db";
import { manageConnections, pausedRefusals, turnedAway, type ConnectionStats } from "./connections";
import { ApiError, failBody, REFUSAL_PAUSE_MS, texts } from "./http";
import { catalogues, type Texts } from "./i18n";
import { makeLimits, type RateLimits } from "./limits";
import { HashQueueFull, secretChecker } from "./passwords";
import { registerRoutes } from "./routes";
import type { HomeLinks } from "./routes/home";

// room for both sides of an identity document at the largest picture size, in Base64
export const MAX_BODY_BYTES = 15 * 1024 * 1024;

export interface Timeouts {
  /** a connection with nothing sent or received for this long is closed */
  idleMs: number;
  /** the request line and headers must arrive within this */
  headersMs: number;
  /** the whole request, body included, must arrive within this */
  requestMs: number;
  /** an idle kept-alive connection is closed after this */
  keepAliveMs: number;
}

// a 15 MB body at a phone's 1.6 Mbit/s takes about 80 s
export const DEFAULT_TIMEOUTS: Timeouts = {
  idleMs: 30_000,
  headersMs: 10_000,
  requestMs: 120_000,
  keepAliveMs: 5_000,
};
// well under the usual limit of 1024 open files, so uploads and the database keep theirs
export const DEFAULT_MAX_CONNECTIONS = 512;

export { perAddressDefault } from "./connections";

export interface AppOptions {
  storageDir: string;
  testRoutes: boolean;
  links: HomeLinks;
  /** host names the server answers to (the Host header, without its port) */
  allowedHosts: string[];
  rateLimits: RateLimits | false;
  timeouts: Timeouts;
  maxConnections: number;
  /** open connections of one client address at most (all of loopback is one address) */
  maxConnectionsPerAddress: number;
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

/** "127.0.0.1:4010" → "127.0.0.1", "[::1]:80" → "[::1]", lower case. */
export function hostName(header: unknown): string {
  if (typeof header !== "string") return "";
  const h = header.trim().toLowerCase();
  if (h.startsWith("[")) return h.slice(0, h.indexOf("]") + 1);
  const colon = h.indexOf(":");
  return colon < 0 ? h : h.slice(0, colon);
}

// the refusals Fastify and its plugins raise, each with a text that says what went wrong
const statusTexts: Record<number, (t: Texts) => string> = {
  400: (t) => t.badBody,
  401: (t) => t.unauthorized,
  403: (t) => t.forbidden,
  404: (t) => t.routeNotFound,
  408: (t) => t.requestTimeout,
  413: (t) => t.bodyTooLarge,
  414: (t) => t.uriTooLong,
  415: (t) => t.unsupportedType,
  429: (t) => t.tooManyRequests(1),
  503: (t) => t.busy,
};

/**
 * What the HTTP parser refuses before there is a request (a raw byte 0xFF in the path, a NUL in a
 * header, headers over the size limit): the envelope and the headers of every other refusal, in
 * French since no header could be read.
 */
function clientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === "ECONNRESET" || socket.destroyed) return;
  const t = catalogues.fr;
  const [status, text] =
    err.code === "HPE_HEADER_OVERFLOW"
      ? [431, t.headersTooLarge]
      : err.code === "ERR_HTTP_REQUEST_TIMEOUT"
        ? [408, t.requestTimeout]
        : [400, t.badRequest];
  // a reply already under way on this connection cannot be followed by another one
  const busy = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent;
  if (!socket.writable || busy) return void socket.destroy();
  const body = Buffer.from(JSON.stringify(failBody(text)));
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${body.length}\r\nCache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\n` +
      `Connection: close\r\n\r\n${body}`,
  );
  // a client that never reads its reply does not keep the connection
  setTimeout(() => socket.destroy(), 1000).unref();
}

export async function buildApp(
  ctx: Context,
  opts: AppOptions,
): Promise<{ app: FastifyInstance; connections: () => ConnectionStats }> {
  const { timeouts } = opts;
  const app: FastifyInstance = Fastify({
    logger: false,
    bodyLimit: MAX_BODY_BYTES,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    requestTimeout: timeouts.requestMs,
    http: {
      headersTimeout: timeouts.headersMs,
      // how often Node looks for requests past their time limits
      connectionsCheckingInterval: Math.max(50, Math.min(30_000, Math.floor(timeouts.headersMs / 4))),
    },
    // a bad escape or an over-long part in the path: the envelope, after the token check
    frameworkErrors: (err: any, req, reply) => {
      if (isApiPath(decodedPath(req.url))) reply.header("Access-Control-Allow-Origin", "*");
      if (isApiPath(decodedPath(req.url)) && !bearerOk(req.headers.authorization))
        return send(reply, 401, texts(req).unauthorized);
      const t = texts(req);
      if (err?.code === "FST_ERR_MAX_PARAM_LENGTH") return send(reply, 414, t.uriTooLong);
      if (err?.code === "FST_ERR_BAD_URL") return send(reply, 400, t.badUrl);
      return send(reply, 400, t.badBody);
    },
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    clientErrorHandler: clientError,
  });
  // a client that sends its request and closes its side still gets the reply of a body that takes a
  // moment to decode (Node would otherwise drop the request as soon as that side closes)
  (app.server as typeof app.server & { httpAllowHalfOpen: boolean }).httpAllowHalfOpen = true;
  let abandonBody: (req: IncomingMessage) => void = () => {};
  const connections = manageConnections(app.server, {
    max: opts.maxConnections,
    perAddress: Math.min(opts.maxConnections, opts.maxConnectionsPerAddress),
    onAbandoned: (req) => abandonBody(req),
  });
  app.addHook("preClose", (done) => {
    connections.dropParked();
    done();
  });
  app.addHook("onRequest", (req, reply, done) => {
    if (!turnedAway.has(req.raw)) return done();
    // after the same pause as a refused guess: a flood of them would otherwise keep the loop busy
    pausedRefusals.add(req.raw);
    setTimeout(() => {
      reply.header("Retry-After", "1").header("Connection", "close");
      send(reply, 503, texts(req).busy);
    }, REFUSAL_PAUSE_MS);
  });

  const send = (reply: FastifyReply, status: number, text: string) =>
    reply
      .code(status)
      .header("Cache-Control", "no-store")
      .header("X-Content-Type-Options", "nosniff")
      .send(failBody(text));

  const allowed = new Set(opts.allowedHosts.map((h) => hostName(h)));
  app.addHook("onRequest", (req, reply, done) => {
    // DNS rebinding: a page on another name that resolves to this machine is not served
    if (!allowed.has(hostName(req.headers.host))) return void send(reply, 403, texts(req).hostNotAllowed);
    // no preflight outside the API: the web pages answer no cross-origin reader
    if (req.method === "OPTIONS" && !isApiPath(decodedPath(req.url)))
      return void send(reply, 404, texts(req).routeNotFound);
    done();
  });

  // CORS for the API the app calls (the headers are taken off the other replies below)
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
  abandonBody = registerBodyParsers(app, MAX_BODY_BYTES);
  ctx.limits = makeLimits(opts.rateLimits);

  const bearerOk = bearerChecker(ctx.opts.clientToken);
  app.addHook("onRequest", (req, reply, done) => {
    if (req.method === "OPTIONS") return done();
    // judged on the route that matched, so no spelling of the path (%61pi, …) slips past
    const pattern = req.routeOptions?.url;
    const api = pattern !== undefined ? isApiPath(pattern) : isApiPath(decodedPath(req.url));
    if (api && !bearerOk(req.headers.authorization)) return void send(reply, 401, texts(req).unauthorized);
    done();
  });

  // replies hold personal data: not kept by any cache, and read only as what they say they are
  app.addHook("onSend", (req, reply, payload, done) => {
    reply.header("X-Content-Type-Options", "nosniff");
    if (!reply.hasHeader("Cache-Control")) reply.header("Cache-Control", "no-store");
    if (!req.url.startsWith("/api/")) reply.removeHeader("Access-Control-Allow-Origin");
    done(null, payload);
  });

  if (!ctx.opts.quiet) {
    app.addHook("onResponse", async (req, reply) => {
      console.log(
        `${req.method} ${req.url.split("?")[0]} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
      );
    });
  }

  app.setErrorHandler(async (err: any, req: FastifyRequest, reply) => {
    const t = texts(req);
    if (err instanceof ApiError) {
      if (err.pauseMs > 0) {
        pausedRefusals.add(req.raw);
        await new Promise((r) => setTimeout(r, err.pauseMs));
        pausedRefusals.delete(req.raw);
      }
      for (const [k, v] of Object.entries(err.headers)) reply.header(k, v);
      return send(reply, err.statusCode, err.text(t));
    }
    // another process holds the database, or too many logins wait for a hash: try again shortly
    if (err instanceof DatabaseBusy || err instanceof HashQueueFull || isBusy(err)) {
      reply.header("Retry-After", "1");
      return send(reply, 503, t.busy);
    }
    const code: string = err?.code ?? "";
    if (code === "FST_ERR_CTP_BODY_TOO_LARGE") return send(reply, 413, t.bodyTooLarge);
    if (code === "FST_ERR_CTP_INVALID_MEDIA_TYPE") return send(reply, 415, t.unsupportedType);
    const status = Number(err?.statusCode);
    if (status >= 400 && status < 500)
      return send(reply, status, (statusTexts[status] ?? statusTexts[400])(t));
    console.error(`devserver: ${req.method} ${req.url.split("?")[0]} failed: ${err?.message ?? err}`);
    return send(reply, 500, t.serverError);
  });

  app.setNotFoundHandler((req, reply) => send(reply, 404, texts(req).routeNotFound));

  await app.register(fastifyStatic, {
    root: opts.storageDir,
    prefix: "/storage/",
    decorateReply: false,
    dotfiles: "deny",
    index: false,
    setHeaders(res: any, path: string) {
      // given the reply here, not the raw response
      const set = typeof res.header === "function" ? res.header.bind(res) : res.setHeader.bind(res);
      set("X-Content-Type-Options", "nosniff");
      // members' photos and identity documents are personal; only the news pictures may be cached
      const news = path.startsWith(`${opts.storageDir}/news/`);
      set("Cache-Control", news ? "public, max-age=3600" : "no-store");
    },
  });

  registerRoutes(app, ctx, opts);
  return { app, connections: connections.stats };
}
