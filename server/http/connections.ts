import type { ServerOptions as HttpServerOptions } from "node:http";
import type { Server, Socket } from "node:net";
import type { FastifyInstance } from "fastify";
import { FREE_REFUSALS, type RefusalHold } from "./refusalHold";

/**
 * How long a client may take, and how many connections one address may hold open across both
 * servers. A client on a slow network still sends a request well within these; one that trickles
 * a body or holds connections idle is cut, so that it cannot hold every descriptor of the process.
 */
export interface ConnectionLimits {
  /** The whole request, body included. */
  requestTimeoutMs: number;
  /** The request's head, from the moment the connection opens or the previous answer went out. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection between requests. */
  keepAliveTimeoutMs: number;
  /** A connection on which nothing moves either way (a client that stops reading its answer). */
  idleTimeoutMs: number;
  /** Open connections of one address; off (0) behind a trusted proxy, whose own address every customer shares. */
  perAddress: number;
  /**
   * The longest an address that keeps sending bodies refused unread waits for each further
   * refusal (see RefusalHold); off (0) behind a trusted proxy, as `perAddress`.
   */
  refusalHoldMs: number;
  /** Refusals of unread bodies an address gets at once before its later ones are held. */
  freeRefusals: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  // As long as the app waits for an answer: a set of photos sent side by side, or a 10 MB PDF, on
  // a slow mobile link takes most of it. Slow clients stay bounded by the head's time and the cap.
  requestTimeoutMs: 60_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 30_000,
  perAddress: 128,
  // A closed loop of 64 senders then opens about 64 connections a second instead of thousands.
  refusalHoldMs: 1000,
  freeRefusals: FREE_REFUSALS,
};

/**
 * Connections the system may hold for the server before it accepts them. Past Node's 511 a burst of
 * new connections overflows the queue, and the system drops them: their clients try again after
 * 1, 3, 7 s, which a customer sees as a first request of seconds. The system caps it (somaxconn).
 */
export const LISTEN_BACKLOG = 4096;

/** Fastify's and Node's options for a server that cuts slow and idle clients. */
export function timeoutOptions(limits: ConnectionLimits) {
  const http: HttpServerOptions = {
    requestTimeout: limits.requestTimeoutMs,
    headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
    // Node looks for requests past their time only this often (30 s unless told).
    connectionsCheckingInterval: Math.max(20, Math.min(1000, Math.floor(limits.headersTimeoutMs / 4))),
  };
  return {
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    http,
  };
}

/**
 * An answer sent before its request's body has all arrived (a refusal of its size, its token, its
 * first wrong part) closes the connection, and the server stops reading it: left alone, Node reads
 * a refused body to its end to throw it away. A client that never closes is cut as an idle one.
 * With `holds`, an address that keeps sending such bodies gets its later answers held back, its
 * socket unread meanwhile; the request and idle timeouts still cut a held connection.
 */
export function closeOnUnreadBody(app: FastifyInstance, holds: RefusalHold | null = null): void {
  const held = new Set<() => void>();
  let closing = false;
  app.addHook("onSend", async (request, reply) => {
    // The test harness's stand-in requests, which arrive whole, have no such flag.
    if (!("complete" in request.raw) || request.raw.complete) return;
    void reply.header("connection", "close");
    // Node would read the rest of the body to throw it away: stop reading once the answer is out.
    const socket = request.raw.socket;
    reply.raw.once("finish", () => setImmediate(() => socket.pause()));
    const holdMs = holds?.refused(socket.remoteAddress ?? "") ?? 0;
    // A closing server holds nothing new, and a socket already gone has nothing to hold.
    if (holdMs <= 0 || closing || socket.destroyed) return;
    socket.pause();
    await new Promise<void>((resolve) => {
      const release = () => {
        clearTimeout(timer);
        socket.off("close", release);
        held.delete(release);
        resolve();
      };
      const timer = setTimeout(release, holdMs);
      socket.once("close", release);
      held.add(release);
    });
  });
  // A closing server answers what it holds at once instead of waiting for it.
  app.addHook("preClose", async () => {
    closing = true;
    for (const release of [...held]) release();
    return Promise.resolve();
  });
}

/**
 * Counts the open connections of each address over every server it watches, and closes at once a
 * connection past `perAddress` (0: no cap).
 */
export function connectionCap(perAddress: number): (server: Server) => void {
  const open = new Map<string, number>();
  return (server) => {
    if (perAddress <= 0) return;
    server.on("connection", (socket: Socket) => {
      const address = socket.remoteAddress ?? "";
      const count = (open.get(address) ?? 0) + 1;
      if (count > perAddress) {
        socket.destroy();
        return;
      }
      open.set(address, count);
      socket.once("close", () => {
        const left = (open.get(address) ?? 1) - 1;
        if (left <= 0) open.delete(address);
        else open.set(address, left);
      });
    });
  };
}
