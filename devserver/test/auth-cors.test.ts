/*
 * Checks over real HTTP what surrounds the API's routes: the client token, the CORS headers and
 * the language of refusals. The tests share one harness, which supplies the server's address, the
 * valid token and a demo member. Most requests go through h.api, whose options replace the token,
 * headers or language; the odd path spellings and the preflight use plain fetch so that nothing is
 * added to them.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { fileHarness, isRefusal } from "./helpers";

const h = fileHarness();

describe("client token", () => {
  // Cases built from the real token hold an empty object here and get their header inside the
  // test, matched by name. Renaming one means changing that comparison too, or it would go out
  // without its header and still see a 401.
  const cases: [string, Record<string, string> | null][] = [
    ["no Authorization header", null],
    ["wrong token", { Authorization: "Bearer not-the-token" }],
    ["token without the Bearer scheme", {}],
    ["Basic scheme", {}],
    ["token with one letter changed", {}],
    ["empty bearer", { Authorization: "Bearer " }],
  ];
  for (const [name, headers] of cases) {
    test(`${name} gets the 401 envelope on every /api route`, async () => {
      let hdrs: Record<string, string> | undefined = headers ?? undefined;
      if (name === "token without the Bearer scheme") hdrs = { Authorization: h.clientToken };
      if (name === "Basic scheme") hdrs = { Authorization: `Basic ${h.clientToken}` };
      if (name === "token with one letter changed") {
        const t = h.clientToken;
        // Swaps the last character for a different one and keeps the length: a token ending in "a"
        // then ends in "b", and one with another ending gets "a".
        hdrs = { Authorization: `Bearer ${t.slice(0, -1)}${t.endsWith("a") ? "b" : "a"}` };
      }
      // The login route is here because it needs the client token as well. The unknown route must
      // also answer 401, which shows that the token is checked before a route is looked up.
      for (const [method, path] of [
        ["GET", "country"],
        ["GET", `user/${h.demo.id}`],
        ["POST", "user/login"],
        ["GET", "news/select_by_type/5"],
        ["GET", "no/such/route"],
      ]) {
        const r = await h.api(
          method,
          path,
          method === "POST" ? { username: h.demo.phone, password: "x" } : undefined,
          {
            token: null,
            headers: hdrs,
          },
        );
        assert.ok(isRefusal(r, 401), `${method} ${path}: ${r.status} ${r.text}`);
      }
    });
  }

  // %61 is "a" and %31 is "1", and fetch sends them undecoded, so the server sees each spelling as
  // written.
  test("no spelling of the path gets past the check", async () => {
    for (const path of [
      "%61pi/user/1",
      "api/user/%31",
      "api//user/1",
      "api/user/1/",
      "api/user/1?x=1",
      "%61%70%69/country",
    ]) {
      const res = await fetch(`${h.url}${path}`);
      // A spelling may match no route at all, hence 404 is accepted; what must not come back is a
      // success.
      assert.ok(res.status === 401 || res.status === 404, `${path}: ${res.status}`);
      if (res.status !== 404) assert.equal((await res.json()).success, false);
    }
  });

  test("the right token passes, and the scheme is case-insensitive", async () => {
    assert.equal((await h.api("GET", "country")).status, 200);
    const r = await h.api("GET", "country", undefined, {
      token: null,
      headers: { Authorization: `bearer ${h.clientToken}` },
    });
    assert.equal(r.status, 200);
  });
});

describe("CORS for the web build on another port", () => {
  // Browsers send the preflight without the Authorization header, so demanding the token here
  // would block the web build's calls before they start.
  test("the preflight passes without the token and allows the five headers from any origin", async () => {
    const res = await fetch(`${h.url}api/user/login`, {
      method: "OPTIONS",
      headers: {
        Origin: "http://127.0.0.1:8081",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers":
          "accept,content-type,access-control-allow-origin,x-localization,authorization",
      },
    });
    assert.ok(res.status === 204 || res.status === 200, `status ${res.status}`);
    assert.equal(res.headers.get("access-control-allow-origin"), "*");
    // Header names ignore case and the commas may have blanks around them, so both are evened out
    // before comparing.
    const allowed = (res.headers.get("access-control-allow-headers") ?? "").toLowerCase().split(/\s*,\s*/);
    for (const hdr of [
      "accept",
      "content-type",
      "access-control-allow-origin",
      "x-localization",
      "authorization",
    ]) {
      assert.ok(allowed.includes(hdr), `${hdr} not allowed: ${allowed}`);
    }
    // PUT must be listed although this preflight asks for POST: browsers refuse a cross-origin PUT
    // that is not allowed by name.
    assert.match(res.headers.get("access-control-allow-methods") ?? "", /PUT/);
  });

  // Without this header on a 401 the browser would hide the reply from the page, and the app could
  // not show the reason.
  test("a real reply carries Access-Control-Allow-Origin too, also on a refusal", async () => {
    const ok = await h.api("GET", "country", undefined, { headers: { Origin: "http://127.0.0.1:8081" } });
    assert.equal(ok.headers.get("access-control-allow-origin"), "*");
    const refused = await h.api("GET", "country", undefined, {
      token: "nope",
      headers: { Origin: "http://127.0.0.1:8081" },
    });
    assert.equal(refused.status, 401);
    assert.equal(refused.headers.get("access-control-allow-origin"), "*");
  });
});

describe("language of the replies", () => {
  test("X-localization fr (default) and en give the refusal in that language", async () => {
    const fr = await h.api("POST", "user/login", { username: "+243899999999", password: "wrongpass1!" });
    const en = await h.api(
      "POST",
      "user/login",
      { username: "+243899999999", password: "wrongpass1!" },
      { lang: "en" },
    );
    // An empty header value must fall back to French, just as a missing one does.
    const none = await h.api(
      "POST",
      "user/login",
      { username: "+243899999999", password: "wrongpass1!" },
      { headers: { "X-localization": "" } },
    );
    assert.ok(isRefusal(fr, 401) && isRefusal(en, 401));
    assert.equal(fr.body.data, "Numéro de téléphone ou mot de passe incorrect");
    assert.equal(en.body.data, "Wrong phone number or password");
    assert.equal(none.body.data, fr.body.data);
  });

  // With a valid token the same kind of path that gave 401 above gets as far as the 404.
  test("an unknown /api route answers 404 in the envelope", async () => {
    const r = await h.api("GET", "nothing/here", undefined, { lang: "en" });
    assert.ok(isRefusal(r, 404));
    assert.equal(r.body.data, "Resource not found");
  });
});
