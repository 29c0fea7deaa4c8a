// Hostile input, class by class, against every endpoint of the API: a refusal in the envelope,
// the server still answering, nothing stored.
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { encodeForm, fileHarness, type RawReply, rawRequest, storedRows } from "./helpers";

/**
 * One server for all the classes, so damage done by one input would show in the requests that
 * follow it.
 */
const h = fileHarness();

/**
 * A template of a request the API would understand. The input classes each spoil one aspect of it,
 * so that the refusal can be put down to that aspect.
 */
interface Endpoint {
  method: string;
  /** ":id" and the other parameters are filled in by each input class */
  path: string;
  /** the fields of a well-formed body (none for a request without a body) */
  fields?: Record<string, string>;
}

/**
 * Built anew on each call from inside the tests, so the demo member's id and the merchant token
 * are read at that moment and not while the module loads.
 */
const endpoints = (): Endpoint[] => {
  const id = String(h.demo.id);
  const merchant = { merchant: h.merchantCode, auth_token: `Bearer ${h.merchantToken}` };
  return [
    { method: "POST", path: "/api/user/login", fields: { username: h.demo.phone, password: "Wrong!pass1" } },
    { method: "GET", path: "/api/user/:id" },
    { method: "POST", path: "/api/user", fields: { phone: "+243811111111", role_id: "4", user_status: "4" } },
    { method: "PUT", path: "/api/user/:id", fields: { firstname: "X", lastname: "Y", id } },
    { method: "PUT", path: "/api/user/update_avatar_picture/:id", fields: { user_id: id, image_64: "" } },
    {
      method: "PUT",
      path: "/api/user/add_image/:id",
      fields: { user_id: id, image_name: "Autre", description: "" },
    },
    { method: "PUT", path: "/api/user/switch_status/:id/5" },
    {
      method: "PUT",
      path: "/api/user/update_password/:id",
      fields: {
        former_password: "Wrong!pass1",
        new_password: "New!pass22",
        confirm_new_password: "New!pass22",
      },
    },
    { method: "GET", path: "/api/password_reset/search_by_phone/:phone" },
    { method: "GET", path: "/api/user/search/:phone" },
    {
      method: "POST",
      path: "/api/address",
      fields: {
        area: "a",
        city: "c",
        neighborhood: "n",
        address_content: "x",
        type_id: "4",
        country_id: "1",
        user_id: id,
      },
    },
    { method: "GET", path: "/api/country" },
    { method: "PUT", path: "/api/notification/mark_all_read/:id" },
    { method: "GET", path: "/api/news/select_by_type/:type" },
    {
      method: "POST",
      path: "/api/offer",
      fields: {
        ...merchant,
        amount: "50",
        currency: "USD",
        other_phone: "24397",
        user_id: id,
        offer_type_id: "10",
      },
    },
  ];
};

/**
 * What an input class decides about one request. The method is put in by the test loop, and send
 * supplies the host, the client token and the length.
 */
interface Request {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: Buffer;
  contentType?: string;
}

/**
 * One row of the table below. A reply passes when its status is any one of those listed, since one
 * list has to serve all the endpoints the class applies to.
 */
interface InputClass {
  name: string;
  /** the request this class makes of an endpoint, or null when it does not apply */
  make(e: Endpoint): Request | null;
  statuses: number[];
  /** the client token is left out */
  noToken?: boolean;
}

const hasParam = (e: Endpoint) => /:(id|phone|type)/.test(e.path);
/**
 * Puts the value in as it stands, so callers pass it already percent-encoded or broken on purpose:
 * "%ZZ" turns /api/user/switch_status/:id/5 into /api/user/switch_status/%ZZ/5.
 */
const withParam = (e: Endpoint, value: string) => e.path.replace(/:(id|phone|type)/, value);
/**
 * The path of a well-formed request. Encoding the phone matters because its plus sign has to
 * travel as %2B.
 */
const fill = (e: Endpoint) =>
  e.path
    .replace(":id", String(h.demo.id))
    .replace(":phone", encodeURIComponent(h.demo.phone))
    .replace(":type", "5");
const names = (e: Endpoint) => Object.keys(e.fields ?? {});
/**
 * Takes a Buffer as well as text, because a string is encoded as UTF-8 here and could not carry
 * the invalid bytes some classes need.
 */
const form = (text: string | Buffer) => ({
  body: Buffer.from(text),
  contentType: "application/x-www-form-urlencoded",
});
/** Every field of the endpoint's form set to the same encoded value (none for a form-less one). */
const everyField = (e: Endpoint, encoded: string) =>
  e.fields
    ? {
        path: fill(e),
        ...form(
          names(e)
            .map((n) => `${n}=${encoded}`)
            .join("&"),
        ),
      }
    : null;

/**
 * Classes that spoil the path return null for a path without a parameter, and those that spoil the
 * body return null for an endpoint without fields. The loop at the end skips these pairs.
 */
