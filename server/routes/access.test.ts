import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_ACCOUNTS } from "../seed/accounts";
import { like, testServer, type TestServer } from "../testing";

const owner = DEMO_ACCOUNTS.full.NumeroDocumento;

let t: TestServer;
let intruder: string;
let ownersMessage: number;
beforeAll(async () => {
  t = await testServer();
  intruder = await t.tokenOf(DEMO_ACCOUNTS.second);
  const row = t.server.db.prepare<[string], { cd_mensaje: number }>("SELECT cd_mensaje FROM messages WHERE documento = ? AND leido = 0").get(owner);
  ownersMessage = row?.cd_mensaje ?? 0;
});
afterAll(() => t.close());

const contact = { TelefonoMovil: "79999999", TelefonoFijo: "", Correo: "intruso@correo.com.bo", Direccion: "Otra calle" };

describe("one customer's token against another customer's records", () => {
  it.each([
    ["GET", "consultarCliente", () => ({ NumeroDocumento: owner })],
    ["GET", "api/BuscarClientePoliza", () => ({ NroPoliza: "SAL-100-000101" })],
    ["GET", "api/ConsolidadoDispositivo", () => ({ nroPoliza: "ALKM-300-000303" })],
    ["POST", "api/setMensajeLeido", () => ({ cdMensaje: ownersMessage })],
    ["POST", "api/respuesta", () => ({ cdPoliza: "SAL-100-000101", cdCiudad: "Santa Cruz", dsPregunta: "¿?", vlRespuesta: 1, dsPeticion: "tarjeta" })],
    ["POST", "api/actualizarDatos", () => ({ NumeroDocumento: owner, ...contact })],
    ["POST", "api/notificaciones", () => ({ NumeroDocumento: owner, mensaje: false, promocion: false })],
    ["GET", "api/getVariableByName", () => ({ variableName: "PREGUNTA_ENCUESTA", cdUsuario: owner })],
    ["GET", "cambiarContrasena", () => ({ NumeroDocumento: owner, NuevaContrasena: "Intruso.2026" })],
  ] as const)("%s %s is refused with 403", async (method, path, data) => {
    const answer = method === "GET" ? await t.get(path, data(), intruder) : await t.post(path, data(), intruder);
    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({ code: "Forbidden", message: like.string() });
  });

  it("answers a policy that does not exist exactly like another customer's", async () => {
    const missing = await t.get("api/BuscarClientePoliza", { NroPoliza: "SAL-100-999999" }, intruder);
    const foreign = await t.get("api/BuscarClientePoliza", { NroPoliza: "SAL-100-000101" }, intruder);
    expect(missing).toEqual(foreign);
  });

  it("changed nothing of the owner's", async () => {
    const token = await t.tokenOf();
    const person = await t.get("consultarCliente", { NumeroDocumento: owner }, token);
    expect(person.body).toMatchObject({ Correo: "juan.perez@correo.com.bo", TelefonoMovil: "70012345" });
    expect((await t.get("api/notificaciones", {}, token)).body).toEqual({ mensaje: true, promocion: true });
    const mensajes = (await t.get("api/mensajes", {}, token)).body.mensajes as { cdMensaje: number; icLeido: boolean }[];
    expect(mensajes.find((m) => m.cdMensaje === ownersMessage)?.icLeido).toBe(false);
    expect((await t.login(DEMO_ACCOUNTS.full)).body.token).toBeTruthy();
  });

  it.each([
    ["api/polizas", "polizas", (p: Record<string, unknown>) => p.strDocumento],
    ["api/mensajes", "mensajes", (m: Record<string, unknown>) => m.cdPoliza ?? m.dsTitulo],
    ["api/getRespuestas", "respuestas", (r: Record<string, unknown>) => r.cdPoliza],
  ])("%s lists only the signed-in customer's records", async (path, field, key) => {
    const mine = (await t.get(path, {}, intruder)).body[field] as Record<string, unknown>[];
    const ownerToken = await t.tokenOf();
    const theirs = (await t.get(path, {}, ownerToken)).body[field] as Record<string, unknown>[];
    const ownerKeys = new Set(theirs.map(key));
    expect(mine.filter((record) => ownerKeys.has(key(record)) && key(record) !== undefined)).toEqual([]);
  });
});
