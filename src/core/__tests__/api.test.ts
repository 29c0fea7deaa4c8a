/*
 * Covers the API client from the inside out: first the pure helpers that encode bodies, path
 * segments and addresses, then the choice of the sentence shown for an error reply, then real
 * requests against a local test server. The server records what it receives in seen, so the wire
 * tests compare the raw request as well as the client's result. Each wire test starts its own
 * server and closes it in finally, so a failed expectation leaves no server open.
 */
import { createApiClient, encodeForm, joinAddress, memberSentence, outcomeOf, pathSegment } from "../api";
import { headerPairs, startTestServer } from "./testServer";

describe("encodeForm", () => {
  // A form decoder reads a bare plus as a space, so the plus must become %2B, while a space is
  // written %20. encodeURIComponent leaves !'()* untouched and throws on a lone surrogate; the
  // encoder has to escape the first and replace the second with U+FFFD, whose UTF-8 bytes are EF
  // BF BD. Null keeps its key with an empty value, undefined drops the key altogether.
  it.each([
    ["space and plus", { phone: "+243 81" }, "phone=%2B243%2081"],
    ["reserved marks", { v: "!'()*" }, "v=%21%27%28%29%2A"],
    ["base64 photo data", { image_64: "ab+/c==" }, "image_64=ab%2B%2Fc%3D%3D"],
    ["unreserved stay", { v: "aZ09-._~" }, "v=aZ09-._~"],
    ["utf-8 upper hex", { v: "é" }, "v=%C3%A9"],
    ["null gives empty", { p_o_box: null, a: 1 }, "p_o_box=&a=1"],
    ["undefined left out", { a: undefined, b: "x" }, "b=x"],
    ["numbers in decimal, order kept", { z: 4, a: 2.5 }, "z=4&a=2.5"],
    ["ampersand and equals", { "a&b": "c=d" }, "a%26b=c%3Dd"],
    ["lone surrogate does not throw", { v: "\uD83D" }, "v=%EF%BF%BD"],
  ])("%s", (_name, body, expected) => {
    expect(encodeForm(body)).toBe(expected);
  });

  it("path segments cannot change the path", () => {
    expect(pathSegment("+243812345678")).toBe("%2B243812345678");
    // The slashes, # and ? are escaped, so the text stays one segment: it can neither add levels
    // to the path nor start a query or fragment. The dots stay because they are unreserved, and
    // without bare slashes around them they do not climb a level.
    expect(pathSegment("1/../admin#x?y")).toBe("1%2F..%2Fadmin%23x%3Fy");
    expect(pathSegment(42)).toBe("42");
  });

  // The slash count on either side does not matter: the last row has two on the base and none on
  // the path and still joins with one.
  it.each([
    ["https://x.org/api/", "/user/login", "https://x.org/api/user/login"],
    ["https://x.org/api", "/user/login", "https://x.org/api/user/login"],
    ["https://x.org/api//", "user", "https://x.org/api/user"],
  ])("joins %s and %s with one slash", (base, path, expected) => {
    expect(joinAddress(base, path)).toBe(expected);
  });
});

describe("the server's text of an error reply", () => {
  // The order is data when it is a non-empty text, then message, then the fixed French sentence.
  // With data { phone: ["taken"] } and message "Invalid", data is not a text, so "Invalid" is
  // shown; without the message the fixed sentence is. A body that is not an object, such as an
  // HTML page or null, also ends at the fixed sentence.
  it.each([
    [{ data: "Numéro déjà utilisé", message: "m" }, "Numéro déjà utilisé"],
    [{ data: "", message: "Refusé" }, "Refusé"],
    [{ data: { phone: ["taken"] }, message: "Invalid" }, "Invalid"],
    [{ data: { phone: ["taken"] } }, "Une erreur est survenue, Veuillez réessayer svp"],
    ["<html>bad gateway</html>", "Une erreur est survenue, Veuillez réessayer svp"],
    [null, "Une erreur est survenue, Veuillez réessayer svp"],
  ])("%j → %s", (body, expected) => {
    const outcome = outcomeOf({ kind: "http-error", status: 422, body });
    expect(memberSentence(outcome, { refused: "server-text", httpError: "server-text" })).toBe(expected);
  });
});

