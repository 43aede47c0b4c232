import { randomBytes } from "node:crypto";
import { join } from "node:path";
import type { Writable } from "node:stream";
import Fastify, { type FastifyInstance, type RouteOptions } from "fastify";
import cors from "@fastify/cors";
import helmet from "@fastify/helmet";
import multipart from "@fastify/multipart";
import rateLimit from "@fastify/rate-limit";
import { dropEverything, migrate, openDatabase, type Db } from "./db/connection";
import { HashGate } from "./auth/hashGate";
import { TokenService } from "./auth/tokens";
import { loopbackOnly, ownRecordsOnly, requireSession } from "./http/auth";
import { closeOnUnreadBody, connectionCap, DEFAULT_CONNECTION_LIMITS, timeoutOptions, type ConnectionLimits } from "./http/connections";
import { RefusalHold } from "./http/refusalHold";
import { DEFAULT_LIMITS, DEFAULT_STORAGE, type Limits, type RouteModule, type ServerContext, type StorageLimits } from "./http/context";
import { decodeCommas, exceedsNesting, nonFiniteField, tooDeep } from "./http/decode";
import { HttpRefusal, installErrorShapes, NOT_FOUND, refusal, TOO_LARGE } from "./http/errors";
import { logRequests, loggingOptions, pathOf } from "./http/logging";
import { JSON_BODY_LIMIT } from "./http/schemas";
import { buildFileServer } from "./files/fileServer";
import { demoDocumentRoutes } from "./documents/demoDocuments";
import { seedDemoData, type SeedOptions } from "./seed/demo";
import { accountRoutes } from "./routes/accounts";
import { forgetExpiredSecrets } from "./routes/customers";
import { policyRoutes } from "./routes/policies";
import { messageRoutes } from "./routes/messages";
import { settingRoutes } from "./routes/settings";
import { helpdeskRoutes } from "./routes/helpdesk";
import { surveyRoutes } from "./routes/surveys";
import { networkRoutes } from "./routes/network";
import { devRoutes } from "./routes/dev";
import { paymentRoutes } from "./routes/payments";
import { securePaymentRoutes } from "./routes/securePayments";
import { paymentFileRoutes } from "./routes/paymentFiles";
import { forgetOldFingerprints } from "./routes/securePages";
import { requestRoutes } from "./routes/requests";
import { requestDevRoutes } from "./routes/requestsDev";
import { removeUnattachedUploads, uploadRoutes } from "./routes/uploads";
import { appointmentRoutes } from "./routes/appointments";
import { catalogueRoutes } from "./routes/catalogue";
import { motorRoutes } from "./routes/motor";
import { credentialRoutes } from "./routes/credentials";
import { credentialFileRoutes } from "./routes/credentialCheck";
import { clubRoutes } from "./routes/club";
import { deviceRoutes } from "./routes/devices";

export interface ServerOptions {
  /** SQLite file, or ":memory:" */
  dbPath: string;
  /** Seed the demo customers when the database has none (ignored in production). */
  seed?: boolean;
  /** How the demo data is seeded, at start and on every development reset. */
  seedOptions?: SeedOptions;
  /** No demo data and no /dev routes. */
  production?: boolean;
  /** The /dev routes for testers and the browser journeys, answering loopback callers only; never in production. Off unless asked. */
  devRoutes?: boolean;
  /** HS256 secret of at least 32 bytes; a random one for this process when absent. */
  tokenSecret?: string;
  /** Folder for files the server stores (uploads). */
  dataDir: string;
  appOrigins: string[];
  tokenTtlSeconds?: number;
  /** Address of the file server as the app reaches it, ending in "/". */
  filesBase?: string;
  now?: () => Date;
  logStream?: Writable;
  logLevel?: string;
  limits?: Partial<Limits>;
  /** What a customer may keep stored, and how long what nothing uses stays. */
  storage?: Partial<StorageLimits>;
  /** Timeouts, the per-address connection cap and the hold of repeated refusals of both servers. */
  connections?: Partial<ConnectionLimits>;
  /** Password hashes allowed at once; more are refused with 503 (see server/threadPool.ts). */
  passwordHashes?: number;
  /** Fastify's `trustProxy`: whose X-Forwarded-For gives the address that the limits count. Off unless set. */
  trustProxy?: boolean | string;
  /** Sees every API route as it is registered (the hostile-request tests enumerate the API with it). */
  onRoute?: (route: RouteOptions) => void;
}

