// Test harness: a real devserver on a random loopback port with an in-memory database.
import { randomBytes } from "node:crypto";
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
