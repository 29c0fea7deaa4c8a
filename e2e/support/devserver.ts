import { get as httpGet } from "node:http";
import { connect } from "node:net";

import { startDevserver, type DevserverOptions, type RunningDevserver } from "../../devserver/src/server";
import type { E2eEnv } from "./env";

export type { DevserverOptions, RunningDevserver };
export type MemberInput = Parameters<RunningDevserver["admin"]["createMember"]>[0];

// A devserver with a fresh in-memory database on the port the web build was exported for;
// `overrides` for a journey that needs another database or merchant.
export async function startTestDevserver(
  env: E2eEnv,
  overrides: Partial<DevserverOptions> = {},
): Promise<RunningDevserver> {
  return startDevserver({
    port: env.apiPort,
    host: "127.0.0.1",
    db: ":memory:",
    testRoutes: true,
    clientToken: env.clientToken,
    merchantCode: env.merchantCode,
    merchantToken: env.merchantToken,
    paymentDelayMs: 1500,
    quiet: true,
    ...overrides,
  });
}

/** The SMS code the devserver sent to the number; read through its admin, as the member reads the SMS. */
export async function smsCode(server: RunningDevserver, phone: string): Promise<string> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const code = server.admin.lastCode(phone);
    if (code) return code;
    await new Promise((ok) => setTimeout(ok, 100));
  }
  throw new Error(`no SMS code went to ${phone}`);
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
  // A fresh connection each time: a pooled socket may still point at the previous journey's
  // devserver on the same port, and would fail with "other side closed".
  const { status, text } = await new Promise<{ status: number; text: string }>((resolveReply, reject) => {
    const req = httpGet(
      `http://127.0.0.1:${env.apiPort}/api/${path.replace(/^\/+/, "")}`,
      {
        agent: false,
        headers: {
          Accept: "Application/json",
          "X-localization": "fr",
          Authorization: `Bearer ${env.clientToken}`,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () =>
          resolveReply({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString("utf8") }),
        );
        res.on("error", reject);
      },
    );
    req.on("error", reject);
  });
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // kept as text
  }
  return { status, body };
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
    throw new Error(
      `GET /api/user/${id} did not return the member: ${reply.status} ${JSON.stringify(reply.body)}`,
    );
  }
  return body.data as MemberRecord;
}
