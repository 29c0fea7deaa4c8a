/*
 * Reads the root page and the outbox page over plain HTTP as a browser would, pulls links out of
 * the HTML by element id and follows them, and checks the order of the listed codes against what
 * the shared harness recorded.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { fileHarness } from "./helpers";

const h = fileHarness({ appAddress: "http://localhost:8081/" });

describe("the root address", () => {
  test("answers a page with the links that matter, each of which answers", async () => {
    const res = await fetch(h.url);
    assert.equal(res.status, 200);
    assert.match(res.headers.get("content-type") ?? "", /text\/html/);
    const html = await res.text();
    // The pattern needs id directly before href in the tag. A missing link gives undefined, so the
    // equality checks below fail with a readable difference.
    const href = (id: string) => new RegExp(`id="${id}" href="([^"]+)"`).exec(html)?.[1];
    assert.equal(href("link-app"), "http://localhost:8081/");
    assert.equal(href("link-api"), "/api/");
    assert.equal(href("link-demo"), `/membre/${h.demo.id}`);
    assert.equal(href("link-outbox"), "/outbox");
    assert.equal((await fetch(new URL(href("link-demo")!, h.url))).status, 200);
    // the API base wants the client token, and says so in the envelope
    const api = await fetch(new URL(href("link-api")!, h.url));
    assert.equal(api.status, 401);
    assert.equal((await api.json()).success, false);
  });

  test("the outbox page lists the codes sent, newest first", async () => {
    await h.api("POST", "user", { phone: "+243899100001", role_id: 4, user_status: 4 });
    await h.api("POST", "user", { phone: "+243899100002", role_id: 4, user_status: 4 });
    const res = await fetch(`${h.url}outbox`);
    assert.equal(res.status, 200);
    const html = await res.text();
    // The newer number must stand at the smaller offset. indexOf gives -1 for an absent number,
    // which the two comparisons below also rule out.
    const first = html.indexOf("+243899100002");
    const second = html.indexOf("+243899100001");
    assert.ok(first > 0 && second > first, "newest first");
    assert.ok(html.includes(`<strong>${h.admin.lastCode("+243899100002")}</strong>`));
  });
});
