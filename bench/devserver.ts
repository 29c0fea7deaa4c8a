// Devserver load bench, on loopback, beside a bare Fastify route in the same run (rate limits on, as
// by default):
//   1. throughput: autocannon against GET /api/user/:id and POST /api/user/login, and the bare route;
//   2. latency of GET /api/user/:id and of a picture file at a steady rate, alone and during a flood of
//      right-password logins;
//   3. GET latency of a newcomer (a fresh connection per request, as other clients arrive) while one
//      client holds as many connections as it can, idle or dripping a body, on both servers;
//   4. login latency of members alone and during a password-change flood on another account (the
//      profile save with a password, and the password change with wrong old passwords);
//   5. GET latency during parallel 5 MB avatar uploads, and the server's memory around a burst of 14 MB
//      bodies.
// The servers run in one child process and the connection hog in another, so neither shares an event
// loop with the client that measures.
import autocannon from "autocannon";
import Fastify from "fastify";
import { fork, type ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { request as httpRequest } from "node:http";
import { connect, type Socket } from "node:net";
import { makePng } from "../devserver/src/images";
import { startDevserver } from "../devserver/src/server";
import { randomToken } from "../scripts/settings";

const DURATION_S = Number(process.env.BENCH_DURATION_S ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
// two load threads, so the load generator is not what limits the larger replies
const WORKERS = Number(process.env.BENCH_WORKERS ?? 2);
// logins in flight during the flood: enough to keep every hashing slot busy and a queue waiting
const FLOOD_CONNECTIONS = Number(process.env.BENCH_FLOOD_CONNECTIONS ?? 10);
// connections the hog tries to hold (it reopens each one the server drops)
const HOG_CONNECTIONS = Number(process.env.BENCH_HOG_CONNECTIONS ?? 1500);
// one byte of the body every this many ms, for the dripping hog
const DRIP_MS = Number(process.env.BENCH_DRIP_MS ?? 9000);
// connections of the password-change flood
const CHANGE_FLOOD_CONNECTIONS = Number(process.env.BENCH_CHANGE_FLOOD_CONNECTIONS ?? 400);
const UPLOADS = Number(process.env.BENCH_UPLOADS ?? 60);
const BIG_BODIES = Number(process.env.BENCH_BIG_BODIES ?? 100);

interface Targets {
  bareUrl: string;
  devUrl: string;
  memberId: number;
  phone: string;
  password: string;
  /** other members, whose logins are measured while the demo member's account is flooded */
  others: { phone: string; password: string }[];
  token: string;
}

type ServerMessage = { rss: number; peakRss: number };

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
  const others = Array.from({ length: 10 }, (_, i) => ({
    phone: `+24382000077${i}`,
    password: `Bench!${randomToken(10)}1`,
  }));
  for (const o of others) dev.admin.createMember(o);
  const bare = Fastify({ logger: false });
  bare.get("/bare", async () => ({ success: true, data: { hello: "world" }, message: "ok" }));
  await bare.listen({ port: 0, host: "127.0.0.1" });
  const addr = bare.server.address();
  const barePort = typeof addr === "object" && addr ? addr.port : 0;
  // the resident memory, sampled so that a short peak is seen
  let peakRss = process.memoryUsage.rss();
  const sampler = setInterval(() => (peakRss = Math.max(peakRss, process.memoryUsage.rss())), 50);
  sampler.unref();
  process.on("message", (m: unknown) => {
    if (m === "rss") {
      const reply: ServerMessage = { rss: process.memoryUsage.rss(), peakRss };
      peakRss = process.memoryUsage.rss();
      process.send!(reply);
    }
  });
  const targets: Targets = {
    bareUrl: `http://127.0.0.1:${barePort}/bare`,
    devUrl: dev.url,
    memberId: dev.demo.id,
    phone: dev.demo.phone,
    password: dev.demo.password!,
    others,
    token,
  };
  process.send!(targets);
  process.on("disconnect", async () => {
    await bare.close();
    await dev.close();
    process.exit(0);
  });
}

/**
 * The hog: holds up to `max` connections to host:port and reopens each one that closes, until told
 * to stop. "idle" sends nothing; "drip" sends a request head announcing a body, then one byte of
 * it every DRIP_MS.
 */
function hog(port: number, mode: "idle" | "drip", max: number, head: string): void {
  const open = new Set<Socket>();
  let stopping = false;
  let opening = 0;
  let mostHeld = 0;
  const dial = () => {
    if (stopping || open.size + opening >= max) return;
    opening++;
    const s = connect({ host: "127.0.0.1", port });
    let counted = false;
    let drip: NodeJS.Timeout | null = null;
    s.on("connect", () => {
      opening--;
      counted = true;
      open.add(s);
      mostHeld = Math.max(mostHeld, open.size);
      if (mode === "drip") {
        s.write(head);
        drip = setInterval(() => s.write("a"), DRIP_MS);
      }
    });
    s.on("error", () => {});
    s.on("close", () => {
      if (drip) clearInterval(drip);
      if (counted) open.delete(s);
      else opening--;
      // reopened at once, but through the timer queue so that a refusing server is not spun on
      if (!stopping) setTimeout(dial, 1);
    });
  };
  const fill = setInterval(() => {
    for (let i = 0; i < 50; i++) dial();
  }, 5);
  const report = setInterval(() => process.send!({ held: open.size, mostHeld }), 250);
  process.on("message", (m: unknown) => {
    if (m !== "stop") return;
    stopping = true;
    clearInterval(fill);
    clearInterval(report);
    for (const s of open) s.destroy();
    process.send!({ held: 0, mostHeld, stopped: true });
    setTimeout(() => process.exit(0), 50);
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

interface Paced {
  sent: number;
  ok: number;
  p50: number;
  p99: number;
}

const quantile = (sorted: number[], q: number) =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

/**
 * Requests at a steady rate, each on a fresh connection (a newcomer's view of the server), for the
 * given time; an answer that takes over 5 s counts as failed. Latency of the answered ones.
 */
async function paced(
  url: string,
  opts: {
    rate: number;
    durationMs?: number;
    method?: string;
    headers?: Record<string, string>;
    /** the body, or the body of the i-th request */
    body?: string | ((i: number) => string);
  },
): Promise<Paced> {
  const durationMs = opts.durationMs ?? DURATION_S * 1000;
  const total = Math.max(1, Math.round((opts.rate * durationMs) / 1000));
  const latencies: number[] = [];
  const one = (i: number) =>
    new Promise<void>((done) => {
      const started = performance.now();
      const req = httpRequest(
        url,
        { method: opts.method ?? "GET", headers: opts.headers, agent: false, timeout: 5000 },
        (res) => {
          res.resume();
          res.on("end", () => {
            if (res.statusCode! >= 200 && res.statusCode! < 300) latencies.push(performance.now() - started);
            done();
          });
          res.on("error", () => done());
        },
      );
      req.on("timeout", () => req.destroy());
      req.on("error", () => done());
      req.end(typeof opts.body === "function" ? opts.body(i) : opts.body);
    });
  const inFlight: Promise<void>[] = [];
  const t0 = performance.now();
  for (let i = 0; i < total; i++) {
    const due = t0 + (i * 1000) / opts.rate;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    inFlight.push(one(i));
  }
  await Promise.all(inFlight);
  latencies.sort((a, b) => a - b);
  return { sent: total, ok: latencies.length, p50: quantile(latencies, 0.5), p99: quantile(latencies, 0.99) };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function startHog(port: number, mode: "idle" | "drip", head: string) {
  const child = fork(__filename, ["--hog", String(port), mode, String(HOG_CONNECTIONS), head], {
    execArgv: ["--import", "tsx"],
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  const state = { held: 0, mostHeld: 0 };
  child.on("message", (m: any) => Object.assign(state, m));
  return {
    state,
    /** once it holds connections, and a second more to take what it can */
    async ready(): Promise<void> {
      const until = Date.now() + 10_000;
      while (state.held === 0 && Date.now() < until) await sleep(50);
      await sleep(1000);
    },
    async stop(): Promise<number> {
      child.send("stop");
      await new Promise((r) => child.once("exit", r));
      return state.mostHeld;
    },
  };
}

function askRss(server: ChildProcess): Promise<ServerMessage> {
  return new Promise((resolve) => {
    server.once("message", (m) => resolve(m as ServerMessage));
    server.send("rss");
  });
}

const ms = (v: number) => (Number.isFinite(v) ? v.toFixed(1) : "-");
const row = (name: string, p: Paced) =>
  `${name.padEnd(58)}${ms(p.p50).padStart(9)}${ms(p.p99).padStart(9)}${`${p.ok}/${p.sent}`.padStart(11)}`;
const ratio = (a: number, b: number) =>
  Number.isFinite(a) && Number.isFinite(b) ? a / Math.max(b, 0.1) : NaN;
const verdict = (ok: boolean) => (ok ? "met" : "NOT met");

async function main(): Promise<void> {
  const server = fork(__filename, ["--serve"], {
    execArgv: ["--import", "tsx"],
    // as `npm run devserver` runs it: large blocks of memory go back to the system once freed
    env: { ...process.env, MALLOC_MMAP_THRESHOLD_: "131072" },
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  const t = await new Promise<Targets>((resolve, reject) => {
    server.once("message", (m) => resolve(m as Targets));
    server.once("exit", (code) => reject(new Error(`bench server exited early (${code})`)));
  });
  const devPort = Number(new URL(t.devUrl).port);
  const barePort = Number(new URL(t.bareUrl).port);
  const headers = { Accept: "Application/json", "X-localization": "fr", Authorization: `Bearer ${t.token}` };
  const formHeaders = { ...headers, "Content-Type": "application/x-www-form-urlencoded" };
  const enc = (s: string) =>
    encodeURIComponent(s).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16)}`);
  const loginBody = `username=${enc(t.phone)}&password=${enc(t.password)}`;
  console.log(
    `devserver bench: ${CONNECTIONS} connections, ${WORKERS} load threads, ${DURATION_S} s per target, loopback`,
  );

  // 1. throughput
  const figures: Figure[] = [];
  figures.push(await load("bare Fastify GET /bare", { url: t.bareUrl }));
  figures.push(
    await load("devserver GET /api/user/:id", { url: `${t.devUrl}api/user/${t.memberId}`, headers }),
  );
  const loginLoad: autocannon.Options = {
    url: `${t.devUrl}api/user/login`,
    method: "POST",
    headers: formHeaders,
    body: loginBody,
  };
  figures.push(await load("devserver POST /api/user/login", loginLoad));

  // 2. a steady rate beside a flood of right-password logins (which no rate limit stops: each one is a
  // full scrypt hash)
  const steady = (url: string, extra: Partial<autocannon.Options> = {}) =>
    autocannon({ connections: 2, overallRate: 100, duration: DURATION_S, workers: 1, ...extra, url });
  const getUrl = `${t.devUrl}api/user/${t.memberId}`;
  const fileUrl = `${t.devUrl}storage/news/seed-1.png`;
  const getAlone = await steady(getUrl, { headers });
  const fileAlone = await steady(fileUrl);
  const flood = autocannon({
    ...loginLoad,
    connections: FLOOD_CONNECTIONS,
    duration: DURATION_S + 1,
    workers: 1,
  });
  await sleep(300);
  const [getFlood, fileFlood] = await Promise.all([steady(getUrl, { headers }), steady(fileUrl)]);
  const floodResult = await flood;

  // 3. a newcomer's GET while one client holds as many connections as it can
  const dripHead = (port: number, path: string) =>
    `PUT ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nAuthorization: Bearer ${t.token}\r\n` +
    "Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\n";
  const hogged: {
    name: string;
    alone: Paced;
    idle: Paced;
    drip: Paced;
    heldIdle: number;
    heldDrip: number;
  }[] = [];
  for (const [name, url, port, path] of [
    ["bare Fastify GET /bare", t.bareUrl, barePort, "/bare"],
    ["devserver GET /api/user/:id", getUrl, devPort, `/api/user/${t.memberId}`],
  ] as const) {
    const h = url === t.bareUrl ? {} : headers;
    const alone = await paced(url, { rate: 100, headers: h });
    const results: Record<"idle" | "drip", { p: Paced; held: number }> = {} as never;
    for (const mode of ["idle", "drip"] as const) {
      const hg = startHog(port, mode, dripHead(port, path));
      await hg.ready();
      const p = await paced(url, { rate: 100, headers: h });
      results[mode] = { p, held: await hg.stop() };
      await sleep(500);
    }
    hogged.push({
      name,
      alone,
      idle: results.idle.p,
      drip: results.drip.p,
      heldIdle: results.idle.held,
      heldDrip: results.drip.held,
    });
  }

  // 4. logins of ten members in turn while another account is flooded with password changes
  const otherLogin = {
    method: "POST",
    headers: formHeaders,
    body: (i: number) => {
      const o = t.others[i % t.others.length];
      return `username=${enc(o.phone)}&password=${enc(o.password)}`;
    },
  };
  const loginUrl = `${t.devUrl}api/user/login`;
  const loginAlone = await paced(loginUrl, { rate: 20, ...otherLogin });
  const guess = "Guess!word1";
  const changeFlood = [
    autocannon({
      url: `${t.devUrl}api/user/${t.memberId}`,
      method: "PUT",
      headers: formHeaders,
      body: `password=${enc(guess)}&confirm_password=${enc(guess)}&id=${t.memberId}`,
      connections: Math.ceil(CHANGE_FLOOD_CONNECTIONS / 2),
      duration: DURATION_S + 1.5,
      workers: 1,
    }),
    autocannon({
      url: `${t.devUrl}api/user/update_password/${t.memberId}`,
      method: "PUT",
      headers: formHeaders,
      body: `former_password=${enc(guess)}&new_password=New!pass22&confirm_new_password=New!pass22`,
      connections: Math.floor(CHANGE_FLOOD_CONNECTIONS / 2),
      duration: DURATION_S + 1.5,
      workers: 1,
    }),
  ];
  await sleep(500);
  const loginFlooded = await paced(loginUrl, { rate: 20, ...otherLogin });
  const [profileFlood, changeResult] = await Promise.all(changeFlood);
  const floodStatuses = (r: autocannon.Result) =>
    Object.entries(r.statusCodeStats ?? {})
      .map(([code, s]) => `${code}×${(s as { count: number }).count}`)
      .join(" ");

  // 5. uploads: GET beside parallel 5 MB avatars, then memory around a burst of 14 MB bodies
  const picture = () => {
    // noise does not compress: a PNG of about 5 MB
    const noise = randomBytes(1290 * 1290 * 3);
    const png = makePng(1290, 1290, (x, y) => {
      const i = (y * 1290 + x) * 3;
      return [noise[i], noise[i + 1], noise[i + 2]];
    });
    return `data:image/png;base64,${png.toString("base64")}`;
  };
  const avatar = picture();
  const avatarBody = `user_id=${t.memberId}&image_64=${enc(avatar)}`;
  const uploadsAlone = await paced(getUrl, { rate: 100, headers });
  const uploads = autocannon({
    url: `${t.devUrl}api/user/update_avatar_picture/${t.memberId}`,
    method: "PUT",
    headers: formHeaders,
    body: avatarBody,
    connections: UPLOADS,
    duration: DURATION_S + 1.5,
    workers: 1,
    timeout: 30,
  });
  await sleep(500);
  const duringUploads = await paced(getUrl, { rate: 100, headers });
  const uploadResult = await uploads;
  const bigBody = `user_id=${t.memberId}&image_name=Autre&description=&image_64_recto=${enc(avatar)}&image_64_verso=${enc(picture())}`;
  await sleep(1000);
  const rssBefore = await askRss(server);
  const burst = await autocannon({
    url: `${t.devUrl}api/user/add_image/${t.memberId}`,
    method: "PUT",
    headers: formHeaders,
    body: bigBody,
    connections: BIG_BODIES,
    amount: BIG_BODIES,
    workers: 1,
    timeout: 60,
  });
  const rssBurst = await askRss(server);
  // the decoding threads end after 10 s without work, and their memory with them
  await sleep(12_000);
  const rssAfter = await askRss(server);
  server.disconnect();

  // the report
  console.log("");
  console.log(
    `${"throughput".padEnd(34)}${"req/s".padStart(10)}${"p99 ms".padStart(10)}${"non-2xx".padStart(10)}${"errors".padStart(8)}`,
  );
  for (const f of figures) {
    console.log(
      `${f.name.padEnd(34)}${f.rps.toFixed(0).padStart(10)}${f.p99.toFixed(1).padStart(10)}${String(f.non2xx).padStart(10)}${String(f.errors).padStart(8)}`,
    );
  }
  const [bare, get, login] = figures;
  const lat = (name: string, r: autocannon.Result) =>
    `${name.padEnd(58)}${r.latency.p50.toFixed(1).padStart(9)}${r.latency.p99.toFixed(1).padStart(9)}${String(r.non2xx + r.errors + r.timeouts).padStart(11)}`;
  const head = (title: string, last = "failed") =>
    console.log(`\n${title.padEnd(58)}${"p50 ms".padStart(9)}${"p99 ms".padStart(9)}${last.padStart(11)}`);
  head("steady 100 req/s, kept-alive connections");
  console.log(lat("GET /api/user/:id alone", getAlone));
  console.log(lat("GET /api/user/:id during the login flood", getFlood));
  console.log(lat("GET /storage/news/seed-1.png alone", fileAlone));
  console.log(lat("GET /storage/news/seed-1.png during the flood", fileFlood));
  console.log(
    `login flood: ${FLOOD_CONNECTIONS} connections, ${floodResult.requests.average.toFixed(0)} logins/s answered, ` +
      `${floodResult.non2xx} non-2xx`,
  );
  head(`newcomers at 100 req/s, one client holding up to ${HOG_CONNECTIONS}`, "answered");
  for (const g of hogged) {
    console.log(row(`${g.name} alone`, g.alone));
    console.log(row(`${g.name}, ${g.heldIdle} idle held`, g.idle));
    console.log(row(`${g.name}, ${g.heldDrip} dripping held (1 B/${DRIP_MS} ms)`, g.drip));
  }
  head("logins of ten members in turn, 20/s (fresh connections)", "answered");
  console.log(row("POST /api/user/login alone", loginAlone));
  console.log(
    row(`POST /api/user/login, ${CHANGE_FLOOD_CONNECTIONS} connections changing a password`, loginFlooded),
  );
  console.log(
    `  profile-save flood: ${floodStatuses(profileFlood)}; password-change flood: ${floodStatuses(changeResult)}`,
  );
  head(`GET at 100 req/s (fresh connections) beside ${UPLOADS} parallel 5 MB avatar uploads`, "answered");
  console.log(row("GET /api/user/:id alone", uploadsAlone));
  console.log(row("GET /api/user/:id during the uploads", duringUploads));
  const mb = (b: number) => `${(b / 1024 / 1024).toFixed(0)} MB`;
  console.log(
    `  uploads: ${floodStatuses(uploadResult)}; ${BIG_BODIES} × 14 MB bodies at once: ${floodStatuses(burst)}`,
  );
  console.log(
    `  server memory (RSS): ${mb(rssBefore.rss)} before the burst, ${mb(rssBurst.peakRss)} at its peak, ` +
      `${mb(rssAfter.rss)} 12 s after`,
  );

  const bad = figures.filter((f) => f.non2xx > 0 || f.errors > 0).map((f) => f.name);
  for (const [name, r] of [
    ["GET alone", getAlone],
    ["file alone", fileAlone],
  ] as const)
    if (r.non2xx + r.errors + r.timeouts > 0) bad.push(name);
  for (const [name, p] of [
    ["login alone", loginAlone],
    ["newcomer GET alone", hogged[1].alone],
  ] as const)
    if (p.ok < p.sent) bad.push(name);
  if (bad.length) console.log(`WARNING: failed requests in ${bad.join(", ")}`);

  const dev = hogged[1];
  const bareHog = hogged[0];
  const getRatio = get.rps / bare.rps;
  const answered = (p: Paced) => `${((100 * p.ok) / p.sent).toFixed(0)} % answered`;
  const hogRatio = (p: Paced) => (p.ok === p.sent ? ratio(p.p99, dev.alone.p99) : Infinity);
  const loginRatio =
    loginFlooded.ok === loginFlooded.sent ? ratio(loginFlooded.p99, loginAlone.p99) : Infinity;
  console.log("");
  console.log(`login vs bare: ${(login.rps / bare.rps).toFixed(3)} (scrypt per request; no target)`);
  console.log(
    `ratio GET /api/user/:id vs bare Fastify, rate limits on: ${getRatio.toFixed(3)} (target >= 0.50: ${verdict(getRatio >= 0.5)})`,
  );
  console.log(
    `ratio GET /api/user/:id p99 during a login flood vs alone: ${ratio(getFlood.latency.p99, getAlone.latency.p99).toFixed(2)} ` +
      `(${getFlood.latency.p99.toFixed(1)} ms vs ${getAlone.latency.p99.toFixed(1)} ms; no target)`,
  );
  for (const mode of ["idle", "drip"] as const) {
    const p = dev[mode];
    const b = bareHog[mode];
    console.log(
      `ratio newcomer GET p99 with one client holding ${mode === "idle" ? "idle" : "dripping"} connections vs alone: ` +
        `${hogRatio(p).toFixed(2)} (${ms(p.p99)} ms vs ${ms(dev.alone.p99)} ms, ${answered(p)}; ` +
        `bare Fastify ${ms(b.p99)} ms vs ${ms(bareHog.alone.p99)} ms, ${answered(b)}; target <= 2: ${verdict(hogRatio(p) <= 2)})`,
    );
  }
  console.log(
    `ratio login p99 during the password-change flood vs alone: ${loginRatio.toFixed(2)} ` +
      `(${ms(loginFlooded.p99)} ms vs ${ms(loginAlone.p99)} ms, ${answered(loginFlooded)}; target <= 2: ${verdict(loginRatio <= 2)})`,
  );
  const uploadRatio =
    duringUploads.ok === duringUploads.sent ? ratio(duringUploads.p99, uploadsAlone.p99) : Infinity;
  console.log(
    `ratio GET p99 during ${UPLOADS} parallel 5 MB uploads vs alone: ${uploadRatio.toFixed(2)} ` +
      `(${ms(duringUploads.p99)} ms vs ${ms(uploadsAlone.p99)} ms, ${answered(duringUploads)}; no target)`,
  );
  process.exitCode = bad.length ? 1 : 0;
}

const role = process.argv.indexOf("--hog");
if (role >= 0) {
  const [port, mode, max, head] = process.argv.slice(role + 1);
  hog(Number(port), mode as "idle" | "drip", Number(max), head);
} else if (process.argv.includes("--serve")) {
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
