import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_ACCOUNTS } from "../seed/accounts";
import { like, testServer, type TestServer } from "../testing";

interface Policy {
  strDocumento: string;
  strEstado: string;
  strRamo: string;
  strCarnetID: string;
  strMoneda: string;
  nombreProductoOriginal: string;
  dtFechaInicioVigencia: string;
  bolEsFacturable: string;
  showRules: { type: string };
  tipoCliente: { IdCliente: number };
}

interface Message {
  cdMensaje: number;
  cdTipo: number;
  icLeido: boolean;
  cdPoliza?: string;
  vlIdCuota?: number;
}

let t: TestServer;
let token: string;
beforeAll(async () => {
  t = await testServer();
  token = await t.tokenOf();
});
afterAll(() => t.close());

describe("demo customer's policies", () => {
  it("cover every kind the screens handle", async () => {
    const polizas = (await t.get("api/polizas", {}, token)).body.polizas as Policy[];
    const club = (await t.get("api/getVariableByName", { variableName: "NIT_CLUBBENEFICIOS" }, token)).body.value as string;
    expect(polizas.length).toBeGreaterThanOrEqual(8);
    expect(new Set(polizas.map((p) => p.dtFechaInicioVigencia)).size).toBe(polizas.length);
    expect(polizas.map((p) => p.showRules.type)).toEqual(expect.arrayContaining(["salud", "automotores"]));
    const has = (test: (p: Policy) => boolean) => polizas.some(test);
    expect(has((p) => p.strDocumento.startsWith("ALKM") && p.nombreProductoOriginal === "Zededidud a Derudurude")).toBe(true);
    expect(has((p) => p.strRamo === "Medicina Prepaga")).toBe(true);
    expect(has((p) => p.nombreProductoOriginal.toLowerCase() === "vida en grupo")).toBe(true);
    expect(has((p) => p.strEstado !== "Activa")).toBe(true);
    expect(has((p) => p.strMoneda.toLowerCase().startsWith("dólares"))).toBe(true);
    expect(new Set(polizas.map((p) => p.bolEsFacturable))).toEqual(new Set(["true", "false"]));
    expect(has((p) => club.split("|").includes(p.strCarnetID))).toBe(true);
    expect(polizas.every((p) => typeof p.tipoCliente.IdCliente === "number")).toBe(true);
  });

  it("reports the per-kilometre consumption, and refuses it for a policy without a device", async () => {
    expect((await t.get("api/ConsolidadoDispositivo", { nroPoliza: "ALKM-300-000303" }, token)).body).toEqual({
      porcentajeUtilizado: 95,
      kmCobertura: 10000,
      kmAcumulado: 9500,
    });
    expect((await t.get("api/ConsolidadoDispositivo", { nroPoliza: "SAL-100-000101" }, token)).body.code).toBe("SinDispositivo");
  });

  it("lists the clients an invoice can be made out to", async () => {
    const clients = (await t.get("api/BuscarClientePoliza", { NroPoliza: "SAL-100-000101" }, token)).body;
    expect(Object.values(clients)).toContainEqual(like.object({ strNombreCliente: "JUAN CARLOS PÉREZ ROJAS", strNroDocumento: "1000001" }));
  });

  it("shows nothing active for the customer without active policies", async () => {
    const polizas = (await t.get("api/polizas", {}, await t.tokenOf(DEMO_ACCOUNTS.noActivePolicy))).body.polizas as Policy[];
    expect(polizas.filter((p) => p.strEstado === "Activa")).toEqual([]);
  });
});

describe("messages", () => {
  it("holds every kind, read and unread, and a payment reminder with and without its instalment", async () => {
    const mensajes = (await t.get("api/mensajes", {}, token)).body.mensajes as Message[];
    expect(new Set(mensajes.map((m) => m.cdTipo))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8]));
    expect(new Set(mensajes.map((m) => m.icLeido))).toEqual(new Set([true, false]));
    const reminders = mensajes.filter((m) => m.cdTipo === 6);
    expect(reminders.some((m) => m.cdPoliza && m.vlIdCuota)).toBe(true);
    expect(reminders.some((m) => m.cdPoliza === undefined)).toBe(true);
  });

  it("marks a message read", async () => {
    const unread = ((await t.get("api/mensajes", {}, token)).body.mensajes as Message[]).find((m) => !m.icLeido);
    expect((await t.post("api/setMensajeLeido", { cdMensaje: String(unread?.cdMensaje) }, token)).body).toEqual({ returnValue: 0 });
    const after = ((await t.get("api/mensajes", {}, token)).body.mensajes as Message[]).find((m) => m.cdMensaje === unread?.cdMensaje);
    expect(after?.icLeido).toBe(true);
  });
});

