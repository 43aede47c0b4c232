import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { buildServer } from "./app";
import { LISTEN_BACKLOG } from "./http/connections";
import { readableLog } from "./http/logging";
import { passwordHashes } from "./threadPool";

const env = process.env;
const production = env.NODE_ENV === "production";
// Opt-in, and never in production: they read the outbox and pay without money.
const devRoutes = !production && env.DEV_ROUTES === "true";
const host = env.HOST ?? "127.0.0.1";
const apiPort = Number(env.API_PORT ?? 3000);
const filesPort = Number(env.FILES_PORT ?? 3001);
const dbPath = resolve(env.DB_PATH ?? ".data/vantora.db");
const dataDir = resolve(env.DATA_DIR ?? dirname(dbPath));
const appOrigins = (env.APP_ORIGINS ?? "http://localhost:5173,http://127.0.0.1:5173,capacitor://localhost,https://localhost")
  .split(",")
  .map((origin) => origin.trim())
  .filter(Boolean);
// Off unless set: behind no proxy, X-Forwarded-For is whatever the sender wrote.
const trustProxy = !env.TRUST_PROXY || env.TRUST_PROXY === "false" ? false : env.TRUST_PROXY === "true" ? true : env.TRUST_PROXY;
const filesBase = env.FILES_BASE ?? `http://localhost:${filesPort}/`;

/** The token secret from the environment, or one generated on first start and kept private in the data folder. */
function tokenSecret(): string {
  if (env.TOKEN_SECRET) return env.TOKEN_SECRET;
  const file = join(dataDir, "token-secret");
  if (existsSync(file)) return readFileSync(file, "utf8").trim();
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const secret = randomBytes(48).toString("base64url");
  writeFileSync(file, secret, { mode: 0o600, flag: "wx" });
  return secret;
}

const server = await buildServer({
  dbPath,
  dataDir,
  production,
  devRoutes,
  seed: !production,
  tokenSecret: tokenSecret(),
  appOrigins,
  filesBase,
  logLevel: env.LOG_LEVEL ?? "info",
  passwordHashes: passwordHashes(env),
  trustProxy,
  ...(production ? {} : { logStream: readableLog(process.stdout) }),
});
await server.api.listen({ host, port: apiPort, backlog: LISTEN_BACKLOG });
await server.files.listen({ host, port: filesPort, backlog: LISTEN_BACKLOG });

const show = (port: number) => `http://${host.includes(":") ? `[${host}]` : host}:${port}/`;
const mode = production ? "(production)" : devRoutes ? "(demo data, /dev routes for this machine only)" : "(demo data)";
console.log(`Vantora server ${mode}: API ${show(apiPort)} · files ${show(filesPort)}`);

let closing = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
