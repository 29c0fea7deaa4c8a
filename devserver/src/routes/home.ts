// The root address: a small page with the links a newcomer needs.
import type { FastifyInstance } from "fastify";
import { escapeHtml as h } from "../http";
import { layout, pageLang, sendPage } from "../pages/layout";
import { pageTexts as T } from "../pages/texts";

export interface HomeLinks {
  /** where the app's web build runs */
  app: string;
  /** id of the demo member, for its public page */
  demoMemberId: number;
}

export function registerHomePage(app: FastifyInstance, links: HomeLinks): void {
  app.get("/", async (req, reply) => {
    const lang = pageLang(req.headers["accept-language"]);
    const t = T[lang];
    const item = (href: string, label: string, id: string) =>
      `<li><a id="${id}" href="${h(href)}">${h(label)}</a><br><span class="muted">${h(href)}</span></li>`;
    const body = `<h1>${h(t.homeTitle)}</h1>
<div class="card">
  <p>${h(t.homeIntro)}</p>
  <ul>
    ${item(links.app, t.homeApp, "link-app")}
    ${item("/api/", t.homeApi, "link-api")}
    ${item(`/membre/${links.demoMemberId}`, t.homeDemo, "link-demo")}
    ${item("/outbox", t.homeOutbox, "link-outbox")}
  </ul>
</div>`;
    return sendPage(reply, 200, layout(lang, t.homeTitle, body));
  });
}