describe("server variables", () => {
  it.each([
    "NIT_CLUBBENEFICIOS",
    "DIAS_ALERTA_RENOVACION_SEGUROXKM",
    "KM_ALERTA_RENOVACION_SEGUROXKM",
    "DETALLE_CUENTA",
    "PREGUNTA_ENCUESTA",
    "PAGO_TARJETA",
    "PAGO_QR",
    "PAGO_TARJETA_CYBERSOURCE",
    "CS_1_MERCHANT_ID",
    "CS_2_MERCHANT_ID",
    "CS_FP_ORG_ID",
    "CORREO_10",
    "GECO_VALIDARMENSAJE",
  ])("%s has a value", async (variableName) => {
    const answer = await t.get("api/getVariableByName", { variableName }, token);
    expect(answer.body).toEqual({ value: like.matching(/\S/) });
  });

  it("refuses an unknown variable", async () => {
    expect((await t.get("api/getVariableByName", { variableName: "NO_EXISTE" }, token)).body.code).toBe("VariableNoEncontrada");
  });

  it.each([
    ["3.3", "3.3", "3.0", false, false],
    ["3.3", "3.10", "3.0", true, false],
    ["3.3", "3.4", "3.4", true, true],
  ])("version %s with latest %s and minimum %s: outdated %s, force %s", async (version, latest, minimum, outdated, force) => {
    await t.post("dev/settings", { name: "APP_VERSION_LATEST", value: latest });
    await t.post("dev/settings", { name: "APP_VERSION_MINIMUM", value: minimum });
    expect((await t.get("appVersion", { version })).body).toEqual({ outdated, force, mssg: like.containing("<a href=") });
  });
});

describe("survey and help desk", () => {
  it("offers the survey until the customer answers, skipping included", async () => {
    const own = await t.tokenOf(DEMO_ACCOUNTS.second);
    expect((await t.get("api/getRespuestas", {}, own)).body).toEqual({ respuestas: [] });
    const answer = { cdPoliza: "AUT-200-000909", cdCiudad: "La Paz", dsPregunta: "¿Qué tal?", vlRespuesta: 0, dsPeticion: "qr" };
    expect((await t.post("api/respuesta", answer, own)).body.code).toBeUndefined();
    expect((await t.get("api/getRespuestas", {}, own)).body.respuestas).toEqual([
      like.object({ cdPoliza: "AUT-200-000909", vlRespuesta: 0, dsPeticion: "qr" }),
    ]);
  });

  it("stores a help-desk ticket, signed in or not", async () => {
    const ticket = {
      tipo: "Comercial",
      ciudad: "Santa Cruz",
      producto: "",
      nombre: "Ana",
      telefono: "70000000",
      carnetIdentidad: "123",
      correo: "a@b.com",
      mensaje: "Hola#& quiero información",
    };
    const answer = await t.post("freshDesk", ticket);
    expect(answer.body).toEqual({ message: like.matching(/\S/), ticket: like.number() });
    const stored = t.server.db.prepare("SELECT mensaje, documento FROM helpdesk_tickets WHERE id = ?").get(answer.body.ticket);
    expect(stored).toEqual({ mensaje: "Hola, quiero información", documento: null });
    const signedIn = await t.post("freshDesk", { ...ticket, seguroXKM: "1" }, token);
    expect(t.server.db.prepare("SELECT origen, documento FROM helpdesk_tickets WHERE id = ?").get(signedIn.body.ticket)).toEqual({
      origen: "renovacion_seguro_km",
      documento: "1000001",
    });
  });
});

describe("development reset", () => {
  it("brings the demo data back as seeded", async () => {
    const t2 = await testServer();
    await t2.post("api/actualizarDatos", { TelefonoMovil: "70000009", Correo: "x@y.com", Direccion: "Nueva" }, await t2.tokenOf());
    await t2.post("dev/reset");
    const person = await t2.get("consultarCliente", { NumeroDocumento: "1000001" });
    expect(person.body.TelefonoMovil).toBe("70012345");
    await t2.close();
  });
});
