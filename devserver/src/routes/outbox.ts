// The SMS outbox: a page for the developer at this machine, and JSON for the browser journeys
// (only when the test routes are on).
import type { FastifyInstance } from "fastify";
import type { Context } from "../context";
import { escapeHtml as h } from "../http";
import { layout, messagePage, pageLang, sendPage } from "../pages/layout";
import { pageTexts as T } from "../pages/texts";
import { normalizePhone } from "../parsers";

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

export function registerOutboxPage(app: FastifyInstance, ctx: Context): void {
  app.get("/outbox", async (req, reply) => {
    const lang = pageLang(req.headers["accept-language"]);
    const t = T[lang];
    // the codes let anyone finish a registration or a reset: never shown to another machine
    if (!LOOPBACK.test(req.socket.remoteAddress ?? ""))
      return messagePage(reply, lang, 403, t.outboxTitle, t.outboxLocalOnly);
    const rows = ctx.store.outbox.list().slice(-50).reverse();
    const table = rows.length
      ? `<table><tr><th>${h(t.phone)}</th><th>${h(t.code)}</th><th>${h(t.purpose)}</th><th>${h(t.sentAt)}</th></tr>${rows
          .map(
            (r) =>
              `<tr><td>${h(r.phone)}</td><td><strong>${h(r.code)}</strong></td><td>${h(r.purpose)}</td><td>${h(r.created_at)}</td></tr>`,
          )
          .join("")}</table>`
      : `<p>${h(t.outboxEmpty)}</p>`;
    const body = `<h1>${h(t.outboxTitle)}</h1><div class="card">${table}<p class="muted">${h(t.outboxLocalOnly)}</p></div>`;
    return sendPage(reply, 200, layout(lang, t.outboxTitle, body));
  });
}

export function registerOutboxRoute(app: FastifyInstance, ctx: Context): void {
  app.get("/__test/outbox", async (req) => {
    const raw = (req.query as Record<string, unknown>)?.phone;
    const phone = typeof raw === "string" && raw ? (normalizePhone(raw) ?? raw) : undefined;
    return ctx.store.outbox
      .list(phone)
      .map(({ phone: p, code, created_at }) => ({ phone: p, code, created_at }));
  });
}
