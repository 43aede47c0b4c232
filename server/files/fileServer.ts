import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Writable } from "node:stream";
import Fastify, { type FastifyInstance } from "fastify";
import cors from "@fastify/cors";
import helmet from "@fastify/helmet";
import fastifyStatic from "@fastify/static";
import rateLimit from "@fastify/rate-limit";
import { closeOnUnreadBody, DEFAULT_CONNECTION_LIMITS, timeoutOptions, type ConnectionLimits } from "../http/connections";
import { installErrorShapes } from "../http/errors";
import type { RefusalHold } from "../http/refusalHold";
import { logRequests, loggingOptions } from "../http/logging";
import { registerTiles } from "./tiles";

export const PUBLIC_DIR = fileURLToPath(new URL("../public/", import.meta.url));

const SERVED_FOLDERS = new Set(["archivos", "downloads", "RepresentacionGrafica"]);

/**
 * The company's file server: documents, product pictures and invoices from the
 * shipped folder, and files stored at run time under `<dataDir>/files`.
 */
export async function buildFileServer(options: {
  dataDir: string;
  appOrigins: string[];
  logStream?: Writable;
  logLevel: string;
  connections?: ConnectionLimits;
  /** Shared with the API server: one address's refusals count over both. */
  refusalHold?: RefusalHold | null;
  trustProxy?: boolean | string;
}): Promise<FastifyInstance> {
  const storedDir = join(options.dataDir, "files");
  for (const folder of SERVED_FOLDERS) mkdirSync(join(storedDir, folder), { recursive: true, mode: 0o700 });

  const files = Fastify({
    ...loggingOptions(options.logStream, options.logLevel),
    ...timeoutOptions(options.connections ?? DEFAULT_CONNECTION_LIMITS),
    // Its pages take small forms; nothing here needs more.
    bodyLimit: 16 * 1024,
    trustProxy: options.trustProxy ?? false,
  });
  closeOnUnreadBody(files, options.refusalHold ?? null);
  logRequests(files);
  installErrorShapes(files);
  // Pictures are shown inside the app, whose origin differs from this server's.
  await files.register(helmet, { crossOriginResourcePolicy: { policy: "cross-origin" } });
  await files.register(cors, { origin: options.appOrigins, methods: ["GET", "HEAD"] });
  await files.register(fastifyStatic, {
    root: [PUBLIC_DIR, storedDir],
    prefix: "/",
    index: false,
    list: false,
    dotfiles: "deny",
    allowedPath: (pathName) => SERVED_FOLDERS.has(pathName.split("/").filter(Boolean)[0] ?? ""),
  });
  await files.register(rateLimit, { global: false });
  registerTiles(files);
  return files;
}
