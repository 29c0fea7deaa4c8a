import { createReadStream, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".wasm": "application/wasm",
  ".txt": "text/plain; charset=utf-8",
};

// Types worth compressing; WOFF2 and pictures are compressed already.
const COMPRESSIBLE = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".map",
  ".svg",
  ".ttf",
  ".otf",
  ".txt",
]);

export interface ServeOptions {
  /** answer with gzip when the browser accepts it, as a production host would */
  gzip?: boolean;
}

export interface StaticServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * False for a folder as well as for a missing path, where statSync throws; "/" resolves to the
 * root folder and so ends up at index.html.
 */
function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

// Serves a web export on loopback; unknown paths without an extension get index.html (SPA routes).
export async function serveDist(dir: string, port = 0, options: ServeOptions = {}): Promise<StaticServer> {
  const root = resolve(dir);
  // Compressed once per file, so compression time does not count in a load.
  const gzipped = new Map<string, Buffer>();
  const index = join(root, "index.html");
  if (!isFile(index)) throw new Error(`no web build at ${root} (index.html missing)`);

  const server = createServer((req, res) => {
    let pathname: string;
    try {
      // Decoding throws on a malformed escape such as "%zz", which is answered with 400 instead of
      // an uncaught error.
      pathname = decodeURIComponent(new URL(req.url ?? "/", "http://127.0.0.1").pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const candidate = normalize(join(root, pathname));
    // The separator matters: with root /x/dist, "/..%2Fdist2/a" decodes to /x/dist2/a, which
    // starts with /x/dist but not with /x/dist/, so it gets 403.
    if (candidate !== root && !candidate.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    let file = candidate;
    if (!isFile(file)) {
      // A missing "/app.js" gets 404, while "/members/12" has no extension and falls through to
      // index.html.
      if (extname(pathname) !== "") {
        res.writeHead(404, { "Content-Type": "text/plain" }).end("not found");
        return;
      }
      file = index;
    }
    const type = TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
    const accepts = /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""));
    if (options.gzip && accepts && COMPRESSIBLE.has(extname(file).toLowerCase())) {
      let body = gzipped.get(file);
      if (!body) {
        body = gzipSync(readFileSync(file), { level: 9 });
        gzipped.set(file, body);
      }
      // Content-Length counts the compressed bytes, and HEAD gets the same headers without the
      // body.
      res.writeHead(200, {
        "Content-Type": type,
        "Content-Encoding": "gzip",
        "Content-Length": body.length,
        Vary: "Accept-Encoding",
        "Cache-Control": "no-store",
      });
      res.end(req.method === "HEAD" ? undefined : body);
      return;
    }
    res.writeHead(200, { "Content-Type": type, "Cache-Control": "no-store" });
    if (req.method === "HEAD") {
      res.end();
      return;
    }
    createReadStream(file).pipe(res);
  });

  await new Promise<void>((ok, fail) => {
    // A port already in use rejects here, so the caller never gets a server that is not listening.
    server.once("error", fail);
    server.listen(port, "127.0.0.1", () => ok());
  });
  // With port 0 the system picks the port, known only once listening.
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${actual}/`,
    port: actual,
    close: () =>
      new Promise<void>((ok) => {
        // close calls back only when connections have ended, so a browser's open ones are dropped
        // first.
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