const classes: InputClass[] = [
  {
    name: "no client token",
    make: (e) => ({ path: fill(e), ...(e.fields ? form(encodeForm(e.fields)) : {}) }),
    statuses: [401],
    noToken: true,
  },
  {
    name: "a wrong client token",
    // noToken keeps send from adding the right token. No body goes out even where fields exist, so
    // the 401 must not depend on one.
    make: (e) => ({ path: fill(e), headers: { Authorization: "Bearer not-the-token" } }),
    statuses: [401],
    noToken: true,
  },
  {
    name: "a foreign host name",
    // Replaces the Host that send sets, since a class's own headers are spread last. The client
    // token is still the right one, so 403 is owed to the host alone.
    make: (e) => ({ path: fill(e), headers: { Host: "rebind.evil.example" } }),
    statuses: [403],
  },
  {
    name: "a bad escape in the path",
    make: (e) => (hasParam(e) ? { path: withParam(e, "%ZZ") } : null),
    statuses: [400],
  },
  {
    name: "SQL in the path",
    // Decodes to 1' OR '1'='1. It begins with a digit, so a lenient integer parse would take it
    // for id 1; the 422 shows that the whole text is judged.
    make: (e) => (hasParam(e) ? { path: withParam(e, "1'%20OR%20'1'%3D'1") } : null),
    statuses: [422],
  },
  {
    name: "a path traversal",
    // The encoded slashes keep the value inside one path segment until it is decoded.
    make: (e) => (hasParam(e) ? { path: withParam(e, "..%2F..%2Fetc%2Fpasswd") } : null),
    statuses: [400, 404, 422],
  },
  {
    name: "a NUL byte in the path",
    make: (e) => (hasParam(e) ? { path: withParam(e, "1%00") } : null),
    statuses: [400, 422],
  },
  {
    name: "a parameter of 300 characters",
    make: (e) => (hasParam(e) ? { path: withParam(e, "1".repeat(300)) } : null),
    statuses: [414],
  },
  {
    name: "a percent-escape that is not UTF-8",
    // %C3 opens a two-byte sequence that %28, an opening parenthesis, cannot continue, and %FF
    // occurs nowhere in UTF-8.
    make: (e) => everyField(e, "%C3%28%FF"),
    statuses: [400],
  },
  {
    name: "a broken percent-escape",
    // The real fields are all well formed; only the extra field x ends in "%A", which lacks its
    // second hex digit. A bad escape in a field the endpoint doesn't know must still refuse the
    // body.
    make: (e) => (e.fields ? { path: fill(e), ...form(`${encodeForm(e.fields)}&x=%E0%A4%A`) } : null),
    statuses: [400],
  },
  {
    name: "raw bytes that are not UTF-8",
    // latin1 writes \xff and \xfe as single bytes. The default UTF-8 encoding would make valid
    // two-byte characters of them and the case would be lost.
    make: (e) =>
      e.fields ? { path: fill(e), ...form(Buffer.from(`${names(e)[0]}=\xff\xfe`, "latin1")) } : null,
    statuses: [400],
  },
  {
    name: "every field repeated",
    // Both copies carry the same values, so a repeated field is refused even when nothing
    // contradicts.
    make: (e) =>
      e.fields ? { path: fill(e), ...form(`${encodeForm(e.fields)}&${encodeForm(e.fields)}`) } : null,
    statuses: [422],
  },
  {
    name: "a NUL byte in every field",
    // Valid UTF-8 once decoded, so the answer comes from the endpoint's own checks, and the status
    // depends on which of them meets the value first.
    make: (e) => everyField(e, "a%00b"),
    statuses: [401, 403, 422],
  },
  {
    name: "nested JSON in every field",
    // The JSON itself is sound, which is why 422 is expected here and 400 for text that cannot be
    // parsed.
    make: (e) =>
      e.fields
        ? {
            path: fill(e),
            body: Buffer.from(JSON.stringify(Object.fromEntries(names(e).map((n) => [n, { $ne: 1 }])))),
            contentType: "application/json",
          }
        : null,
    statuses: [422],
  },
  {
    name: "a JSON list as the body",
    make: (e) =>
      e.fields ? { path: fill(e), body: Buffer.from("[1,2]"), contentType: "application/json" } : null,
    statuses: [400],
  },
  {
    name: "JSON that does not parse",
    make: (e) =>
      e.fields ? { path: fill(e), body: Buffer.from('{"a":'), contentType: "application/json" } : null,
    statuses: [400],
  },
  {
    name: "a plain-text body",
    // The same bytes as a good form; only the declared type differs.
    make: (e) =>
      e.fields ? { path: fill(e), body: Buffer.from(encodeForm(e.fields)), contentType: "text/plain" } : null,
    statuses: [415],
  },
  {
    name: "a raw byte 0xFF in the path",
    make: (e) => ({ path: `${fill(e)}\xff` }),
    statuses: [400],
  },
  {
    name: "a NUL byte in a header",
    make: (e) => ({ path: fill(e), headers: { "X-Note": "a\u0000b" } }),
    statuses: [400],
  },
  {
    name: "headers over the size limit",
    // 20,000 characters are more than Node's default limit of 16 KiB for the headers of a request.
    make: (e) => ({ path: fill(e), headers: { "X-Note": "a".repeat(20_000) } }),
    statuses: [431],
  },
  {
    name: "a lone surrogate in every JSON text",
    make: (e) =>
      e.fields
        ? {
            path: fill(e),
            body: Buffer.from(JSON.stringify(Object.fromEntries(names(e).map((n) => [n, "Jo\ud800se"])))),
            contentType: "application/json",
          }
        : null,
    statuses: [400],
  },
  {
    name: "a body of 100 kB with a byte that is not UTF-8 (decoded off the event loop)",
    // The invalid byte is the very last one, so a decoder that looked only at the start of the
    // body would miss it.
    make: (e) =>
      e.fields
        ? {
            path: fill(e),
            ...form(Buffer.from(`${encodeForm(e.fields)}&x=${"a".repeat(100_000)}\xff`, "latin1")),
          }
        : null,
    statuses: [400],
  },
  {
    name: "JSON of 100 kB with a lone surrogate or a __proto__ key (decoded off the event loop)",
    make: (e) =>
      e.fields
        ? {
            path: fill(e),
            body: Buffer.from(
              `{"pad":"${"a".repeat(100_000)}",${names(e)
                .map((n, i) => (i % 2 ? `"${n}":"Jo\\ud800se"` : `"${n}":"x","__proto__":{"a":1}`))
                .join(",")}}`,
            ),
            contentType: "application/json",
          }
        : null,
    statuses: [400],
  },
  {
    name: "a body of 16 MB",
    make: (e) =>
      e.fields ? { path: fill(e), ...form(`${names(e)[0]}=${"A".repeat(16 * 1024 * 1024)}`) } : null,
    statuses: [413],
  },
];

