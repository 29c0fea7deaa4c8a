// The public member page that the card's QR code leads to.
import type { FastifyInstance } from "fastify";
import type { Context } from "../context";
import { STATUS } from "../db";
import { escapeHtml as h } from "../http";
import { layout, messagePage, pageLang, sendPage } from "../pages/layout";
import { pageTexts as T } from "../pages/texts";
import { pathId } from "../parsers";

type Params = Record<string, string>;

export function registerMemberPage(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  app.get("/membre/:id", async (req, reply) => {
    const lang = pageLang(req.headers["accept-language"]);
    const t = T[lang];
    // A falsy id skips the lookup, so a path that pathId does not accept and an unknown member end
    // in the same 404 page.
    const id = pathId((req.params as Params).id ?? "");
    const m = id ? store.members.byId(id) : undefined;
    // A row without a password hash is a registration that was never finished. It gets the same
    // answer as an unknown id.
    if (!m || !m.password_hash) return messagePage(reply, lang, 404, t.notFoundTitle, t.noMember);
    // Null and empty parts drop out before the join, so no double blanks appear: "Grâce", null,
    // "Mbuyi" gives "Grâce Mbuyi", and three empty parts give the dash.
    const name = [m.firstname, m.surname, m.lastname].filter(Boolean).join(" ") || "—";
    const validated = m.status_id === STATUS.ACTIVE;
    const photo = m.avatar_path
      ? `<img class="avatar" src="${h(`/storage/${m.avatar_path}`)}" alt="">`
      : `<div class="avatar" role="img" aria-label=""></div>`;
    // `photo` goes in unescaped because it is already markup, with its path escaped above.
    const body = `<h1 class="center">${h(t.memberTitle)}</h1>
<div class="card center">
  ${photo}
  <div class="amount" id="member-name">${h(name)}</div>
  <p><span class="badge" style="background:${validated ? "#2e7d32" : "#f9a825"}">${h(validated ? t.validated : t.notValidated)}</span></p>
  <p>${h(t.status)} : <strong id="member-status">${h(m.status_name)}</strong></p>
  <p>${h(t.serial)} : <strong id="member-serial">${h(m.serial_number ?? "—")}</strong></p>
</div>`;
    return sendPage(reply, 200, layout(lang, `${t.memberTitle} — ${name}`, body));
  });
}
