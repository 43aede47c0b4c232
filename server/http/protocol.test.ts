import { mkdtempSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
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
    const { tokenCambio } = (await t.login(DEMO_ACCOUNTS.mustReset)).body;
    await t.get("cambiarContrasena", { NumeroDocumento: "1000003", NuevaContrasena: "Nueva#&Clave 1", tokenCambio });
    const stored = t.server.db.prepare<[], { password_hash: string }>("SELECT password_hash FROM customers WHERE documento = '1000003'").get();
    expect(await verifyPassword("Nueva,Clave 1", stored?.password_hash)).toBe(true);
    expect((await t.login({ NumeroDocumento: "1000003", password: "Nueva#&Clave 1" })).body.token).toBeTruthy();
  });

  it("applies to JSON bodies", async () => {
    const token = await t.tokenOf(second);
    await t.post(
      "api/actualizarDatos",
      { TelefonoMovil: "71234567", TelefonoFijo: "", Correo: "maria@correo.com.bo", Direccion: "Calle 21#& Calacoto" },
      token,
    );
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

  it("lets the app's browser delete: turning the device sign-in off", async () => {
    const response = await t.server.api.inject({
      method: "OPTIONS",
      url: "/api/dispositivos/x",
      headers: { origin: "http://localhost:5173", "access-control-request-method": "DELETE", "access-control-request-headers": "authorization" },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers["access-control-allow-methods"]).toContain("DELETE");
  });
});

describe("request log", () => {
  it("holds method, path and status, never a password or a query string", async () => {
    await t.login({ NumeroDocumento: full.NumeroDocumento, password: "Equivocada.123" });
    await t.login(full);
    await t.get("cambiarContrasena", { NumeroDocumento: full.NumeroDocumento, NuevaContrasena: "Secreta.Nueva.77" });
    await t.post("newcount", { NumeroDocumento: "5550002", Nombres: "A", Apellidos: "B", TelefonoMovil: "70000000", Correo: "a@b.com", Direccion: "c" });
    const device = await t.post("api/dispositivos", { uuid: "a1b2c3", model: "Pixel 7" }, await t.tokenOf());
    const deviceSignIn = await t.post("login/dispositivo", device.body);
    await new Promise((resolve) => setImmediate(resolve));
    expect(log).toMatch(/"method":"GET","path":"\/login","status":200/);
    for (const secret of ["Equivocada.123", full.password, "Secreta.Nueva.77", "NuevaContrasena", "?", "70000000", "Bearer"]) expect(log).not.toContain(secret);
    for (const secret of [device.body.secreto, deviceSignIn.body.secreto]) expect(log).not.toContain(String(secret));
  });
});

describe("refusals of the framework and the file server", () => {
  it("answer a malformed address 400 in our shape, with the security headers, logged without its query", async () => {
    const response = await t.server.api.inject({ url: "/login%c0%ae?Contrasena=Secreta.Url.1&NumeroDocumento=1000001" });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ code: "BadRequest", message: like.string() });
    expect(response.headers["x-content-type-options"]).toBe("nosniff");
    expect(response.body).not.toContain("Secreta");
    await new Promise((resolve) => setImmediate(resolve));
    expect(log).toMatch(/"method":"GET","path":"\/login%c0%ae","status":400/);
    expect(log).not.toContain("Secreta.Url.1");
  });

  it.each([
    ["a hidden file", "/archivos/.oculto", {}, 403, "Forbidden"],
    ["a folder", "/archivos/", {}, 403, "Forbidden"],
    ["a missing file", "/archivos/no-existe.svg", {}, 404, "NotFound"],
    ["a range past the end", "/archivos/fondo-login.svg", { range: "bytes=99999999-" }, 416, "RangoNoDisponible"],
  ])("answer %s with its own status in our shape, not a 500", async (_name, url, headers, status, code) => {
    const response = await t.server.files.inject({ url, headers });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ code, message: like.string() });
  });

  it.each(["Infinity", "-Infinity", "1e309"])("refuse a survey answer of %s with 400 before it reaches the database", async (value) => {
    const token = await t.tokenOf(full);
    const answer = await t.post("api/respuesta", { vlRespuesta: value, dsPregunta: "¿?" }, token);
    expect(answer).toEqual({ status: 400, body: { code: "BadRequest", message: like.containing("vlRespuesta") } });
  });
});

