// Shared pieces of the account screens' tests (never part of the app's build).
import { screen, waitFor } from "@testing-library/react";
import { http, HttpResponse, type JsonBodyType } from "msw";
import { expect } from "vitest";
import { api, server } from "../test/server";

export const PASSWORD = "Clave.Secreta.77";

/** A request as the server saw it: its query and its JSON body. */
export interface Seen {
  query: Record<string, string>;
  body: unknown;
}

type Answer = JsonBodyType | (() => Response);
const isReply = (value: Answer): value is () => Response => typeof value === "function";

/** Answers one endpoint and keeps what was sent to it. */
export function answer(method: "get" | "post", path: string, reply: Answer): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http[method](api(path), async ({ request }) => {
      const body: unknown = method === "post" ? await request.json().catch(() => null) : undefined;
      seen.push({ query: Object.fromEntries(new URL(request.url).searchParams), body });
      return isReply(reply) ? reply() : HttpResponse.json(reply);
    }),
  );
  return seen;
}

/** The two calls the login makes as it opens, with plain answers unless given others. */
export function loginOpening(fondo: Answer = { fondo: [] }, mp: Answer = { value: "false" }) {
  return { fondo: answer("get", "getFondo", fondo), mp: answer("get", "getVariableMP", mp) };
}

/** Waits until a screen is drawn and no request of it is running any more. */
export async function settled(): Promise<void> {
  await screen.findAllByRole("heading", { level: 1 });
  await waitFor(() => expect(document.querySelector(".sending-cover")).toBeNull());
}

/** The open message dialog's text. */
export async function dialogText(): Promise<string> {
  const dialog = await screen.findByRole("dialog");
  return [...dialog.querySelectorAll(".message-dialog__text p")].map((p) => p.textContent).join("\n");
}

export const DEFAULT_TEXT = "Ha ocurrido un error inesperado al realizar este proceso.";
/** A call that got no answer says so instead of the default text. */
export const NO_SERVER_TEXT = "No se tiene conectividad con el servidor de Vantora Seguros, intente nuevamente.";

/**
 * Stands in for the policies subsystem's rows, so that landing on "/home" shows a plain page
 * (and calls nothing): `vi.mock("../policies/routes", async () => (await import("./testSupport")).homeStub)`.
 */
export const homeStub = {
  policiesRoutes: [{ path: "/home", private: true, load: () => Promise.resolve({ default: () => <h1>Inicio</h1> }) }],
};