describe("API client on the wire", () => {
  const token = "A1".repeat(50);

  it("sends the five headers in order, the body form-encoded, X-localization read at send time", async () => {
    const server = await startTestServer(() => ({ body: { success: true, data: { id: 1 } } }));
    try {
      const client = createApiClient({ baseAddress: server.base, clientToken: token });
      const first = await client.post("/user/login", { username: "+243 81", password: "p&w" });
      // The language changes on the same client between two requests: the first must still carry
      // fr, the second en. A header set built once at creation would fail here.
      client.setLanguage("en");
      await client.get("/user/7");

      expect(first).toEqual({ kind: "reply", status: 200, body: { success: true, data: { id: 1 } } });
      const [post, get] = server.seen;
      expect(post.method).toBe("POST");
      expect(post.url).toBe("/api/user/login");
      expect(post.body).toBe("username=%2B243%2081&password=p%26w");
      // The raw list keeps the order in which the headers were sent. The filter drops those the
      // HTTP stack adds by itself, so the comparison covers only the client's own five.
      const ours = (raw: string[]) =>
        headerPairs(raw).filter(([name]) =>
          [
            "accept",
            "content-type",
            "access-control-allow-origin",
            "x-localization",
            "authorization",
          ].includes(name),
        );
      expect(ours(post.rawHeaders)).toEqual([
        ["accept", "Application/json"],
        ["content-type", "application/x-www-form-urlencoded"],
        ["access-control-allow-origin", "*"],
        ["x-localization", "fr"],
        ["authorization", `Bearer ${token}`],
      ]);
      // No body, no Content-Type; the language switch shows on the next request.
      expect(ours(get.rawHeaders)).toEqual([
        ["accept", "Application/json"],
        ["access-control-allow-origin", "*"],
        ["x-localization", "en"],
        ["authorization", `Bearer ${token}`],
      ]);
    } finally {
      await server.close();
    }
  });

  it("tells a refusal, a success-false reply, a text reply and no reply apart", async () => {
    const server = await startTestServer((req) => {
      if (req.url.endsWith("/refused"))
        return { status: 422, body: { success: false, data: "Champ requis", message: "Invalide" } };
      // The kind follows the HTTP status, not the success field: 422 gives http-error, while 200
      // with success false is still a reply and leaves the judgement to the caller.
      if (req.url.endsWith("/false")) return { status: 200, body: { success: false, message: "non" } };
      // A body that is not JSON comes back as its plain text instead of making the call throw.
      return { status: 200, raw: "<html>oops</html>" };
    });
    const client = createApiClient({ baseAddress: server.base, clientToken: token });
    try {
      expect(await client.put("/refused", { a: 1 })).toEqual({
        kind: "http-error",
        status: 422,
        body: { success: false, data: "Champ requis", message: "Invalide" },
      });
      expect(await client.get("/false")).toEqual({
        kind: "reply",
        status: 200,
        body: { success: false, message: "non" },
      });
      expect(await client.get("/text")).toEqual({ kind: "reply", status: 200, body: "<html>oops</html>" });
    } finally {
      await server.close();
    }
    // The server is closed by now, so the connection itself fails. The client must turn that into
    // a result, as a rejected promise would end the test here.
    const gone = await client.get("/user/1");
    expect(gone.kind).toBe("no-reply");
  });

  it("gives up on a server that never answers, as no reply", async () => {
    const server = await startTestServer(() => ({ hang: true }));
    try {
      // The short timeout keeps the test quick. The single entry in seen then proves that the
      // request did reach the server and was not sent a second time after the timeout.
      const client = createApiClient({ baseAddress: server.base, clientToken: token, timeoutMs: 300 });
      const result = await client.get("/user/1");
      expect(result.kind).toBe("no-reply");
      expect(server.seen).toHaveLength(1); // never retried
    } finally {
      await server.close();
    }
  });
});
