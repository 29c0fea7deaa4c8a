// Test harness: a real devserver on a random loopback port with an in-memory database.
import Database from "better-sqlite3";
import { createHash, randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { connect } from "node:net";
import { after, before } from "node:test";
import { makePng } from "../src/images";
import { startDevserver, type DevserverOptions, type RunningDevserver } from "../src/server";

export interface Harness extends RunningDevserver {
  clientToken: string;
  merchantCode: string;
  merchantToken: string;
  api: (method: string, path: string, body?: FormBody | string, opts?: CallOptions) => Promise<Reply>;
}

export type FormBody = Record<string, string | number | null | undefined>;

export interface CallOptions {
  lang?: string;
  token?: string | null;
  headers?: Record<string, string>;
  contentType?: string;
}

export interface Reply {
  status: number;
  body: any;
  text: string;
  headers: Headers;
}

/** The app's encoder: RFC 3986 (space %20, plus %2B), null as "name=", absent left out. */
export function encodeForm(body: FormBody): string {
  const enc = (s: string) =>
    encodeURIComponent(s).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return Object.entries(body)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${enc(k)}=${v === null ? "" : enc(String(v))}`)
    .join("&");
}

export async function startHarness(extra: Partial<DevserverOptions> = {}): Promise<Harness> {
  const clientToken = randomBytes(50).toString("hex");
  const merchantCode = "ZUMELOX";
  const merchantToken = `eyJhbGciOiJIUzI1NiJ9.${randomBytes(40).toString("base64url")}.${randomBytes(32).toString("base64url")}`;
  const server = await startDevserver({
    port: 0,
    db: ":memory:",
    clientToken,
    merchantCode,
    merchantToken,
    paymentDelayMs: 150,
    quiet: true,
    testRoutes: true,
    // every test of a file shares one server and one client address: only the per-account limits apply
    rateLimits: { loginPerAddress: 100_000, smsPerAddress: 100_000 },
    ...extra,
  });
  const api = async (
    method: string,
    path: string,
    body?: FormBody | string,
    opts: CallOptions = {},
  ): Promise<Reply> => {
    // the app's five headers, in its order
    const headers: Record<string, string> = { Accept: "Application/json" };
    if (body !== undefined) headers["Content-Type"] = opts.contentType ?? "application/x-www-form-urlencoded";
    headers["Access-Control-Allow-Origin"] = "*";
    headers["X-localization"] = opts.lang ?? "fr";
    if (opts.token !== null) headers.Authorization = `Bearer ${opts.token ?? clientToken}`;
    Object.assign(headers, opts.headers ?? {});
    const res = await fetch(`${server.url}api/${path.replace(/^\//, "")}`, {
      method,
      headers,
      body: body === undefined ? undefined : typeof body === "string" ? body : encodeForm(body),
    });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // left as text
    }
    return { status: res.status, body: parsed, text, headers: res.headers };
  };
  return { ...server, clientToken, merchantCode, merchantToken, api };
}

/**
 * The devserver a test file shares: started before its first test, closed after its last. The
 * handle reads through to the running server, so the file's tests use it as the harness itself.
 */
export function fileHarness(extra: Partial<DevserverOptions> = {}): Harness {
  let running: Harness | undefined;
  before(async () => {
    running = await startHarness(extra);
  });
  after(() => running?.close());
  return new Proxy({} as Harness, {
    get(_target, key) {
      if (!running) throw new Error("the file's devserver is used before it started");
      return running[key as keyof Harness];
    },
  });
}

/** The member record as GET /api/user/:id gives it. */
export const memberRecord = async (h: Harness, id: number) => (await h.api("GET", `user/${id}`)).body.data;

/** Registered members with numbers in a row (`prefix` then 10, 11, …): one series per file. */
export function memberSeries(h: Harness, prefix: string, first = 10) {
  let seq = first;
  return (password = "Passw0rd!", names?: Parameters<typeof registeredMember>[3]) =>
    registeredMember(h, `${prefix}${seq++}`, password, names);
}

/** The mobile-money form's body as the app sends it to POST /offer, with `extra` on top. */
export const mobileMoneyOffer = (h: Harness, id: number, extra: Record<string, string | number> = {}) => ({
  offer_name: "Jean Kabila",
  amount: "50",
  offer_type_id: 10,
  user_id: id,
  merchant: h.merchantCode,
  auth_token: `Bearer ${h.merchantToken}`,
  other_phone: "243971234567",
  transaction_type_id: 1,
  currency: "USD",
  ...extra,
});

