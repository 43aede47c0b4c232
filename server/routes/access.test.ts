import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_ACCOUNTS } from "../seed/accounts";
import { changedTables, dumpTables, like, registeredRoutes, requestOf, testServer, type Endpoint, type TestServer } from "../testing";
import { UNREGISTERED_CUSTOMER } from "../seed/accounts";

const owner = DEMO_ACCOUNTS.full.NumeroDocumento;

let t: TestServer;
let intruder: string;
let ownersMessage: number;
let intrudersMessage: number;
beforeAll(async () => {
  t = await testServer();
  intruder = await t.tokenOf(DEMO_ACCOUNTS.second);
  const unread = t.server.db.prepare<[string], { cd_mensaje: number }>("SELECT cd_mensaje FROM messages WHERE documento = ? AND leido = 0");
  ownersMessage = unread.get(owner)?.cd_mensaje ?? 0;
  intrudersMessage = unread.get(DEMO_ACCOUNTS.second.NumeroDocumento)?.cd_mensaje ?? 0;
});
afterAll(() => t.close());

interface Device {
  id: string;
  secreto: string;
}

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
    ["GET", "api/obtenerAnexos", () => ({ CI: owner })],
    ["POST", "api/guardarAnexo", () => ({ CI: owner, nroPoliza: "VG-500-000505" })],
    ["POST", "api/obtenerDescuento", () => ({ cdUsuario: owner, idDescuento: 301 })],
    ["GET", "api/ValidarCanje", () => ({ CI: owner })],
    ["POST", "api/generarDescuento", () => ({ idDescuento: 301, dni: owner, idCatalogo: 3, cdUsuario: owner })],
    ["GET", "api/kardex", () => ({ NroPoliza: "SAL-100-000101", TipoBase: "SALUD", cdRamo: "Salud" })],
    ["GET", "api/estadoCuenta", () => ({ NroPoliza: "SAL-100-000101", TipoBase: "SALUD", cdRamo: "Salud" })],
    // The intruder's own policy, with the owner's instalment in it.
    [
      "POST",
      "api/pagar",
      () => ({
        cdPoliza: "AUT-200-000909",
        monto: 850,
        tarjeta: "4111111111111111",
        nombre_cliente: "MARIA",
        fecha_expiracion: "203012",
        cvv2: "123",
        cuotas: [{ lngIdCuota: 10110, montoCuotaBs: 850 }],
      }),
    ],
    ["POST", "api/pagarQR", () => ({ cdPoliza: "AUT-200-000909", monto: 850, cuotas: [{ lngIdCuota: 10110, montoCuotaBs: 850 }] })],
    [
      "POST",
      "api/pagarSetup",
      () => ({
        cdPoliza: "AUT-200-000909",
        monto: 850,
        tarjeta: "4000000000001091",
        nombre_cliente: "MARIA",
        fecha_expiracion: "203012",
        cvv2: "123",
        fingerprintSessionId: "1",
        cuotas: [{ lngIdCuota: 10110, montoCuotaBs: 850 }],
      }),
    ],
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

describe("a request's history and the news of its moves", () => {
  it.each([
    ["a phone each", 5102, "telefono-dueno", "telefono-intruso", ["telefono-dueno"]],
    // The owner signed out on the phone, and the intruder signed in on it after: it is the intruder's now.
    ["one phone passed on", 5104, "telefono-compartido", "telefono-compartido", []],
  ])("reach only its own customer, on %s", async (_name, cdIncidente, ownersPhone, intrudersPhone, pushedToOwner) => {
    const mine = async () => (await t.get("api/siniestro", {}, intruder)).body.siniestros as { cdIncidente: number; historial: unknown[] }[];
    const inbox = async () => ((await t.get("api/mensajes", {}, intruder)).body.mensajes as unknown[]).length;
    const ownersSession = String((await t.login(DEMO_ACCOUNTS.full, { tokenClientDevice: ownersPhone })).body.token);
    await t.get("api/logout", {}, ownersSession);
    await t.login(DEMO_ACCOUNTS.second, { tokenClientDevice: intrudersPhone });
    const [claimsBefore, messagesBefore] = [await mine(), await inbox()];
    const lastPush = t.server.db.prepare<[], { id: number }>("SELECT coalesce(max(id), 0) AS id FROM outbox").get()?.id ?? 0;
    await t.post("dev/incidente", { cdIncidente, cdEstado: 3, dsNota: "Aprobado por el asegurador." });
    expect(await mine()).toEqual(claimsBefore);
    expect(claimsBefore.map((claim) => [claim.cdIncidente, claim.historial.length])).toEqual([[5110, 1]]);
    expect(await inbox()).toBe(messagesBefore);
    const pushedTo = t.server.db
      .prepare<[number], { recipient: string }>("SELECT recipient FROM outbox WHERE channel = 'push' AND id > ?")
      .all(lastPush)
      .map((row) => row.recipient);
    expect(pushedTo).toEqual(expect.arrayContaining(pushedToOwner));
    expect(pushedTo).not.toContain(intrudersPhone);
  });
});

