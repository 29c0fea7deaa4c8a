// `npm run devserver`: the devserver on the settings of .env.local / the environment.
import { loadSettings } from "./config";
import { startDevserver } from "./server";

/**
 * Settings load first, the server starts next, and the signal handlers below go in only once the
 * server is listening. A failure in either of the first two steps rejects this promise and reaches
 * the catch at the bottom.
 */
async function main() {
  const s = loadSettings({ writeMissingSecrets: true });
  const server = await startDevserver({
    host: s.host,
    port: s.port,
    db: s.db,
    storageDir: s.storageDir,
    publicAddress: s.publicAddress,
    clientToken: s.clientToken,
    merchantCode: s.merchantCode,
    merchantToken: s.merchantToken,
    paymentDelayMs: s.paymentDelayMs,
    testRoutes: s.testRoutes,
    demoPhone: s.demoPhone,
    demoPassword: s.demoPassword,
    appAddress: s.appAddress,
    allowedHosts: s.allowedHosts,
    frameAncestors: s.frameAncestors,
    rateLimits: s.rateLimits,
    timeouts: s.timeouts,
    maxConnections: s.maxConnections,
    maxConnectionsPerAddress: s.maxConnectionsPerAddress,
  });
  console.log(`ZUMELO devserver listening on ${server.url} (API at ${server.url}api/, database ${s.db})`);
  // An empty password means there is no plain text to show, so the other branch says where to find
  // or replace it.
  if (server.demo.password) {
    console.log(`Demo member (validated): phone ${server.demo.phone}  password ${server.demo.password}`);
  } else {
    console.log(
      `Demo member (validated): phone ${server.demo.phone}  password: the one printed at its first start ` +
        "(or set DEVSERVER_DEMO_PASSWORD, or `npm run admin -- set-password <phone>`)",
    );
  }
  console.log(
    'SMS codes are printed here as "SMS to <phone>: <code>"; `npm run admin -- outbox` lists them.',
  );
  // Waits for the close to finish before exiting, because process.exit drops whatever asynchronous
  // work is still pending.
  const stop = async (signal: string) => {
    console.log(`devserver: ${signal}, closing`);
    await server.close();
    process.exit(0);
  };
  // With once, the handler is gone after the first signal, so a second Ctrl+C gets Node's default
  // and ends a close that hangs.
  process.once("SIGINT", () => void stop("SIGINT"));
  process.once("SIGTERM", () => void stop("SIGTERM"));
}

// Exit code 1 lets npm or a calling script see that the start failed.
main().catch((err) => {
  console.error(`devserver: cannot start: ${err instanceof Error ? err.message : err}`);
  process.exit(1);
});
