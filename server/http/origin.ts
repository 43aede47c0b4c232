import type { FastifyRequest } from "fastify";
import type { ServerContext } from "./context";
import { HttpRefusal } from "./errors";

export const notFromTheApp = () => new HttpRefusal(403, "OrigenNoPermitido", "Esta operación solo puede hacerse desde la aplicación de Vantora Seguros.");

/**
 * onRequest hook of the calls that change an account. The app's web view calls the API across
 * origins, so its browser always names the app's origin; an image, link or form on another site
 * names that site or, from a native client, nothing at all.
 */
export function fromTheApp(ctx: ServerContext) {
  return async (request: FastifyRequest) => {
    const origin = request.headers.origin;
    if (origin === undefined || !ctx.appOrigins.includes(origin)) throw notFromTheApp();
    return Promise.resolve();
  };
}
