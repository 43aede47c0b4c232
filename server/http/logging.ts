import type { Writable } from "node:stream";
import { LogController, type FastifyInstance, type FastifyServerOptions } from "fastify";

const pathOf = (url: string) => url.split("?", 1)[0] ?? "";

/**
 * The app sends passwords in query strings, so nothing here logs a URL with its
 * query, a header or a body: one line per request with method, path, status and time.
 */
export function loggingOptions(stream: Writable | undefined, level: string): Pick<FastifyServerOptions, "logger" | "logController"> {
  return {
    logger: {
      level,
      ...(stream ? { stream } : {}),
      serializers: {
        req: (req: { method?: string; url?: string }) => ({ method: req.method, path: pathOf(req.url ?? "") }),
        res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
      },
    },
    logController: new LogController({ disableRequestLogging: true }),
  };
}

export function logRequests(app: FastifyInstance): void {
  app.addHook("onResponse", async (request, reply) => {
    request.log.info({ method: request.method, path: pathOf(request.url), status: reply.statusCode, ms: Math.round(reply.elapsedTime) }, "request");
    return Promise.resolve();
  });
}
