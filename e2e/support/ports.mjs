// Prints N free loopback ports, one per line (held together so they differ).
import { createServer } from "node:net";

const count = Number(process.argv[2] ?? 1);
const servers = [];
for (let i = 0; i < count; i += 1) {
  const server = createServer();
  await new Promise((ok, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", ok);
  });
  servers.push(server);
}
console.log(servers.map((s) => s.address().port).join("\n"));
await Promise.all(servers.map((s) => new Promise((ok) => s.close(ok))));
