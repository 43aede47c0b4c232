// The stand-in server for the load figures, started by server/launch.mjs as in production: fresh
// database in a scratch folder, listening on 127.0.0.1 only, its addresses printed as one JSON line.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildServer } from "../../server/app";
import { DEFAULT_LIMITS, type Limits } from "../../server/http/context";
import { passwordHashes } from "../../server/threadPool";

// The per-address limits would turn a storm from one address into cheap refusals; the figures
// are about what reaches the handlers.
const limits = Object.fromEntries(Object.keys(DEFAULT_LIMITS).map((name) => [name, { max: 1_000_000, windowMs: 60_000 }])) as unknown as Limits;
const dataDir = mkdtempSync(join(tmpdir(), "vantora-load-"));
const server = await buildServer({
  dbPath: join(dataDir, "load.db"),
  dataDir,
  seed: true,
  appOrigins: ["http://localhost:5173"],
  logLevel: "silent",
  limits,
  passwordHashes: passwordHashes(process.env),
});
await server.api.listen({ host: "127.0.0.1", port: 0 });
await server.files.listen({ host: "127.0.0.1", port: 0 });
const portOf = (address: ReturnType<typeof server.api.server.address>) => (typeof address === "object" && address ? address.port : 0);
process.stdout.write(`${JSON.stringify({ api: portOf(server.api.server.address()), files: portOf(server.files.server.address()) })}\n`);
process.on("SIGTERM", () => void server.close().then(() => process.exit(0)));
