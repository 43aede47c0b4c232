import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Db } from "../db/connection";
import type { HashGate } from "../auth/hashGate";
import type { TokenService } from "../auth/tokens";

export interface Limit {
  max: number;
  windowMs: number;
}

/**
 * Abuse limits. `perAddress` ones count every request from one address; `perSource` ones one
 * customer number from one address, so that a stranger elsewhere cannot lock the owner out;
 * `loginFailuresPerCi` counts a number's failures from everywhere and, past it, slows every
 * attempt on that number down instead of refusing it; `deviceFailuresPerCustomer` failed device
 * sign-ins revoke every device of the customer.
 */
export interface Limits {
  loginPerAddress: Limit;
  loginFailuresPerSource: Limit;
  loginFailuresPerCi: Limit;
  deviceFailuresPerCustomer: Limit;
  lookupPerAddress: Limit;
  recoveryPerAddress: Limit;
  recoveryPerSource: Limit;
  registrationPerAddress: Limit;
  helpdeskPerAddress: Limit;
  mailPerCustomer: Limit;
  uploadsPerCustomer: Limit;
  statementsPerCustomer: Limit;
  qrPerCustomer: Limit;
  bookingPerAddress: Limit;
  leadsPerAddress: Limit;
  credentialCheckPerAddress: Limit;
}

export const DEFAULT_LIMITS: Limits = {
  loginPerAddress: { max: 60, windowMs: 60_000 },
  loginFailuresPerSource: { max: 5, windowMs: 15 * 60_000 },
  loginFailuresPerCi: { max: 10, windowMs: 15 * 60_000 },
  deviceFailuresPerCustomer: { max: 5, windowMs: 24 * 60 * 60_000 },
  lookupPerAddress: { max: 30, windowMs: 60_000 },
  recoveryPerAddress: { max: 10, windowMs: 15 * 60_000 },
  recoveryPerSource: { max: 3, windowMs: 60 * 60_000 },
  registrationPerAddress: { max: 10, windowMs: 60 * 60_000 },
  helpdeskPerAddress: { max: 20, windowMs: 60_000 },
  mailPerCustomer: { max: 10, windowMs: 60 * 60_000 },
  uploadsPerCustomer: { max: 60, windowMs: 60_000 },
  statementsPerCustomer: { max: 10, windowMs: 60_000 },
  qrPerCustomer: { max: 20, windowMs: 60_000 },
  bookingPerAddress: { max: 20, windowMs: 60_000 },
  leadsPerAddress: { max: 10, windowMs: 60_000 },
  credentialCheckPerAddress: { max: 30, windowMs: 60_000 },
};

/** What one customer may keep stored, and how long what nothing uses is kept. */
export interface StorageLimits {
  uploadFilesPerCustomer: number;
  uploadBytesPerCustomer: number;
  /** An upload that no request or credential names is removed this long after it came. */
  unattachedUploadMs: number;
  /** The fingerprinting stand-in's sessions are kept this long. */
  fingerprintMs: number;
}

const MB = 1024 * 1024;

export const DEFAULT_STORAGE: StorageLimits = {
  uploadFilesPerCustomer: 300,
  uploadBytesPerCustomer: 200 * MB,
  // Long enough for a request kept on the phone, its PDFs uploaded when picked, to be sent days later.
  unattachedUploadMs: 7 * 24 * 3600_000,
  fingerprintMs: 24 * 3600_000,
};

export interface ServerContext {
  db: Db;
  tokens: TokenService;
  now: () => Date;
  /** Where the file server is reached, ending in "/". */
  filesBase: string;
  /** Folder of the files the server writes at run time, served by the file server. */
  filesDir: string;
  limits: Limits;
  storage: StorageLimits;
  /** The development routes are on: the stand-ins may show what a tester needs (a 3-D Secure code). */
  devRoutes: boolean;
  /** The app's origins: only they may make the calls that change an account. */
  appOrigins: string[];
  /** Every password hash of a request runs through it. */
  hashes: HashGate;
  /** Rebuilds the demo data (development only). */
  reseed: () => Promise<void>;
}

/** A resource's routes: the open ones at the root, the signed-in ones under `api/` (a few the app calls at the root). */
export interface RouteModule {
  open?: (app: FastifyInstance, ctx: ServerContext) => void;
  signedIn?: (app: FastifyInstance, ctx: ServerContext) => void;
  signedInAtRoot?: (app: FastifyInstance, ctx: ServerContext) => void;
}

export const perAddress = (limit: Limit) => ({ max: limit.max, timeWindow: limit.windowMs });

/** A limit of a signed-in route, counted per customer: the customers behind one address do not share it. */
export const perCustomer = (limit: Limit) => ({
  max: limit.max,
  timeWindow: limit.windowMs,
  // Counted once the request's small body is read: its refusal then keeps the connection, where a
  // refusal before the body closes it, and a flood of one customer's requests would open a new
  // connection for each one, crowding every other customer's new connections.
  hook: "preHandler" as const,
  keyGenerator: (request: FastifyRequest) => request.session?.documento ?? request.ip,
});
