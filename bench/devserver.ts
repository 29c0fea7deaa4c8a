// Devserver load bench: autocannon on loopback against GET /api/user/:id and POST /api/user/login,
// side by side with a bare Fastify route in the same run, the devserver with its default rate limits
// on; then the latency of GET /api/user/:id and of a picture file alone and while a flood of logins
// runs. The servers run in a child process so the load generator does not share their event loop.
import autocannon from "autocannon";
import Fastify from "fastify";
import { fork } from "node:child_process";
import { startDevserver } from "../devserver/src/server";
import { randomToken } from "../scripts/settings";

const DURATION_S = Number(process.env.BENCH_DURATION_S ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
// two load threads, so the load generator is not what limits the larger replies
const WORKERS = Number(process.env.BENCH_WORKERS ?? 2);
// logins in flight during the flood: enough to keep every hashing slot busy and a queue waiting
const FLOOD_CONNECTIONS = Number(process.env.BENCH_FLOOD_CONNECTIONS ?? 10);

interface Targets {
  bareUrl: string;
  devUrl: string;
  memberId: number;
  phone: string;
  password: string;
  token: string;
}

async function serve(): Promise<void> {
  const token = randomToken(100);
  const dev = await startDevserver({
    port: 0,
    db: ":memory:",
    clientToken: token,
    merchantCode: "BENCHMC",
    merchantToken: randomToken(40),
    quiet: true,
  });
  const bare = Fastify({ logger: false });
  bare.get("/bare", async () => ({ success: true, data: { hello: "world" }, message: "ok" }));
  await bare.listen({ port: 0, host: "127.0.0.1" });
  const addr = bare.server.address();
  const barePort = typeof addr === "object" && addr ? addr.port : 0;
  const targets: Targets = {
    bareUrl: `http://127.0.0.1:${barePort}/bare`,
    devUrl: dev.url,
    memberId: dev.demo.id,
    phone: dev.demo.phone,
    password: dev.demo.password!,
    token,
  };
  process.send!(targets);
  process.on("disconnect", async () => {
    await bare.close();
    await dev.close();
    process.exit(0);
  });
}

interface Figure {
  name: string;
  rps: number;
  p99: number;
  non2xx: number;
  errors: number;
}

async function load(name: string, opts: autocannon.Options): Promise<Figure> {
  const r = await autocannon({ connections: CONNECTIONS, duration: DURATION_S, workers: WORKERS, ...opts });
  return {
    name,
    rps: r.requests.average,
    p99: r.latency.p99,
    non2xx: r.non2xx,
    errors: r.errors + r.timeouts,
  };
}

async function main(): Promise<void> {
  const child = fork(__filename, ["--serve"], {
    execArgv: ["--import", "tsx"],
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  const t = await new Promise<Targets>((resolve, reject) => {
    child.once("message", (m) => resolve(m as Targets));
    child.once("exit", (code) => reject(new Error(`bench server exited early (${code})`)));
  });
  const headers = { Accept: "Application/json", "X-localization": "fr", Authorization: `Bearer ${t.token}` };
  const loginBody = `username=${encodeURIComponent(t.phone)}&password=${encodeURIComponent(t.password).replace(/!/g, "%21")}`;
  console.log(
    `devserver bench: ${CONNECTIONS} connections, ${WORKERS} load threads, ${DURATION_S} s per target, loopback`,
  );
  const figures: Figure[] = [];
  figures.push(await load("bare Fastify GET /bare", { url: t.bareUrl }));
  figures.push(
    await load("devserver GET /api/user/:id", { url: `${t.devUrl}api/user/${t.memberId}`, headers }),
  );
  const loginLoad: autocannon.Options = {
    url: `${t.devUrl}api/user/login`,
    method: "POST",
    headers: { ...headers, "Content-Type": "application/x-www-form-urlencoded" },
    body: loginBody,
  };
  figures.push(await load("devserver POST /api/user/login", loginLoad));

  // latency at a steady, modest rate: alone, then beside a flood of right-password logins (which no
  // rate limit stops: each one is a full scrypt hash)
  const paced = (url: string, extra: Partial<autocannon.Options> = {}) =>
    autocannon({ connections: 2, overallRate: 100, duration: DURATION_S, workers: 1, ...extra, url });
  const getUrl = `${t.devUrl}api/user/${t.memberId}`;
  const fileUrl = `${t.devUrl}storage/news/seed-1.png`;
  const getAlone = await paced(getUrl, { headers });
  const fileAlone = await paced(fileUrl);
  const flood = autocannon({
    ...loginLoad,
    connections: FLOOD_CONNECTIONS,
    duration: DURATION_S + 1,
    workers: 1,
  });
  await new Promise((r) => setTimeout(r, 300));
  const [getFlood, fileFlood] = await Promise.all([paced(getUrl, { headers }), paced(fileUrl)]);
  const floodResult = await flood;
  child.disconnect();

  console.log("");
  console.log(
    `${"target".padEnd(34)}${"req/s".padStart(10)}${"p99 ms".padStart(10)}${"non-2xx".padStart(10)}${"errors".padStart(8)}`,
  );
  for (const f of figures) {
    console.log(
      `${f.name.padEnd(34)}${f.rps.toFixed(0).padStart(10)}${f.p99.toFixed(1).padStart(10)}${String(f.non2xx).padStart(10)}${String(f.errors).padStart(8)}`,
    );
  }
  const [bare, get, login] = figures;
  const lat = (name: string, r: autocannon.Result) =>
    `${name.padEnd(44)}${r.latency.p50.toFixed(1).padStart(9)}${r.latency.p99.toFixed(1).padStart(9)}${String(r.non2xx + r.errors + r.timeouts).padStart(9)}`;
  console.log("");
  console.log(
    `${"latency at 100 req/s".padEnd(44)}${"p50 ms".padStart(9)}${"p99 ms".padStart(9)}${"failed".padStart(9)}`,
  );
  console.log(lat("GET /api/user/:id alone", getAlone));
  console.log(lat(`GET /api/user/:id during the login flood`, getFlood));
  console.log(lat("GET /storage/news/seed-1.png alone", fileAlone));
  console.log(lat("GET /storage/news/seed-1.png during the flood", fileFlood));
  console.log(
    `login flood: ${FLOOD_CONNECTIONS} connections, ${floodResult.requests.average.toFixed(0)} logins/s answered, ` +
      `${floodResult.non2xx} non-2xx`,
  );
  const bad = [...figures.filter((f) => f.non2xx > 0 || f.errors > 0).map((f) => f.name)];
  for (const [name, r] of [
    ["GET alone", getAlone],
    ["GET during flood", getFlood],
    ["file alone", fileAlone],
    ["file during flood", fileFlood],
  ] as const)
    if (r.non2xx + r.errors + r.timeouts > 0) bad.push(name);
  if (bad.length) console.log(`WARNING: failed requests in ${bad.join(", ")}`);
  console.log("");
  console.log(`login vs bare: ${(login.rps / bare.rps).toFixed(3)} (scrypt per request; no target)`);
  console.log(
    `ratio GET /api/user/:id vs bare Fastify, rate limits on: ${(get.rps / bare.rps).toFixed(3)} (target >= 0.50)`,
  );
  console.log(
    `ratio GET /api/user/:id p99 during a login flood vs alone: ${(getFlood.latency.p99 / Math.max(getAlone.latency.p99, 0.1)).toFixed(2)} ` +
      `(${getFlood.latency.p99.toFixed(1)} ms vs ${getAlone.latency.p99.toFixed(1)} ms; no target)`,
  );
  process.exitCode = bad.length ? 1 : 0;
}

if (process.argv.includes("--serve")) {
  serve().catch((err) => {
    console.error(err);
    process.exit(1);
  });
} else {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
