// Small server-rendered pages; every value passes escapeHtml.
import type { FastifyReply } from "fastify";
import { escapeHtml as h } from "../http";

/**
 * French is the fallback wherever the reader's language is not clearly English.
 */
export type PageLang = "fr" | "en";

/**
 * Only the first language of the header counts, and quality values are ignored: "en-GB,fr;q=0.8"
 * gives "en", "fr,en;q=0.9" gives "fr", and a missing header gives "fr".
 */
export function pageLang(acceptLanguage: unknown): PageLang {
  return typeof acceptLanguage === "string" && /^\s*en\b/i.test(acceptLanguage) ? "en" : "fr";
}

/**
 * The title is escaped here but the body goes in as it is, since it holds markup. Callers must
 * therefore escape each value they put into the body, as messagePage does.
 */
export function layout(lang: PageLang, title: string, body: string): string {
  // The styles sit inside the page because the policy set by sendPage allows inline styles only; a
  // linked stylesheet or a script would be blocked by the browser.
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${h(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #f4f6f8; color: #222; }
  main { max-width: 420px; margin: 0 auto; padding: 20px 16px; }
  h1 { font-size: 1.3rem; color: #1292c9; margin: 0 0 12px; }
  .card { background: #fff; border-radius: 10px; padding: 16px; box-shadow: 0 1px 4px rgba(0,0,0,.12); }
  label { display: block; font-size: .9rem; margin: 12px 0 4px; }
  input { width: 100%; box-sizing: border-box; padding: 10px; font-size: 1rem; border: 1px solid #bbb; border-radius: 6px; }
  .row { display: flex; gap: 10px; } .row > div { flex: 1; }
  button { width: 100%; margin-top: 18px; padding: 12px; font-size: 1rem; font-weight: 600; color: #fff;
           background: #1292c9; border: 0; border-radius: 6px; }
  .amount { font-size: 1.6rem; font-weight: 700; margin: 4px 0 8px; }
  .error { background: #fdecea; color: #b3261e; padding: 10px; border-radius: 6px; margin: 8px 0; }
  .success { background: #e6f4ea; color: #1e6b34; padding: 10px; border-radius: 6px; margin: 8px 0; }
  .muted { color: #666; font-size: .9rem; }
  .avatar { width: 120px; height: 120px; border-radius: 50%; object-fit: cover; display: block; margin: 0 auto 12px; background: #ddd; }
  .badge { display: inline-block; padding: 4px 10px; border-radius: 12px; color: #fff; font-weight: 600; }
  .center { text-align: center; }
  table { width: 100%; border-collapse: collapse; font-size: .9rem; } th, td { text-align: left; padding: 4px; border-bottom: 1px solid #eee; }
  li { margin: 8px 0; }
  a.back { display: block; text-align: center; padding: 12px; color: #0b6a93; font-weight: 600; }
</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

/** frameAncestors: the origins that may show the page in a frame (none unless given). */
export function sendPage(reply: FastifyReply, status: number, html: string, frameAncestors: string[] = []) {
  return reply
    .code(status)
    .header("Content-Type", "text/html; charset=utf-8")
    .header(
      "Content-Security-Policy",
      `default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors ${frameAncestors.length ? frameAncestors.join(" ") : "'none'"}`,
    )
    .header("X-Content-Type-Options", "nosniff")
    .header("Referrer-Policy", "no-referrer")
    .header("Cache-Control", "no-store")
    .send(html);
}

/** A page that says what went wrong; `back` links to where the member can try again. */
export function messagePage(
  reply: FastifyReply,
  lang: PageLang,
  status: number,
  title: string,
  message: string,
  frameAncestors: string[] = [],
  back?: { href: string; label: string },
) {
  // Without a back target this stays an empty string and the card holds the message alone.
  const link = back
    ? `<p><a class="back" id="page-back" href="${h(back.href)}">${h(back.label)}</a></p>`
    : "";
  // The title is handed to layout unescaped because layout escapes it itself; the heading needs
  // its own escaping here. Passing in a title that is already escaped would show the entities to
  // the reader.
  return sendPage(
    reply,
    status,
    layout(
      lang,
      title,
      `<h1>${h(title)}</h1><div class="card"><p class="error">${h(message)}</p>${link}</div>`,
    ),
    frameAncestors,
  );
}
