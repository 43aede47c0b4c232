// The stand-in server for the load figures, started by server/launch.mjs as in production: fresh
// database in a scratch folder, listening on 127.0.0.1 only, its addresses printed as one JSON line.
// Each line "stored" on its input is answered with one JSON line: what it has written so far.
import { mkdtempSync, readdirSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { buildServer } from "../../server/app";
import { LISTEN_BACKLOG } from "../../server/http/connections";
import { DEFAULT_LIMITS, type Limits } from "../../server/http/context";
import { passwordHashes } from "../../server/threadPool";

// The per-address limits would turn a storm from one address into cheap refusals; the figures
// are about what reaches the handlers. A customer's own limits stay: the floods of one signed-in
// customer (QR codes, statements) meet them as a deployment does.
const limits = Object.fromEntries(
  Object.entries(DEFAULT_LIMITS).map(([name, limit]) => [name, name.endsWith("PerCustomer") ? limit : { max: 1_000_000, windowMs: 60_000 }]),
) as unknown as Limits;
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
await server.api.listen({ host: "127.0.0.1", port: 0, backlog: LISTEN_BACKLOG });
await server.files.listen({ host: "127.0.0.1", port: 0, backlog: LISTEN_BACKLOG });
const portOf = (address: ReturnType<typeof server.api.server.address>) => (typeof address === "object" && address ? address.port : 0);
process.stdout.write(`${JSON.stringify({ api: portOf(server.api.server.address()), files: portOf(server.files.server.address()) })}\n`);
const filesDir = join(dataDir, "files");
const storedFiles = () =>
  readdirSync(filesDir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => statSync(join(entry.parentPath, entry.name)).size);
createInterface({ input: process.stdin }).on("line", () => {
  const sizes = storedFiles();
  const fingerprints = server.db.prepare<[], { n: number }>("SELECT count(*) AS n FROM fingerprints").get()?.n ?? 0;
  process.stdout.write(`${JSON.stringify({ fingerprints, files: sizes.length, bytes: sizes.reduce((sum, size) => sum + size, 0) })}\n`);
});
process.on("SIGTERM", () => void server.close().then(() => process.exit(0)));