describe("answers with personal data", () => {
  it.each([
    [
      "login",
      () =>
        t.login(full).then(() =>
          t.server.api.inject({
            url: "/login",
            headers: { origin: "http://localhost:5173" },
            query: { NumeroDocumento: full.NumeroDocumento, Contrasena: full.password },
          }),
        ),
    ],
    ["consultarCliente", () => t.server.api.inject({ url: "/consultarCliente", query: { NumeroDocumento: full.NumeroDocumento } })],
  ])("%s is never kept in a cache", async (_name, call) => {
    expect((await call()).headers["cache-control"]).toBe("no-store");
  });
});

describe("development routes", () => {
  it.each([
    ["a form", "application/x-www-form-urlencoded", "a=1"],
    ["plain text", "text/plain", "{}"],
    ["a multipart form", "multipart/form-data; boundary=x", '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--x--\r\n'],
    ["no body at all", undefined, undefined],
  ])("cannot be posted as %s, as a page on another site could", async (_name, contentType, payload) => {
    for (const url of ["/dev/reset", "/dev/expire-sessions", "/dev/settings", "/dev/customer-texts", "/dev/incidente"]) {
      const response = await t.server.api.inject({
        method: "POST",
        url,
        headers: contentType ? { "content-type": contentType } : {},
        ...(payload === undefined ? {} : { payload }),
      });
      expect([url, response.statusCode]).toEqual([url, 415]);
    }
  });
});

describe("data at rest", () => {
  it("keeps the database folder and files private to the server's user", async () => {
    const dir = join(mkdtempSync(join(tmpdir(), "vantora-rest-")), "datos");
    const own = await testServer({ dbPath: join(dir, "vantora.db"), dataDir: dir });
    expect(statSync(dir).mode & 0o777).toBe(0o700);
    for (const file of ["vantora.db", "vantora.db-wal", "vantora.db-shm"]) expect([file, statSync(join(dir, file)).mode & 0o777]).toEqual([file, 0o600]);
    await own.close();
  });

  it("blanks an outbox message's temporary password once it has expired", async () => {
    let clock = Date.now();
    const own = await testServer({ now: () => new Date(clock) });
    await own.get("recuperarContrasena", { NumeroDocumento: full.NumeroDocumento });
    const text = () => own.server.db.prepare<[], { body: string }>("SELECT body FROM outbox ORDER BY id DESC").get()?.body ?? "";
    const temporary = /es (\S{4}-\S{4})/.exec(text())?.[1] ?? "";
    expect(temporary).not.toBe("");
    clock += 24 * 3600_000 - 1000;
    expect((await own.get("dev/outbox")).body).toEqual(expect.arrayContaining([like.object({ text: like.containing(temporary) })]));
    clock += 2000;
    await own.get("dev/outbox");
    expect(text()).not.toContain(temporary);
    expect((await own.login({ NumeroDocumento: full.NumeroDocumento, password: temporary })).body.code).toBe("CredencialesInvalidas");
    await own.close();
  });
});

describe("production mode", () => {
  it("has no demo data and no development routes", async () => {
    const production = await testServer({ production: true, seed: true });
    expect((await production.login(full)).body.code).toBe("CredencialesInvalidas");
    for (const path of ["dev/outbox", "dev/reset"])
      expect((await production.server.api.inject({ method: path === "dev/reset" ? "POST" : "GET", url: `/${path}` })).statusCode).toBe(404);
    expect((await production.get("getVariableMP")).body).toEqual({ value: "true" });
    await production.close();
  });
});
