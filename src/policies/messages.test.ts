import { describe, expect, it } from "vitest";
import { inboxOrder, markedRead, mensajesOf, messageAction, type Mensaje } from "./messages";

describe("inbox order", () => {
  const list: Mensaje[] = [{ cdMensaje: 1 }, { cdMensaje: 2 }, { cdMensaje: 3 }];
  it("reverses the server's order and comes back to it", () => {
    expect(inboxOrder(list, true).map((m) => m.cdMensaje)).toEqual([3, 2, 1]);
    expect(inboxOrder(list, false)).toEqual(list);
  });

  it("keeps only records whose fields have the types the screens read", () => {
    expect(mensajesOf([{ dsTitulo: "a" }, null, 3, "x", [1], { dsTitulo: 5 }, { dsLink: { href: "x" } }, { cdMensaje: true }])).toEqual([{ dsTitulo: "a" }]);
    expect(mensajesOf({ mensajes: [] })).toEqual([]);
  });
});

describe("marking read", () => {
  it("matches a numeric key with the route's text and leaves the others", () => {
    const list: Mensaje[] = [{ cdMensaje: 7, icLeido: false }, { cdMensaje: "8", icLeido: false }, { dsTitulo: "sin clave" }];
    expect(markedRead(list, "7")).toEqual([{ cdMensaje: 7, icLeido: true }, { cdMensaje: "8", icLeido: false }, { dsTitulo: "sin clave" }]);
  });
});

describe("message action", () => {
  it.each<[Mensaje, { label: string; to?: string | null } | null]>([
    [
      { cdTipo: 1, cdIncidente: 5 },
      { label: "VER ASISTENCIA", to: "/asistencia/edit/5" },
    ],
    [
      { cdTipo: "2", cdIncidente: 5 },
      { label: "VER SINIESTRO", to: "/siniestro/edit/5" },
    ],
    [
      { cdTipo: 3, cdIncidente: 5 },
      { label: "VER AUTORIZACIÓN", to: "/autorizacion/edit/5" },
    ],
    [
      { cdTipo: 6, cdPoliza: "AP/9", vlIdCuota: 3 },
      { label: "VER CUOTA", to: "/kardex/AP%2F9/3" },
    ],
    [{ cdTipo: 6 }, { label: "VER CUOTA", to: null }],
    [
      { cdTipo: 7, cdIncidente: 5 },
      { label: "VER REEMBOLSO", to: "/reembolso/edit/5" },
    ],
    [{ cdTipo: 8 }, { label: "RENOVAR" }],
    [{ cdTipo: 4 }, null],
    [{}, null],
  ])("%j", (message, action) => {
    const found = messageAction(message);
    if (action === null) expect(found).toBeNull();
    else expect(found).toMatchObject(action);
  });
});
