import type { FastifyInstance } from "fastify";
import type { Db } from "../db/connection";
import type { TokenService } from "../auth/tokens";

export interface Limit {
  max: number;
  windowMs: number;
}

/** Abuse limits; `perAddress` ones count every request from one address, `perCi` ones one customer number. */
export interface Limits {
  loginPerAddress: Limit;
  loginFailuresPerCi: Limit;
  lookupPerAddress: Limit;
  recoveryPerAddress: Limit;
  recoveryPerCi: Limit;
  registrationPerAddress: Limit;
  helpdeskPerAddress: Limit;
  bookingPerAddress: Limit;
  leadsPerAddress: Limit;
}

export const DEFAULT_LIMITS: Limits = {
  loginPerAddress: { max: 60, windowMs: 60_000 },
  loginFailuresPerCi: { max: 5, windowMs: 15 * 60_000 },
  lookupPerAddress: { max: 30, windowMs: 60_000 },
  recoveryPerAddress: { max: 10, windowMs: 15 * 60_000 },
  recoveryPerCi: { max: 3, windowMs: 60 * 60_000 },
  registrationPerAddress: { max: 10, windowMs: 60 * 60_000 },
  helpdeskPerAddress: { max: 20, windowMs: 60_000 },
  bookingPerAddress: { max: 20, windowMs: 60_000 },
  leadsPerAddress: { max: 10, windowMs: 60_000 },
};

export interface ServerContext {
  db: Db;
  tokens: TokenService;
  now: () => Date;
  /** Where the file server is reached, ending in "/". */
  filesBase: string;
  limits: Limits;
  /** Rebuilds the demo data (development only). */
  reseed: () => Promise<void>;
}

/** A resource's routes: the open ones at the root, the signed-in ones under `api/`. */
export interface RouteModule {
  open?: (app: FastifyInstance, ctx: ServerContext) => void;
  signedIn?: (app: FastifyInstance, ctx: ServerContext) => void;
}

export const perAddress = (limit: Limit) => ({ max: limit.max, timeWindow: limit.windowMs });
