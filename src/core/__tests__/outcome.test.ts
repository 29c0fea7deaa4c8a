/*
 * Checks how a raw API result turns into an outcome, a record and a sentence for the member, and
 * what the client logs when a request fails. The first two groups pass hand-built results through
 * outcomeOf and on to acceptedRecord or memberSentence, without any network. The last group drives
 * a real client against a loopback server, or against a port expected to give no reply, with the
 * log sink swapped for a recorder. That sink is shared state, so each test that swaps it puts the
 * previous one back in a finally block.
 */
import {
  acceptedRecord,
  createApiClient,
  memberSentence,
  outcomeOf,
  type ApiResult,
  type SentenceRules,
  type TextRule,
} from "../api";
import { setLogSink } from "../log";
import { ERROR_PREFIX, GENERIC_ERROR_TEXT, NO_CONNECTION_TEXT } from "../sentences";
import { startTestServer } from "./testServer";

/**
 * The status stays 200, so what separates accepted from refused in the rows below is the body
 * alone.
 */
const reply = (body: unknown): ApiResult => ({ kind: "reply", status: 200, body });
const httpError = (body: unknown, status = 422): ApiResult => ({ kind: "http-error", status, body });
const noReply: ApiResult = { kind: "no-reply", error: new Error("offline") };

describe("what a request came to", () => {
  // Acceptance needs the boolean true itself: the text "true" and the number 1 are truthy and
  // still count as refused, as does a body that is plain text. An error status outranks the body,
  // so a 500 carrying success true stays an http-error.
  it.each([
    ["success exactly true", reply({ success: true, data: { id: 1 } }), "accepted"],
    ["success the text true", reply({ success: "true", data: { id: 1 } }), "refused"],
    ["success 1", reply({ success: 1 }), "refused"],
    ["success false", reply({ success: false, message: "non" }), "refused"],
    ["a text body", reply("<html>oops</html>"), "refused"],
    ["an empty body", reply(""), "refused"],
    ["an error status, even with success true", httpError({ success: true }, 500), "http-error"],
    ["no reply", noReply, "no-reply"],
  ])("%s", (_name, result, kind) => {
    expect(outcomeOf(result).kind).toBe(kind);
  });

  it("carries the envelope's fields, and a record only from an accepted reply", () => {
    expect(outcomeOf(httpError({ data: "d", message: "m" }, 404))).toMatchObject({
      kind: "http-error",
      status: 404,
      data: "d",
      message: "m",
    });
    expect(acceptedRecord(outcomeOf(reply({ success: true, data: { id: 3 } })))).toEqual({ id: 3 });
    // A list is not a record: [{ id: 3 }] gives undefined, not its first element. The refusal
    // after it shows that well-formed data is withheld too unless success is true.
    expect(acceptedRecord(outcomeOf(reply({ success: true, data: [{ id: 3 }] })))).toBeUndefined();
    expect(acceptedRecord(outcomeOf(reply({ success: false, data: { id: 3 } })))).toBeUndefined();
  });
});

