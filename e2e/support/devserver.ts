import { existsSync } from "node:fs";
import { connect } from "node:net";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";

import type { E2eEnv } from "./env";

// The devserver's documented in-process API (devserver/src/server.ts).
export interface MemberInput {
  phone: string;
  password: string;
  firstname?: string;
  lastname?: string;
  status?: number;
}
export interface Admin {
  listMembers(): unknown;
  activate(idOrPhone: number | string): unknown;
  block(idOrPhone: number | string): unknown;
  deactivate(idOrPhone: number | string): unknown;
  createMember(input: MemberInput): number | Promise<number>;
  addNews(input: { type: number; title: string; content: string }): unknown;
  notify(idOrPhone: number | string, text: string): unknown;
  outbox(phone?: string): unknown;
  lastCode(phone: string): string | null | Promise<string | null>;
}
export interface RunningDevserver {
  url: string;
  port: number;
  admin: Admin;
  close(): Promise<void>;
}
interface StartOptions {
  port?: number;
  host?: string;
  db?: string;
  clientToken: string;
  merchantCode: string;
  merchantToken: string;
  paymentDelayMs?: number;
  testRoutes?: boolean;
  quiet?: boolean;
}
type StartDevserver = (opts: StartOptions) => Promise<RunningDevserver>;

const SERVER_MODULE = resolve(__dirname, "..", "..", "devserver", "src", "server.ts");

async function loadStart(): Promise<StartDevserver> {
  if (!existsSync(SERVER_MODULE)) throw new Error(`${SERVER_MODULE} is missing: the devserver is not there yet`);
  const mod = (await import(pathToFileURL(SERVER_MODULE).href)) as { startDevserver?: StartDevserver };
  if (typeof mod.startDevserver !== "function") {
    throw new Error(`${SERVER_MODULE} does not export startDevserver`);
  }
  return mod.startDevserver;
}

// A devserver with a fresh in-memory database on the port the web build was exported for.
export async function startTestDevserver(env: E2eEnv): Promise<RunningDevserver> {
  const start = await loadStart();
  return start({
    port: env.apiPort,
    host: "127.0.0.1",
    db: ":memory:",
    testRoutes: true,
    clientToken: env.clientToken,
    merchantCode: env.merchantCode,
    merchantToken: env.merchantToken,
    paymentDelayMs: 1500,
    quiet: true,
  });
}

export function isListening(port: number): Promise<boolean> {
  return new Promise((ok) => {
    const socket = connect({ host: "127.0.0.1", port });
    socket.once("connect", () => {
      socket.destroy();
      ok(true);
    });
    socket.once("error", () => ok(false));
  });
}

// Calls the API the way the app does, for fixtures the journeys need (a member's server record).
export async function apiGet(env: E2eEnv, path: string): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`http://127.0.0.1:${env.apiPort}/api/${path.replace(/^\/+/, "")}`, {
    headers: {
      Accept: "Application/json",
      "X-localization": "fr",
      Authorization: `Bearer ${env.clientToken}`,
    },
  });
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // kept as text
  }
  return { status: res.status, body };
}

export type MemberRecord = Record<string, unknown> & { id: number | string };

// Creates an active member and returns the record the server gives for it.
export async function createActiveMember(
  env: E2eEnv,
  server: RunningDevserver,
  input: MemberInput,
): Promise<MemberRecord> {
  const id = await server.admin.createMember(input);
  await server.admin.activate(id);
  const reply = await apiGet(env, `user/${encodeURIComponent(String(id))}`);
  const body = reply.body as { success?: unknown; data?: unknown };
  if (reply.status !== 200 || body?.success !== true || typeof body.data !== "object" || body.data === null) {
    throw new Error(`GET /api/user/${id} did not return the member: ${reply.status} ${JSON.stringify(reply.body)}`);
  }
  return body.data as MemberRecord;
}