describe("calls that change an account, made by another site or outside the app", () => {
  const registration = {
    NumeroDocumento: UNREGISTERED_CUSTOMER.NumeroDocumento,
    Nombres: "C",
    Apellidos: "Q",
    TelefonoMovil: "76543210",
    Correo: UNREGISTERED_CUSTOMER.correo,
    Direccion: "Calle 1",
  };
  const calls = [
    ["GET", "login", { NumeroDocumento: owner, Contrasena: "Equivocada.1" }, false],
    ["GET", "recuperarContrasena", { NumeroDocumento: owner }, false],
    ["GET", "cambiarContrasena", { NumeroDocumento: owner, NuevaContrasena: "Intruso.2026" }, true],
    ["POST", "newcount", registration, false],
    ["POST", "api/actualizarDatos", contact, true],
    ["POST", "api/notificaciones", { mensaje: false, promocion: false }, true],
    ["POST", "login/dispositivo", { id: "dispositivo", secreto: "secreto" }, false],
    ["POST", "api/dispositivos", { uuid: "a1b2c3", model: "Pixel 7" }, true],
    ["DELETE", "api/dispositivos/dispositivo", {}, true],
  ] as const;
  const origins = [
    ["no Origin", undefined],
    ["another site's Origin", "https://evil.example"],
    ["an opaque Origin", "null"],
  ] as const;

  it.each(
    calls.flatMap(([method, path, data, signed]) => origins.map(([name, origin]) => [`${method} ${path}`, name, method, path, data, signed, origin] as const)),
  )("%s with %s is refused with 403 and writes nothing", async (_call, _name, method, path, data, signed, origin) => {
    const token = signed ? await t.tokenOf() : undefined;
    const before = dumpTables(t.server.db);
    const response = await t.server.api.inject({
      method,
      url: `/${path}`,
      headers: { ...(origin ? { origin } : {}), ...(token ? { authorization: `Bearer ${token}` } : {}) },
      ...(method === "POST" ? { payload: data } : { query: data as Record<string, string> }),
    });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ code: "OrigenNoPermitido", message: like.string() });
    expect(changedTables(before, dumpTables(t.server.db))).toEqual([]);
  });
});

describe("a device sign-in with what the device does not hold", () => {
  const register = async (token: string) => {
    const { body } = await t.post("api/dispositivos", { uuid: "a1b2c3", model: "Pixel 7" }, token);
    return { id: String(body.id), secreto: String(body.secreto) };
  };
  const signIn = (device: { id: string; secreto: string }) => t.post("login/dispositivo", device);
  const sessions = () => t.server.db.prepare<[], { n: number }>("SELECT count(*) AS n FROM sessions").get()?.n;

  it.each([
    ["another customer's device with the owner's secret", (own: Device, foreign: Device) => Promise.resolve({ id: foreign.id, secreto: own.secreto })],
    ["a wrong secret", (own: Device) => Promise.resolve({ id: own.id, secreto: own.secreto.replace(/.$/, (last) => (last === "A" ? "B" : "A")) })],
    [
      "a replayed secret",
      async (own: Device) => {
        await signIn(own);
        return own;
      },
    ],
    [
      "a device its owner turned off",
      async (own: Device, _foreign: Device, ownerToken: string) => {
        await t.del(`api/dispositivos/${own.id}`, {}, ownerToken);
        return own;
      },
    ],
    ["a device that never was", (own: Device) => Promise.resolve({ id: "no-existe", secreto: own.secreto })],
  ] as const)("refuses %s alike, and opens no session", async (_name, attempt) => {
    const ownerToken = await t.tokenOf();
    const [own, foreign] = [await register(ownerToken), await register(intruder)];
    const device = await attempt(own, foreign, ownerToken);
    const before = sessions();
    const answer = await signIn(device);
    expect(answer).toEqual({ status: 200, body: { code: "DispositivoRevocado", message: "Por seguridad, vuelve a ingresar con tu contraseña." } });
    expect(sessions()).toBe(before);
  });
});