describe("the member's sentence", () => {
  // One error body per row, read under every rule.
  const bodies = {
    both: { data: "Numéro déjà utilisé", message: "Invalide" },
    "message only": { data: { phone: ["taken"] }, message: "Ce numéro est déjà utilisé" },
    "data only": { data: "Code expiré", message: "" },
    "blank texts": { data: "  ", message: null },
    "a text body": "<html>Bad Gateway</html>",
  } as const;
  const P = ERROR_PREFIX;
  const G = GENERIC_ERROR_TEXT;
  const N = NO_CONNECTION_TEXT;
  // The Record type makes a rule that leaves out one of the bodies a compile error. Where both
  // fields hold text, the server-text rules take data first and the message rules take message
  // first; otherwise each falls back to the other field. Whitespace and a data object count as no
  // text. The prefix goes before the server's words but not before a fallback sentence.
  const table: [TextRule, Record<keyof typeof bodies, string | undefined>][] = [
    [
      "silent",
      {
        both: undefined,
        "message only": undefined,
        "data only": undefined,
        "blank texts": undefined,
        "a text body": undefined,
      },
    ],
    ["generic", { both: G, "message only": G, "data only": G, "blank texts": G, "a text body": G }],
    ["no-connection", { both: N, "message only": N, "data only": N, "blank texts": N, "a text body": N }],
    [
      "server-text",
      {
        both: "Numéro déjà utilisé",
        "message only": "Ce numéro est déjà utilisé",
        "data only": "Code expiré",
        "blank texts": G,
        "a text body": G,
      },
    ],
    [
      "message",
      {
        both: "Invalide",
        "message only": "Ce numéro est déjà utilisé",
        "data only": "Code expiré",
        "blank texts": G,
        "a text body": G,
      },
    ],
    [
      "prefixed-server-text",
      {
        both: P + "Numéro déjà utilisé",
        "message only": P + "Ce numéro est déjà utilisé",
        "data only": P + "Code expiré",
        "blank texts": G,
        "a text body": G,
      },
    ],
    [
      "prefixed-message",
      {
        both: P + "Invalide",
        "message only": P + "Ce numéro est déjà utilisé",
        "data only": P + "Code expiré",
        "blank texts": G,
        "a text body": G,
      },
    ],
    [
      "prefixed-server-text-or-no-connection",
      {
        both: P + "Numéro déjà utilisé",
        "message only": P + "Ce numéro est déjà utilisé",
        "data only": P + "Code expiré",
        "blank texts": N,
        "a text body": N,
      },
    ],
  ];
  // Eight rules by five bodies give 40 cases, each named after its rule and body.
  const cases = table.flatMap(([rule, expected]) =>
    (Object.keys(bodies) as (keyof typeof bodies)[]).map((body) => [rule, body, expected[body]] as const),
  );

  it.each(cases)("%s, %s", (rule, body, expected) => {
    // The same rule stands on both sides, so one expected sentence serves the error reply and the
    // refusal alike.
    const rules: SentenceRules = { refused: rule, httpError: rule };
    expect(memberSentence(outcomeOf(httpError(bodies[body])), rules)).toBe(expected);
    // A text body goes in as it is, because spreading a string would yield an object of its single
    // characters. The object bodies gain success false, which makes them refusals.
    const refusal =
      typeof bodies[body] === "string" ? bodies[body] : { success: false, ...(bodies[body] as object) };
    expect(memberSentence(outcomeOf(reply(refusal)), rules)).toBe(expected);
  });

  it("a refusal and an error reply follow their own rule", () => {
    // Two different rules show which one is consulted: with the sides swapped, the first line
    // would give "x" and the second undefined.
    const rules: SentenceRules = { refused: "silent", httpError: "server-text" };
    expect(memberSentence(outcomeOf(reply({ success: false, data: "x" })), rules)).toBeUndefined();
    expect(memberSentence(outcomeOf(httpError({ data: "x" })), rules)).toBe("x");
  });

  it.each<TextRule>(["silent", "server-text", "prefixed-message"])(
    "no reply is the no-connection sentence and an accepted reply has none, under %s",
    (rule) => {
      const rules = { refused: rule, httpError: rule };
      expect(memberSentence(outcomeOf(noReply), rules)).toBe(NO_CONNECTION_TEXT);
      // The reply carries the message "ok", yet acceptance yields no sentence whatever the rule.
      expect(memberSentence(outcomeOf(reply({ success: true, message: "ok" })), rules)).toBeUndefined();
    },
  );
});

describe("the client's log of failures", () => {
  // Runs requests against a fresh server and returns what was logged meanwhile. setLogSink hands
  // back the sink it replaces, which is restored even when run throws, so later tests do not write
  // into this array.
  async function logged(
    run: (base: string) => Promise<unknown>,
    handler: Parameters<typeof startTestServer>[0],
  ) {
    const lines: [string, unknown][] = [];
    const previous = setLogSink((label, value) => lines.push([label, value]));
    const server = await startTestServer(handler);
    try {
      await run(server.base);
    } finally {
      await server.close();
      setLogSink(previous);
    }
    return lines;
  }

  it("writes an error reply once, with its status and body redacted, never the request body", async () => {
    const lines = await logged(
      async (base) => {
        const client = createApiClient({ baseAddress: base, clientToken: "Z".repeat(100) });
        await client.post("/user/login", { username: "+243810000001", password: "Secret!1" });
        // This request succeeds, so the single line expected below also proves that a success is
        // not logged.
        await client.get("/user/1");
      },
      (req) =>
        req.url === "/api/user/login"
          ? { status: 401, body: { success: false, data: "Mot de passe incorrect", api_token: "tok-123" } }
          : { body: { success: true, data: { id: 1 } } },
    );
    expect(lines).toEqual([
      [
        "Request failed",
        {
          method: "POST",
          path: "/user/login",
          kind: "http-error",
          status: 401,
          body: { success: false, data: "Mot de passe incorrect", api_token: "[redacted]" },
        },
      ],
    ]);
    expect(JSON.stringify(lines)).not.toContain("Secret");
    // The token is 100 letters long; searching for 20 in a row also catches a shortened copy.
    expect(JSON.stringify(lines)).not.toContain("Z".repeat(20));
  });

  it("writes a request that got no reply once", async () => {
    const lines: [string, unknown][] = [];
    const previous = setLogSink((label, value) => lines.push([label, value]));
    try {
      // The test relies on nothing listening on this loopback port, so the connection fails
      // without a server having to be started.
      const client = createApiClient({
        baseAddress: "http://127.0.0.1:9/api/",
        clientToken: "Z".repeat(100),
      });
      expect((await client.put("/user/3", { password: "Secret!1" })).kind).toBe("no-reply");
    } finally {
      setLogSink(previous);
    }
    expect(lines).toHaveLength(1);
    // objectContaining leaves the other logged fields open, such as an error text that may vary
    // between platforms.
    expect(lines[0]).toEqual([
      "Request failed",
      expect.objectContaining({ method: "PUT", path: "/user/3", kind: "no-reply" }),
    ]);
    expect(JSON.stringify(lines)).not.toContain("Secret");
  });
});