/**
 * Writes the request by hand because an ordinary HTTP client would refuse or correct many of these
 * inputs. The class's headers are spread last and so win over the defaults.
 */
function send(r: Request, noToken: boolean): Promise<RawReply> {
  const headers: Record<string, string> = {
    Host: `127.0.0.1:${h.port}`,
    Connection: "close",
    "X-localization": "fr",
    ...(noToken ? {} : { Authorization: `Bearer ${h.clientToken}` }),
    ...r.headers,
  };
  const body = r.body ?? Buffer.alloc(0);
  if (body.length) headers["Content-Type"] = r.contentType ?? "application/x-www-form-urlencoded";
  // Set after the class's headers, so the length is always the true one, 0 for an empty body.
  headers["Content-Length"] = String(body.length);
  const head = Object.entries(headers)
    .map(([k, v]) => `${k}: ${v}`)
    .join("\r\n");
  // byte for byte: a character below 256 in the path or a header goes out as that one byte
  return rawRequest(
    h,
    Buffer.concat([Buffer.from(`${r.method} ${r.path} HTTP/1.1\r\n${head}\r\n\r\n`, "latin1"), body]),
  );
}

describe("hostile input against every endpoint", () => {
  // One test per class with the endpoints looped inside, so the label is what tells which endpoint
  // failed.
  for (const c of classes) {
    test(c.name, async () => {
      for (const e of endpoints()) {
        const r = c.make(e);
        if (!r) continue;
        const label = `${e.method} ${e.path}`;
        // Counted anew before each request, so that a stored row is pinned on the request that
        // caused it.
        const before = storedRows(h);
        const reply = await send({ ...r, method: e.method }, !!c.noToken);
        assert.ok(c.statuses.includes(reply.status), `${label}: ${reply.status} ${reply.body.slice(0, 200)}`);
        const env = JSON.parse(reply.body);
        assert.equal(env.success, false, label);
        assert.ok(typeof env.data === "string" && env.data.length > 0 && env.message === env.data, label);
        // Four spaces and "at" open each frame of a Node stack trace, which must not reach a
        // client.
        assert.ok(
          !reply.body.includes("FST_") && !reply.body.includes("    at "),
          `${label}: leaks internals`,
        );
        assert.equal(reply.headers["x-content-type-options"], "nosniff", label);
        assert.equal(reply.headers["cache-control"], "no-store", label);
        assert.deepEqual(storedRows(h), before, `${label}: something was stored`);
        // A well-formed read straight after the refusal, so a server brought down by the input is
        // noticed at once and not in a later class.
        const alive = await h.api("GET", `user/${h.demo.id}`);
        assert.equal(alive.status, 200, `${label}: server no longer answers`);
      }
    });
  }
});