export const pngBytes = (w = 4, h = 3, seed = 0) =>
  makePng(w, h, (x, y) => [(x * 40 + seed) % 256, (y * 60) % 256, 120]);
export const pngDataAddress = (seed = 0) =>
  `data:image/png;base64,${pngBytes(4, 3, seed).toString("base64")}`;
export const jpegDataAddress = () =>
  `data:image/jpeg;base64,${Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(64), Buffer.from([0xff, 0xd9])]).toString("base64")}`;

/** A completed registration: returns the member's id. */
export async function registeredMember(
  h: Harness,
  phone: string,
  password = "Passw0rd!",
  names = { firstname: "Jean", lastname: "Kabila", surname: "Mutombo" },
) {
  const created = await h.api("POST", "user", { phone, role_id: "4", user_status: "4" });
  if (!created.body?.success) throw new Error(`registration failed: ${created.text}`);
  const id = created.body.data.user.id as number;
  const done = await h.api("PUT", `user/${id}`, { ...names, password, confirm_password: password, id });
  if (!done.body?.success) throw new Error(`completion failed: ${done.text}`);
  return id;
}

/** Asserts the refusal envelope: 4xx, success false, the same non-empty text in data and message. */
export function isRefusal(r: Reply, status: number): boolean {
  return (
    r.status === status &&
    r.body?.success === false &&
    typeof r.body.data === "string" &&
    r.body.data.length > 0 &&
    r.body.message === r.body.data
  );
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export interface RawReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Sends bytes as they are (no URL normalising, any Host header) and reads one reply. */
export function rawRequest(h: { port: number }, request: string | Buffer): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: "127.0.0.1", port: h.port });
    const chunks: Buffer[] = [];
    socket.on("data", (c) => chunks.push(c));
    // a server that refuses early closes while the body is still being written: its reply counts
    let failure: Error | null = null;
    socket.on("error", (err) => (failure = err));
    socket.on("close", () => {
      if (chunks.length === 0) return reject(failure ?? new Error("connection closed without a reply"));
      const text = Buffer.concat(chunks).toString("utf8");
      const [head, ...rest] = text.split("\r\n\r\n");
      const [statusLine, ...lines] = head.split("\r\n");
      const headers: Record<string, string> = {};
      for (const l of lines) {
        const i = l.indexOf(":");
        if (i > 0) headers[l.slice(0, i).trim().toLowerCase()] = l.slice(i + 1).trim();
      }
      resolve({ status: Number(statusLine.split(" ")[1]), headers, body: rest.join("\r\n\r\n") });
    });
    socket.end(request);
  });
}

/** A raw HTTP/1.1 request with the client token, "Connection: close" and the given Host. */
export function rawApi(
  h: Harness,
  method: string,
  path: string,
  opts: { host?: string; body?: string | Buffer; contentType?: string; token?: boolean } = {},
): Promise<RawReply> {
  const body = opts.body === undefined ? Buffer.alloc(0) : Buffer.from(opts.body);
  const lines = [
    `${method} ${path} HTTP/1.1`,
    `Host: ${opts.host ?? `127.0.0.1:${h.port}`}`,
    "Connection: close",
  ];
  if (opts.token !== false) lines.push(`Authorization: Bearer ${h.clientToken}`);
  if (body.length) lines.push(`Content-Type: ${opts.contentType ?? "application/x-www-form-urlencoded"}`);
  lines.push(`Content-Length: ${body.length}`);
  return rawRequest(h, Buffer.concat([Buffer.from(`${lines.join("\r\n")}\r\n\r\n`), body]));
}

/** A digest of every table's rows: equal digests, nothing stored or changed. */
export function storedRows(h: Harness): Record<string, string> {
  const db = h.admin.store.db;
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .pluck()
    .all() as string[];
  return Object.fromEntries(
    tables.map((t) => [
      t,
      createHash("sha256")
        .update(JSON.stringify(db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all()))
        .digest("hex"),
    ]),
  );
}

/**
 * A devserver on a database file of its own, and a second connection to that file, as another process
 * (the staff command) would hold it; both closed and the file removed afterwards.
 */
export async function withFileServer(
  extra: Partial<DevserverOptions>,
  run: (s: Harness, other: Database.Database) => Promise<void>,
): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "zumelo-file-"));
  const file = join(dir, "zumelo.sqlite");
  const s = await startHarness({ db: file, storageDir: join(dir, "storage"), ...extra });
  const other = new Database(file);
  try {
    await run(s, other);
  } finally {
    other.close();
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
