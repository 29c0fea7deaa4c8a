import { connect } from "node:net";

import { startDevserver, type RunningDevserver } from "../../devserver/src/server";
import type { E2eEnv } from "./env";

export type { RunningDevserver };
export type MemberInput = Parameters<RunningDevserver["admin"]["createMember"]>[0];

// A devserver with a fresh in-memory database on the port the web build was exported for.
export async function startTestDevserver(env: E2eEnv): Promise<RunningDevserver> {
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
    throw new Error(
      `GET /api/user/${id} did not return the member: ${reply.status} ${JSON.stringify(reply.body)}`,
    );
  }
  return body.data as MemberRecord;
}
