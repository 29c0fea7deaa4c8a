// The SMS outbox as JSON, for the browser journeys (only when the test routes are on).
import type { FastifyInstance } from "fastify";
import type { Context } from "../context";
import { normalizePhone } from "../parsers";

export function registerOutboxRoute(app: FastifyInstance, ctx: Context): void {
  app.get("/__test/outbox", async (req) => {
    const raw = (req.query as Record<string, unknown>)?.phone;
    const phone = typeof raw === "string" && raw ? (normalizePhone(raw) ?? raw) : undefined;
    return ctx.store.outbox
      .list(phone)
      .map(({ phone: p, code, created_at }) => ({ phone: p, code, created_at }));
  });
}