describe("every signed-in route", () => {
  let ownersDevice = "";
  // The owner's records by the field that names them; the customer number is checked on every route.
  const ownerRecord = (): Record<string, unknown> => ({
    id: ownersDevice,
    NumeroDocumento: owner,
    cdUsuario: owner,
    CI: owner,
    dni: owner,
    NroPoliza: "SAL-100-000101",
    nroPoliza: "ALKM-300-000303",
    cdPoliza: "SAL-100-000101",
    cdMensaje: ownersMessage,
    // a seeded authorization of the owner's
    cdIncidente: 5104,
  });
  // The rest of a valid request; record fields name the intruder's own.
  const otherFields = (): Record<string, unknown> => ({
    NroPoliza: "AUT-200-000909",
    nroPoliza: "AUT-200-000909",
    cdPoliza: "AUT-200-000909",
    cdMensaje: intrudersMessage,
    variableName: "PREGUNTA_ENCUESTA",
    monto: 1100,
    cuotas: [{ lngIdCuota: 90902, montoCuotaBs: 1100 }],
    fingerprintSessionId: "17351234567891",
    vlRespuesta: 3,
    mensaje: false,
    promocion: false,
    // the intruder's seeded claim, and request fields of valid types
    cdIncidente: 5110,
    cdTipo: 4,
    cdEstado: 1,
    cdCentroMedico: 301,
    cdTipoAsistencia: 1,
    cdInspector: 902,
    vlLat: -16.5,
    vlLng: -68.1,
    force: false,
    items: [],
    // the club's catalogue and discount
    montoCuotas: -1,
    cdCatalogo: 1,
    idCatalogo: 3,
    idDescuento: 301,
    ...Object.fromEntries(["imagenes", "PDFs", "imagenesFacturas", "imagenesCedulas", "PDFsFacturas"].map((list) => [list, {}])),
    ...contact,
  });

  interface Case {
    name: string;
    endpoint: Endpoint;
    token: () => string | undefined;
    data: Record<string, unknown>;
    status: number;
    code: string;
  }

  it("refuses a missing, tampered or expired token, and another customer's token on the owner's records", async () => {
    let clock = Date.now();
    const timed = await testServer({ now: () => new Date(clock) });
    const expired = await timed.tokenOf(DEMO_ACCOUNTS.full);
    ownersDevice = String((await timed.post("api/dispositivos", { uuid: "a1b2c3", model: "Pixel 7" }, expired)).body.id);
    clock += 13 * 3600_000;
    const foreign = await timed.tokenOf(DEMO_ACCOUNTS.second);
    const [header, payload, signature] = foreign.split(".");
    const claims = JSON.parse(Buffer.from(payload ?? "", "base64url").toString()) as Record<string, unknown>;
    const reencode = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
    // The intruder's own signed token, made to name the owner.
    const tampered = `${header ?? ""}.${reencode({ ...claims, sub: owner })}.${signature ?? ""}`;
    const unsigned = `${reencode({ alg: "none", typ: "JWT" })}.${reencode({ ...claims, sub: owner })}.`;

    // The inspector's position is signed in at the root, where the app calls it.
    const signedIn = (await registeredRoutes()).filter((endpoint) => endpoint.url.startsWith("/api/") || endpoint.url === "/getInspectorLocation");
    const cases: Case[] = signedIn.flatMap((endpoint) => {
      const fields = Object.keys(endpoint.fields);
      const data = Object.fromEntries(fields.map((name) => [name, ownerRecord()[name] ?? otherFields()[name] ?? "x"]));
      const tokenCases: [string, () => string | undefined, string][] = [
        ["no token", () => undefined, "MissingToken"],
        ["the intruder's token naming the owner", () => tampered, "JsonWebTokenError"],
        ["an unsigned token naming the owner", () => unsigned, "JsonWebTokenError"],
        ["an expired token", () => expired, "TokenExpiredError"],
      ];
      const recordFields = ["NumeroDocumento", ...fields.filter((name) => name in ownerRecord() && name !== "NumeroDocumento")];
      return [
        ...tokenCases.map(([name, token, code]) => ({ name, endpoint, token, data, status: 401, code })),
        ...recordFields.map((field) => ({
          name: `another customer's token on the owner's ${field}`,
          endpoint,
          token: () => foreign,
          data: { ...Object.fromEntries(fields.map((name) => [name, otherFields()[name] ?? "x"])), [field]: ownerRecord()[field] },
          status: 403,
          code: "Forbidden",
        })),
      ];
    });

    const failures: string[] = [];
    for (const item of cases) {
      const { path, data } = requestOf(item.endpoint, item.data);
      const before = dumpTables(timed.server.db);
      const answer = await timed.send(item.endpoint.method, path, data, item.token());
      const changed = changedTables(before, dumpTables(timed.server.db));
      if (answer.status !== item.status || answer.body.code !== item.code)
        failures.push(`${item.endpoint.method} ${path} with ${item.name}: ${answer.status} ${String(answer.body.code)}`);
      if (changed.length > 0) failures.push(`${item.endpoint.method} ${path} with ${item.name}: wrote ${changed.join(", ")}`);
    }
    console.log(`access matrix: ${signedIn.length} signed-in routes, ${cases.length} cases, ${failures.length} failed`);
    expect(failures).toEqual([]);
    expect(signedIn.length).toBeGreaterThan(10);
    await timed.close();
    // One pass over every signed-in route, each case comparing every table: it grows with the API.
  }, 120_000);
});

