import type { FastifyError, FastifyInstance } from "fastify";

/** A business refusal: the app shows `message` when an answer carries `code`. */
export interface Refusal {
  code: string;
  message: string;
}

export const refusal = (code: string, message: string): Refusal => ({ code, message });

export const NOT_FOUND = refusal("NotFound", "Recurso no encontrado.");
export const TOO_LARGE = refusal("PayloadTooLarge", "La solicitud supera el tamaño permitido.");
export const UNEXPECTED_MESSAGE = "Ha ocurrido un error inesperado al realizar este proceso.";

/** An answer with an error status, thrown from hooks and handlers. */
export class HttpRefusal extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "HttpRefusal";
  }
}

export const forbidden = () => new HttpRefusal(403, "Forbidden", "No tiene acceso a la información solicitada.");

export const tooManyRequests = () => new HttpRefusal(429, "TooManyRequests", "Demasiados intentos. Espera unos minutos antes de volver a intentarlo.");

interface AjvIssue {
  instancePath?: string;
  params?: { missingProperty?: string };
}

function fieldOf(error: FastifyError): string | undefined {
  const issue = (error.validation as AjvIssue[] | undefined)?.[0];
  const missing = issue?.params?.missingProperty;
  if (missing) return missing;
  const path = issue?.instancePath?.replace(/^\//, "").replaceAll("/", ".");
  return path ? path : undefined;
}

function shapeOf(error: FastifyError): { status: number; body: Refusal } {
  if (error instanceof HttpRefusal) return { status: error.statusCode, body: refusal(error.code, error.message) };
  if (error.validation) {
    const field = fieldOf(error);
    return { status: 400, body: refusal("BadRequest", field ? `El dato "${field}" falta o no es válido.` : "Los datos enviados no son válidos.") };
  }
  switch (error.statusCode) {
    case 400:
      return { status: 400, body: refusal("BadRequest", "La solicitud no tiene un formato válido.") };
    case 403:
      return { status: 403, body: forbidden() };
    case 404:
      return { status: 404, body: NOT_FOUND };
    case 416:
      return { status: 416, body: refusal("RangoNoDisponible", "El rango pedido no está dentro del archivo.") };
    case 413:
      return { status: 413, body: TOO_LARGE };
    case 415:
      return { status: 415, body: refusal("UnsupportedMediaType", "El tipo de contenido de la solicitud no es admitido.") };
    case 429:
      return { status: 429, body: tooManyRequests() };
    default:
      // Any other refusal the framework or a plugin makes keeps its status, in our shape.
      if (typeof error.statusCode === "number" && error.statusCode >= 400 && error.statusCode < 500) {
        return { status: error.statusCode, body: refusal("BadRequest", "La solicitud no tiene un formato válido.") };
      }
      return { status: 500, body: refusal("Error", UNEXPECTED_MESSAGE) };
  }
}

/** One answer shape for every failure; details stay in the log, never in the answer. */
export function installErrorShapes(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, body } = shapeOf(error);
    if (status >= 500) request.log.error({ err: error }, "unexpected failure");
    return reply.code(status).send(body);
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(NOT_FOUND));
}
