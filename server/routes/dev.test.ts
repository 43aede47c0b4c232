import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_ACCOUNTS } from "../seed/accounts";
import { testServer, type TestServer } from "../testing";

const { full, second } = DEMO_ACCOUNTS;

let t: TestServer;
beforeAll(async () => {
  t = await testServer();
});
afterAll(() => t.close());

describe("development rewrite of a customer's server texts", () => {
  const texts = [`<img src=x onerror="window.__pwned=1">`, "Robert'); DROP TABLE customers;--", "javascript:alert(1)"];

  it("hands the texts in turn to the names, the address, every message and every product, stored as sent", async () => {
    const before = (await t.get("api/mensajes", {}, await t.tokenOf(full))).body.mensajes as unknown[];
    expect((await t.post("dev/customer-texts", { NumeroDocumento: full.NumeroDocumento, texts })).body.written).toBeGreaterThan(3);

    const token = await t.tokenOf(full);
    const login = await t.login(full);
    expect([login.body.Nombres, login.body.Apellidos]).toEqual([texts[0], texts[1]]);
    expect((await t.get("consultarCliente", { NumeroDocumento: full.NumeroDocumento }, token)).body.Direccion).toBe(texts[2]);
    const mensajes = (await t.get("api/mensajes", {}, token)).body.mensajes as { dsTitulo: string; dsMensaje: string }[];
    expect(mensajes).toHaveLength(before.length);
    for (const m of mensajes) expect(texts).toEqual(expect.arrayContaining([m.dsTitulo, m.dsMensaje]));
    const polizas = (await t.get("api/polizas", {}, token)).body.polizas as { strProducto: string }[];
    for (const p of polizas) expect(texts).toContain(p.strProducto);
  });

  it("leaves the other customers alone and refuses an unknown one", async () => {
    expect((await t.login(second)).body.Nombres).toBe("MARÍA FERNANDA");
    expect((await t.post("dev/customer-texts", { NumeroDocumento: "9999999", texts })).body.code).toBe("ClienteNoEncontrado");
  });
});

describe("development writes", () => {
  // A page on another site can post plain text or a form without a preflight; only JSON gets in.
  it.each(["dev/reset", "dev/qr-paid", "dev/processing-paid", "dev/settings"])("%s refuses a body that is not JSON", async (path) => {
    for (const [type, payload] of [
      ["text/plain", '{"referencia":"VTQR-1"}'],
      ["application/x-www-form-urlencoded", "referencia=VTQR-1"],
    ]) {
      const response = await t.server.api.inject({ method: "POST", url: `/${path}`, headers: { "content-type": type }, payload });
      expect(response.statusCode).toBe(415);
    }
  });
});
