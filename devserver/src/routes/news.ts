// The organisation's news, by type.
import type { FastifyInstance } from "fastify";
import type { Context } from "../context";
import { ok, refuse, texts } from "../http";
import type { Params } from "./common";

export function registerNewsRoutes(app: FastifyInstance, ctx: Context): void {
  app.get("/api/news/select_by_type/:type", async (req, reply) => {
    const raw = String((req.params as Params).type ?? "").trim();
    const type = /^\d{1,6}$/.test(raw) ? Number(raw) : null;
    if (type === null) throw refuse(422, (x) => x.newsTypeInvalid);
    // a type the organisation does not publish simply has no news
    return ok(reply, ctx.store.news.type(type) ? ctx.store.news.list(type) : [], texts(req).newsList);
  });
}
