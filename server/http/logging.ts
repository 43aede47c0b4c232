import { Writable } from "node:stream";
import { LogController, type FastifyInstance, type FastifyServerOptions } from "fastify";

export const pathOf = (url: string) => url.split("?", 1)[0] ?? "";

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
    request.log.info({ method: request.method, path: pathOf(request.originalUrl), status: reply.statusCode, ms: Math.round(reply.elapsedTime) }, "request");
    return Promise.resolve();
  });
}

interface LogLine {
  time?: number;
  msg?: string;
  method?: string;
  path?: string;
  status?: number;
  ms?: number;
  err?: { message?: string; stack?: string };
}

/** One short line per log record, for a developer's console; production keeps JSON. */
export function readableLog(out: NodeJS.WritableStream): Writable {
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const text of chunk.toString().split("\n").filter(Boolean)) {
        let line: LogLine;
        try {
          line = JSON.parse(text) as LogLine;
        } catch {
          out.write(`${text}\n`);
          continue;
        }
        const time = new Date(line.time ?? Date.now()).toTimeString().slice(0, 8);
        const what = line.method ? `${line.method} ${line.path ?? ""} ${String(line.status)} ${String(line.ms)}ms` : (line.msg ?? "");
        out.write(`${time} ${what}${line.err?.stack ? `\n${line.err.stack}` : ""}\n`);
      }
      done();
    },
  });
}