export interface VantoraServer {
  api: FastifyInstance;
  files: FastifyInstance;
  db: Db;
  /** The clean-up the server runs every minute (expired secrets, unattached uploads, old fingerprints), run now. */
  sweep(): void;
  close(): Promise<void>;
}

/** Where a request whose path cannot be decoded is routed; nothing is registered there. */
const MALFORMED_PATH = "/.malformada";
const isDecodable = (path: string) => {
  try {
    decodeURIComponent(path);
    return true;
  } catch {
    return false;
  }
};

const ROUTES: RouteModule[] = [
  accountRoutes,
  policyRoutes,
  messageRoutes,
  settingRoutes,
  helpdeskRoutes,
  surveyRoutes,
  paymentRoutes,
  securePaymentRoutes,
  requestRoutes,
  uploadRoutes,
  appointmentRoutes,
  catalogueRoutes,
  networkRoutes,
  motorRoutes,
  credentialRoutes,
  clubRoutes,
  deviceRoutes,
];

const customerCount = (db: Db) => db.prepare<[], { n: number }>("SELECT count(*) AS n FROM customers").get()?.n ?? 0;

export async function buildServer(options: ServerOptions): Promise<VantoraServer> {
  const production = options.production ?? false;
  const development = !production && options.devRoutes === true;
  const now = options.now ?? (() => new Date());
  const logLevel = options.logLevel ?? "info";
  const db = openDatabase(options.dbPath);
  const filesBase = (options.filesBase ?? "http://localhost:3001/").replace(/\/?$/, "/");

  const ctx: ServerContext = {
    db,
    now,
    filesBase,
    filesDir: join(options.dataDir, "files"),
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    storage: { ...DEFAULT_STORAGE, ...options.storage },
    devRoutes: development,
    appOrigins: options.appOrigins,
    hashes: new HashGate(options.passwordHashes ?? 4),
    tokens: new TokenService(db, options.tokenSecret ?? randomBytes(48).toString("base64url"), options.tokenTtlSeconds ?? 12 * 3600, now),
    reseed: async () => {
      dropEverything(db);
      migrate(db);
      await seedDemoData(db, now(), options.seedOptions);
    },
  };
  if (options.seed && !production && customerCount(db) === 0) await seedDemoData(db, now(), options.seedOptions);

  const connections = { ...DEFAULT_CONNECTION_LIMITS, ...options.connections };
  // Behind a trusted proxy every customer arrives from the proxy's address: the proxy caps connections.
  const capConnections = connectionCap(options.trustProxy ? 0 : connections.perAddress);
  const refusalHold =
    options.trustProxy || connections.refusalHoldMs <= 0 ? null : new RefusalHold(connections.refusalHoldMs, { free: connections.freeRefusals });
  const api = Fastify({
    ...loggingOptions(options.logStream, logLevel),
    ...timeoutOptions(connections),
    // Every request the app makes is a few KB; the routes that take more say so.
    bodyLimit: JSON_BODY_LIMIT,
    trustProxy: options.trustProxy ?? false,
    // A path the router cannot decode goes through the ordinary lifecycle (headers, log, our answer
    // shape) instead of the framework's own answer, which echoes the whole address.
    rewriteUrl: (request) => (isDecodable(pathOf(request.url ?? "")) ? (request.url ?? "/") : MALFORMED_PATH),
  });
  capConnections(api.server);
  closeOnUnreadBody(api, refusalHold);
  api.decorateRequest("session", null);
  if (options.onRoute) api.addHook("onRoute", options.onRoute);
  logRequests(api);
  installErrorShapes(api);
  await api.register(helmet);
  await api.register(cors, {
    origin: options.appOrigins,
    methods: ["GET", "POST", "DELETE"],
    allowedHeaders: ["Accept", "Authorization", "Content-Type"],
    maxAge: 600,
  });
  // An unknown path is answered before its body is read, however large or deep that body is, and
  // a body announced past its route's limit before anything else is done for it (uploads have their own).
  api.addHook("onRequest", async (request, reply) => {
    if (request.url === MALFORMED_PATH) await reply.code(400).send(refusal("BadRequest", "La dirección de la solicitud no es válida."));
    else if (request.is404) await reply.code(404).send(NOT_FOUND);
    else if (Number(request.headers["content-length"]) > request.routeOptions.bodyLimit && !/^multipart\//i.test(request.headers["content-type"] ?? ""))
      await reply.code(413).send(TOO_LARGE);
  });
  api.addHook("onSend", async (_request, reply) => {
    // Answers carry personal data and session tokens: no cache keeps them.
    reply.header("cache-control", "no-store");
    return Promise.resolve();
  });
  await api.register(rateLimit, { global: false });
  await api.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 10, fields: 50 } });

  // The app posts "application/json" even with no data at all.
  const parseJson = api.getDefaultJsonParser("error", "error");
  api.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (text.trim() === "") done(null, {});
    else if (exceedsNesting(text)) done(tooDeep(), undefined);
    else void parseJson(request, text, done);
  });

  api.addHook("preValidation", async (request) => {
    request.query = decodeCommas(request.query);
    if (!request.isMultipart()) request.body = decodeCommas(request.body);
    return Promise.resolve();
  });

  api.addHook("preHandler", async (request) => {
    const field = nonFiniteField(request.query) ?? nonFiniteField(request.body);
    if (field !== null) throw new HttpRefusal(400, "BadRequest", `El dato "${field}" falta o no es válido.`);
    return Promise.resolve();
  });
  for (const module of ROUTES) module.open?.(api, ctx);
  await api.register(
    async (signedIn) => {
      signedIn.addHook("onRequest", requireSession(ctx));
      signedIn.addHook("preHandler", ownRecordsOnly);
      for (const module of ROUTES) module.signedIn?.(signedIn, ctx);
      return Promise.resolve();
    },
    { prefix: "/api" },
  );
  await api.register(async (signedIn) => {
    signedIn.addHook("onRequest", requireSession(ctx));
    signedIn.addHook("preHandler", ownRecordsOnly);
    for (const module of ROUTES) module.signedInAtRoot?.(signedIn, ctx);
    return Promise.resolve();
  });
  if (development) {
    await api.register(async (dev) => {
      dev.addHook("onRequest", loopbackOnly);
      devRoutes.open?.(dev, ctx);
      requestDevRoutes.open?.(dev, ctx);
      return Promise.resolve();
    });
  }

  const files = await buildFileServer({
    dataDir: options.dataDir,
    appOrigins: options.appOrigins,
    logStream: options.logStream,
    logLevel,
    connections,
    refusalHold,
    trustProxy: options.trustProxy ?? false,
  });
  capConnections(files.server);
  paymentFileRoutes(files, ctx, options.appOrigins);
  demoDocumentRoutes(files);
  credentialFileRoutes(files, ctx);
  await Promise.all([api.ready(), files.ready()]);
  const sweepAll = () => {
    forgetExpiredSecrets(db, now());
    removeUnattachedUploads(ctx);
    forgetOldFingerprints(ctx);
  };
  sweepAll();
  const sweep = setInterval(sweepAll, 60_000);
  sweep.unref();

  return {
    api,
    files,
    db,
    sweep: sweepAll,
    close: async () => {
      clearInterval(sweep);
      await Promise.all([api.close(), files.close()]);
      db.close();
    },
  };
}
