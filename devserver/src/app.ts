// The Fastify instance: body parsers, CORS, the client-token check, the envelope for every refusal,
// the picture files, and the routes.
import cors from "@fastify/cors";
import formbody from "@fastify/formbody";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import type { Context } from "./context";
import { ApiError, failBody, texts } from "./http";
import { secretChecker } from "./passwords";
import { registerRoutes } from "./routes";
import type { HomeLinks } from "./routes/home";

// room for both sides of an identity document at the largest picture size, in Base64
export const MAX_BODY_BYTES = 15 * 1024 * 1024;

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

export async function buildApp(
  ctx: Context,
  opts: { storageDir: string; testRoutes: boolean; links: HomeLinks },
): Promise<FastifyInstance> {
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

  if (!ctx.opts.quiet) {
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
    root: opts.storageDir,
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

  registerRoutes(app, ctx, opts);
  return app;
}
