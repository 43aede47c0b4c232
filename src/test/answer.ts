// Answering one endpoint in a screen test and reading the message dialog.
import { screen } from "@testing-library/react";
import { http, HttpResponse, type JsonBodyType } from "msw";
import { api, server } from "./server";

/** A request as the server saw it: its query and its JSON body. */
export interface Seen {
  query: Record<string, string>;
  body: unknown;
}

export type Reply = JsonBodyType | (() => Response);
const isReply = (value: Reply): value is () => Response => typeof value === "function";

/** Answers one endpoint and keeps what was sent to it. */
export function answer(method: "get" | "post" | "delete", path: string, reply: Reply): Seen[] {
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

/** The open message dialog's text, one line per paragraph. */
export async function dialogText(): Promise<string> {
  const dialog = await screen.findByRole("dialog");
  return [...dialog.querySelectorAll(".message-dialog__text p")].map((p) => p.textContent).join("\n");
}

export const DEFAULT_TEXT = "Ha ocurrido un error inesperado al realizar este proceso.";
/** A call that got no answer says so instead of the default text. */
export const NO_SERVER_TEXT = "No se tiene conectividad con el servidor de Vantora Seguros, intente nuevamente.";
