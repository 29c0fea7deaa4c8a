/*
 * Runs a throwaway HTTP server on loopback that reads each request to its end, records it and lets
 * the test's handler choose the reply. The caller points a client at base, inspects seen, and has
 * to call close when done.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";

export type Seen = {
  method: string;
  url: string;
  rawHeaders: string[];
  body: string;
};

export type Handler = (req: Seen) => {
  status?: number;
  body?: unknown;
  raw?: string;
  delayMs?: number;
  hang?: boolean;
};

/** A plain HTTP server on loopback that records what it receives, byte for byte. */
export async function startTestServer(handler: Handler) {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      const entry: Seen = {
        method: req.method ?? "",
        url: req.url ?? "",
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks).toString("utf8"),
      };
      // Recorded before the handler runs, so a request left hanging is still listed.
      seen.push(entry);
      const reply = handler(entry);
      if (reply.hang) return;
      const send = () => {
        res.writeHead(reply.status ?? 200, { "Content-Type": "application/json" });
        // raw is sent untouched and wins over body; a missing or null body goes out as {}.
        res.end(reply.raw ?? JSON.stringify(reply.body ?? {}));
      };
      if (reply.delayMs) setTimeout(send, reply.delayMs);
      else send();
    });
  });
  // Port 0 lets the system pick a free port.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/api/`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        // close waits for open connections, so a hanging request would otherwise block it.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function headerPairs(raw: string[]): [string, string][] {
  const out: [string, string][] = [];
  // Names and values alternate in rawHeaders; pairs keep order and repeated headers.
  for (let i = 0; i < raw.length; i += 2) out.push([raw[i].toLowerCase(), raw[i + 1]]);
  return out;
}
