import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { config } from "../core/config";

/** The full address of an endpoint, as the app sends it. */
export const api = (path: string) => `${config.apiBase}${path}`;

// Calls every screen makes through the shell; tests override them with server.use(...).
const defaultHandlers = [http.get(api("appVersion"), () => HttpResponse.json({ outdated: false, force: false, mssg: "" }))];

export const server = setupServer(...defaultHandlers);
