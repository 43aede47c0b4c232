import { PassThrough } from "node:stream";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { verifyPassword } from "../auth/passwords";
import { DEMO_ACCOUNTS } from "../seed/accounts";
import { like, testServer, type TestServer } from "../testing";
import { decodeCommas } from "./decode";

const { full, second } = DEMO_ACCOUNTS;

let t: TestServer;
let log = "";
beforeAll(async () => {
  const stream = new PassThrough();
  stream.on("data", (chunk: Buffer) => (log += chunk.toString()));
  t = await testServer({ logStream: stream, logLevel: "info" });
});
afterAll(() => t.close());

describe("comma escape", () => {
  it("turns every '#&' back into a comma at any depth, leaving other values alone", () => {
    expect(decodeCommas(Object.assign(Object.create(null) as object, { q: "a#&b" }))).toEqual({ q: "a,b" });
    expect(decodeCommas({ a: "Calle 1#& Zona Sur", b: [{ c: "x#&y#&z" }, 3, true, null], d: { e: "#&" } })).toEqual({
      a: "Calle 1, Zona Sur",
      b: [{ c: "x,y,z" }, 3, true, null],
      d: { e: "," },
    });
  });

  it("keeps a key named __proto__ as a field: a repeated one cannot make the record inherit from a list", () => {
    const parsed = Object.assign(Object.create(null) as object, { ["__proto__"]: ["a#&b", "c"], x: "1" });
    const decoded = decodeCommas(parsed);
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual(["__proto__", "x"]);
    expect(Object.getOwnPropertyDescriptor(decoded, "__proto__")?.value).toEqual(["a,b", "c"]);
  });

  it("applies to query strings: a password with a comma is stored and checked with its comma", async () => {
    await t.login(DEMO_ACCOUNTS.mustReset);
    await t.get("cambiarContrasena", { NumeroDocumento: "1000003", NuevaContrasena: "Nueva#&Clave 1" });
    const stored = t.server.db.prepare<[], { password_hash: string }>("SELECT password_hash FROM customers WHERE documento = '1000003'").get();
    expect(await verifyPassword("Nueva,Clave 1", stored?.password_hash)).toBe(true);
    expect((await t.login({ NumeroDocumento: "1000003", password: "Nueva#&Clave 1" })).body.token).toBeTruthy();
  });

  it("applies to JSON bodies", async () => {
    const token = await t.tokenOf(second);
    await t.post("api/actualizarDatos", { TelefonoMovil: "71234567", TelefonoFijo: "", Correo: "maria@correo.com.bo", Direccion: "Calle 21#& Calacoto" }, token);
    expect((await t.get("consultarCliente", { NumeroDocumento: second.NumeroDocumento }, token)).body.Direccion).toBe("Calle 21, Calacoto");
  });
});

describe("malformed requests", () => {
  it.each([
    ["GET", "login", { NumeroDocumento: "1000001" }],
    ["GET", "appVersion", { version: "tres" }],
    ["GET", "api/getVariableByName", { variableName: "../settings" }],
    ["POST", "api/setMensajeLeido", { cdMensaje: "abc" }],
    ["POST", "api/respuesta", { vlRespuesta: 7 }],
    ["POST", "api/notificaciones", { mensaje: "quizás", promocion: true }],
    ["POST", "freshDesk", { tipo: "Comercial" }],
  ] as const)("%s %s answers 400 with a Spanish message", async (method, path, data) => {
    const token = await t.tokenOf(full);
    const answer = method === "GET" ? await t.get(path, data, token) : await t.post(path, data, token);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ code: "BadRequest", message: like.matching(/no es válid|falta/) });
  });

  it("answers a body that is not JSON with 400, and an empty JSON body as no data", async () => {
    const broken = await t.server.api.inject({ method: "POST", url: "/freshDesk", headers: { "content-type": "application/json" }, payload: '{"tipo":' });
    expect(broken.statusCode).toBe(400);
    expect(broken.json()).toEqual({ code: "BadRequest", message: like.string() });
    const empty = await t.server.api.inject({ method: "POST", url: "/api/logout", headers: { "content-type": "application/json" }, payload: "" });
    expect(empty.statusCode).toBe(404);
    const reset = await t.server.api.inject({ method: "POST", url: "/dev/reset", headers: { "content-type": "application/json" }, payload: "" });
    expect(reset.statusCode).toBe(200);
  });

  it("answers unknown paths 404 in the same shape", async () => {
    expect(await t.get("no/existe")).toEqual({ status: 404, body: { code: "NotFound", message: "Recurso no encontrado." } });
  });
});

describe("unexpected failures", () => {
  it("answer 500 with the generic message and no details", async () => {
    const broken = await testServer();
    broken.server.db.close();
    const answer = await broken.get("getVariableMP");
    expect(answer).toEqual({ status: 500, body: { code: "Error", message: "Ha ocurrido un error inesperado al realizar este proceso." } });
    await Promise.all([broken.server.api.close(), broken.server.files.close()]);
  });
});

describe("cross-origin access", () => {
  it.each([
    ["http://localhost:5173", "http://localhost:5173"],
    ["https://evil.example", undefined],
  ])("from %s", async (origin, allowed) => {
    const response = await t.server.api.inject({ method: "GET", url: "/getFondo", headers: { origin } });
    expect(response.headers["access-control-allow-origin"]).toBe(allowed);
  });
});

describe("request log", () => {
  it("holds method, path and status, never a password or a query string", async () => {
    await t.login({ NumeroDocumento: full.NumeroDocumento, password: "Equivocada.123" });
    await t.login(full);
    await t.get("cambiarContrasena", { NumeroDocumento: full.NumeroDocumento, NuevaContrasena: "Secreta.Nueva.77" });
    await t.post("newcount", { NumeroDocumento: "5550002", Nombres: "A", Apellidos: "B", TelefonoMovil: "70000000", Correo: "a@b.com", Direccion: "c" });
    await new Promise((resolve) => setImmediate(resolve));
    expect(log).toMatch(/"method":"GET","path":"\/login","status":200/);
    for (const secret of ["Equivocada.123", full.password, "Secreta.Nueva.77", "NuevaContrasena", "?", "70000000", "Bearer"]) expect(log).not.toContain(secret);
  });
});

describe("production mode", () => {
  it("has no demo data and no development routes", async () => {
    const production = await testServer({ production: true, seed: true });
    expect((await production.login(full)).body.code).toBe("CredencialesInvalidas");
    for (const path of ["dev/outbox", "dev/reset"]) expect((await production.server.api.inject({ method: path === "dev/reset" ? "POST" : "GET", url: `/${path}` })).statusCode).toBe(404);
    expect((await production.get("getVariableMP")).body).toEqual({ value: "true" });
    await production.close();
  });
});
