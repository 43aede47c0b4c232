import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { createServer as createNetServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import { fileURLToPath } from "node:url";
import { build, type PluginOption } from "vite";
import { buildServer, type ServerOptions, type VantoraServer } from "../../server/app";
import { serveFolder } from "./staticServer";

const ROOT = fileURLToPath(new URL("../../", import.meta.url));
// Inside node_modules: ignored by git, and out of the way of the linter and the type check.
export const BUILD_DIR = join(ROOT, "node_modules", ".cache", "vantora-e2e");

/** The stand-in server, the built app and the addresses that join them. */
export interface Stack {
  appOrigin: string;
  apiBase: string;
  filesBase: string;
  /** The folder the app was built into. */
  buildDir: string;
  /** With `traces`: the server's database files (its write-ahead log included) and its log so far, as text. */
  traces(): string;
  close(): Promise<void>;
}

export interface StackOptions {
  /** The development hooks the journeys drive (push events and the like); off for a production build. */
  devHooks?: boolean;
  buildDir?: string;
  /** Build plugins beside the app's own (the benchmark reads the chunks with one). */
  plugins?: PluginOption[];
  /** Serve the app's files gzipped, as a web server would. */
  compress?: boolean;
  /** Options for the stand-in server beyond the addresses and the fresh seeded database. */
  server?: Partial<ServerOptions>;
  /** Keep the database in a file and the server's log in memory, to look for what the journeys left there. */
  traces?: boolean;
}

/** The server's log kept in memory; its errors still reach the console. */
function capturedLog(lines: string[]): Writable {
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      const line = chunk.toString();
      lines.push(line);
      if (Number(/"level":(\d+)/.exec(line)?.[1] ?? 0) >= 50) process.stdout.write(line);
      done();
    },
  });
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => {
        if (address === null || typeof address === "string") reject(new Error("no port"));
        else resolve(address.port);
      });
    });
  });
}

async function buildApp(apiBase: string, filesBase: string, { devHooks = true, buildDir = BUILD_DIR, plugins = [] }: StackOptions): Promise<void> {
  // Vite hands VITE_* variables of the environment to the app.
  Object.assign(process.env, { VITE_API_BASE: apiBase, VITE_FILES_BASE: filesBase });
  if (devHooks) process.env.VITE_DEV_HOOKS = "true";
  else delete process.env.VITE_DEV_HOOKS;
  // The journeys watch an inspector move without waiting the 7 s of a real poll.
  if (devHooks) process.env.VITE_INSPECTOR_POLL_MS = "500";
  else delete process.env.VITE_INSPECTOR_POLL_MS;
  if (devHooks) process.env.VITE_QR_POLL_MS = "500";
  else delete process.env.VITE_QR_POLL_MS;
  await build({
    root: ROOT,
    configFile: join(ROOT, "vite.config.ts"),
    logLevel: "warn",
    plugins,
    build: { outDir: buildDir, emptyOutDir: true },
  });
}

/** Starts the app's file server, the API with a fresh in-memory database, and builds the app against them. */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const buildDir = options.buildDir ?? BUILD_DIR;
  const app = await serveFolder(buildDir, { compress: options.compress });
  const [apiPort, filesPort] = await Promise.all([freePort(), freePort()]);
  const apiBase = `http://127.0.0.1:${apiPort}/`;
  const filesBase = `http://127.0.0.1:${filesPort}/`;
  const dataDir = mkdtempSync(join(tmpdir(), "vantora-e2e-"));
  const log: string[] = [];
  const traced = options.traces === true;
  let server: VantoraServer | null = null;
  try {
    server = await buildServer({
      dbPath: traced ? join(dataDir, "vantora.db") : ":memory:",
      seed: true,
      dataDir,
      appOrigins: [app.origin],
      filesBase,
      // The journeys reset the data, read the outbox and play the insurer and the bank.
      devRoutes: true,
      ...(traced ? { logLevel: "info", logStream: capturedLog(log) } : { logLevel: "error" }),
      ...options.server,
    });
    await server.api.listen({ host: "127.0.0.1", port: apiPort });
    await server.files.listen({ host: "127.0.0.1", port: filesPort });
    await buildApp(apiBase, filesBase, options);
  } catch (error) {
    await server?.close();
    app.server.close();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const running = server;
  return {
    appOrigin: app.origin,
    apiBase,
    filesBase,
    buildDir,
    traces() {
      if (!traced) throw new Error("the stack was started without traces");
      const files = readdirSync(dataDir)
        .map((name) => join(dataDir, name))
        .filter((path) => statSync(path).isFile());
      return [...files.map((path) => readFileSync(path).toString("latin1")), ...log].join("\n");
    },
    close: async () => {
      await running.close();
      await new Promise((resolve) => app.server.close(resolve));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
