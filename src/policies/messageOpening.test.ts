import { http, HttpResponse } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { AppContext } from "../core";
import { replacePF, getPF } from "../core/state/pf";
import { api, server } from "../test/server";
import { openMessage } from "./messageOpening";
import type { Mensaje } from "./messages";

const unread: Mensaje[] = [{ cdMensaje: 7, dsTitulo: "Aviso", icLeido: false }];
const opened = { open: () => true, setLoading: () => undefined };

beforeEach(() => {
  replacePF({ jwt: "tok", mensajes: unread });
  AppContext.init();
});

describe("opening a message", () => {
  it.each([
    ["a refusal", () => HttpResponse.json({ code: "Forbidden", message: "No" }, { status: 403 })],
    ["another return value", () => HttpResponse.json({ returnValue: 1 })],
    ["an unreachable server", () => HttpResponse.error()],
  ])("leaves it unread on %s, silently", async (_, answer) => {
    server.use(http.post(api("api/setMensajeLeido"), answer));
    await openMessage("7", opened);
    expect(getPF().mensajes).toEqual(unread);
    expect(AppContext.get().msg.show).toBe(false);
  });

  it("loads the inbox when the message is not stored, then marks it read", async () => {
    replacePF({ jwt: "tok" });
    const loading: boolean[] = [];
    server.use(
      http.get(api("api/mensajes"), () => HttpResponse.json({ mensajes: unread })),
      http.post(api("api/setMensajeLeido"), () => HttpResponse.json({ returnValue: 0 })),
    );
    await openMessage("7", { open: () => true, setLoading: (on) => loading.push(on) });
    expect(loading).toEqual([true, false]);
    expect(getPF().mensajes).toEqual([{ ...unread[0], icLeido: true }]);
  });
});