describe("the development routes", () => {
  // They read the outbox with its temporary passwords and pay instalments without money.
  const call = (server: TestServer, endpoint: Endpoint, remoteAddress: string, headers: Record<string, string> = {}) =>
    server.server.api.inject({
      method: endpoint.method,
      url: endpoint.url,
      remoteAddress,
      headers: { "content-type": "application/json", ...headers },
      ...(endpoint.method === "POST" ? { payload: "{}" } : {}),
    });
  let development: Endpoint[];
  beforeAll(async () => {
    development = (await registeredRoutes()).filter((endpoint) => endpoint.url.startsWith("/dev/"));
  });

  it.each([
    ["a server not told to open them", { devRoutes: false }, "127.0.0.1", {}],
    ["production, even when told", { production: true, devRoutes: true }, "127.0.0.1", {}],
    ["a caller on another machine", { devRoutes: true }, "192.168.1.20", {}],
    ["a request a proxy on this machine forwards", { devRoutes: true }, "127.0.0.1", { "x-forwarded-for": "192.168.1.20" }],
  ])("are not there for %s, and write nothing", async (_name, options, remoteAddress, headers) => {
    const own = await testServer(options);
    const before = dumpTables(own.server.db);
    const answers = await Promise.all(development.map(async (endpoint) => [endpoint.url, (await call(own, endpoint, remoteAddress, headers)).statusCode]));
    expect(answers).toEqual(development.map((endpoint) => [endpoint.url, 404]));
    expect(changedTables(before, dumpTables(own.server.db))).toEqual([]);
    await own.close();
  });

  it.each(["127.0.0.1", "127.0.0.9", "::1", "::ffff:127.0.0.1"])("answer a caller on this machine at %s", async (remoteAddress) => {
    expect(development.length).toBeGreaterThan(5);
    const outbox = development.find((endpoint) => endpoint.url === "/dev/outbox");
    if (!outbox) throw new Error("no /dev/outbox");
    expect((await call(t, outbox, remoteAddress)).statusCode).toBe(200);
  });
});
