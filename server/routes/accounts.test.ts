import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_ACCOUNTS } from "../seed/accounts";
import { like, testServer, type TestServer } from "../testing";

const { full, second, mustReset, noActivePolicy } = DEMO_ACCOUNTS;

let t: TestServer;
beforeAll(async () => {
  t = await testServer();
});
afterAll(() => t.close());

const lastOutboxText = async () => {
  const outbox = (await t.server.api.inject({ url: "/dev/outbox" })).json<{ to: string; text: string }[]>();
  return outbox[0];
};
const passwordIn = (text = "") => /es ([A-Za-z0-9]{4}-[A-Za-z0-9]{4})/.exec(text)?.[1] ?? "";

describe("login", () => {
  it.each([full, second, noActivePolicy])("signs in $NumeroDocumento with a token", async (account) => {
    const answer = await t.login(account);
    expect(answer.body).toMatchObject({ icPassReset: false, Nombres: like.string(), Apellidos: like.string() });
    expect(answer.body.token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(answer.body.code).toBeUndefined();
  });

  it("gives no token to a customer who must set a new password", async () => {
    const answer = await t.login(mustReset);
    expect(answer.body).toMatchObject({ icPassReset: true, Nombres: "LUIS ALBERTO" });
    expect(answer.body.token).toBeUndefined();
  });

  it("refuses a wrong password and an unknown CI with the same answer", async () => {
    const wrongPassword = await t.login({ NumeroDocumento: second.NumeroDocumento, password: "Demo.2025" });
    const unknownCi = await t.login({ NumeroDocumento: "9999999", password: second.password });
    expect(wrongPassword.status).toBe(200);
    expect(wrongPassword.body.code).toBeTruthy();
    expect(unknownCi).toEqual(wrongPassword);
  });

  it("locks a CI after five failures, even for the right password, without touching other CIs", async () => {
    const own = await testServer();
    const target = { NumeroDocumento: second.NumeroDocumento, password: "wrong-password" };
    for (let i = 0; i < 5; i++) expect((await own.login(target)).body.code).toBe("CredencialesInvalidas");
    const locked = await own.login(second);
    expect(locked.status).toBe(429);
    expect(locked.body.code).toBe("TooManyRequests");
    expect(locked.body.message).toMatch(/intentos/);
    expect((await own.login(full)).body.token).toBeTruthy();
    await own.close();
  });

  it("limits logins from one address", async () => {
    const limited = await testServer({ limits: { loginPerAddress: { max: 3, windowMs: 60_000 } } });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await limited.login(full)).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    await limited.close();
  });
});

describe("customer lookup without a token", () => {
  it("is limited per address, and an empty Authorization header does not lift the limit", async () => {
    const limited = await testServer({ limits: { lookupPerAddress: { max: 2, windowMs: 60_000 } } });
    const lookup = (headers: Record<string, string>) =>
      limited.server.api.inject({ url: "/consultarCliente", query: { NumeroDocumento: "1000001" }, headers }).then((r) => r.statusCode);
    expect([await lookup({}), await lookup({ authorization: " " }), await lookup({ authorization: " " })]).toEqual([200, 200, 429]);
    expect(await lookup({ authorization: "Bearer forged" })).toBe(401);
    await limited.close();
  });
});

describe("password recovery and change", () => {
  it("runs from the lookup to a new password that signs in", async () => {
    const lookup = await t.get("consultarCliente", { NumeroDocumento: full.NumeroDocumento });
    expect(lookup.body).toEqual({ Correo: "juan.perez@correo.com.bo", TelefonoMovil: "70012345", MedioEnvioNotificaciones: "Correo" });

    const recovery = await t.get("recuperarContrasena", { NumeroDocumento: full.NumeroDocumento });
    expect(recovery.body.message).toContain("j**********@correo.com.bo");
    const mail = await lastOutboxText();
    expect(mail?.to).toBe("juan.perez@correo.com.bo");
    const temporary = passwordIn(mail?.text);
    expect(temporary).not.toBe("");

    // The old password still works until the change: a recovery request cannot lock the owner out.
    expect((await t.login(full)).body.token).toBeTruthy();
    const withTemporary = await t.login({ NumeroDocumento: full.NumeroDocumento, password: temporary });
    expect(withTemporary.body).toMatchObject({ icPassReset: true });

    const short = await t.get("cambiarContrasena", { NumeroDocumento: full.NumeroDocumento, NuevaContrasena: "Corta.1" });
    expect(short.body.code).toBe("ContrasenaInvalida");
    const change = await t.get("cambiarContrasena", { NumeroDocumento: full.NumeroDocumento, NuevaContrasena: "Nueva.Clave.2026" });
    expect(change.body).toEqual({ message: like.string() });

    expect((await t.login({ NumeroDocumento: full.NumeroDocumento, password: "Nueva.Clave.2026" })).body.token).toBeTruthy();
    expect((await t.login(full)).body.code).toBe("CredencialesInvalidas");
    expect((await t.login({ NumeroDocumento: full.NumeroDocumento, password: temporary })).body.code).toBe("CredencialesInvalidas");
    // The ticket was spent with the change.
    expect((await t.get("cambiarContrasena", { NumeroDocumento: full.NumeroDocumento, NuevaContrasena: "Otra.Clave.2026" })).body.code).toBe("NoAutorizado");
  });

  it("lets the seeded must-reset customer change once after the login, then sign in", async () => {
    await t.login(mustReset);
    const change = await t.get("cambiarContrasena", { NumeroDocumento: mustReset.NumeroDocumento, NuevaContrasena: "Segura.2026" });
    expect(change.body.code).toBeUndefined();
    const again = await t.login({ NumeroDocumento: mustReset.NumeroDocumento, password: "Segura.2026" });
    expect(again.body).toMatchObject({ icPassReset: false, token: like.string() });
  });

  it.each([
    ["without a token or a reset login", undefined, 200, "NoAutorizado"],
    ["with another customer's token", "other", 403, "Forbidden"],
  ])("refuses a change %s", async (_name, token, status, code) => {
    const answer = await t.get(
      "cambiarContrasena",
      { NumeroDocumento: second.NumeroDocumento, NuevaContrasena: "Intruso.2026" },
      token ? await t.tokenOf(noActivePolicy) : undefined,
    );
    expect(answer.status).toBe(status);
    expect(answer.body.code).toBe(code);
    expect((await t.login(second)).body.token).toBeTruthy();
  });

  it("accepts a change with the customer's own token and ends the other sessions", async () => {
    const [current, elsewhere] = [await t.tokenOf(second), await t.tokenOf(second)];
    const change = await t.get("cambiarContrasena", { NumeroDocumento: second.NumeroDocumento, NuevaContrasena: "Cambiada.2026" }, current);
    expect(change.body.code).toBeUndefined();
    expect((await t.get("api/polizas", {}, current)).status).toBe(200);
    expect((await t.get("api/polizas", {}, elsewhere)).status).toBe(401);
  });

  it("tells an unknown CI apart only by a refusal", async () => {
    expect((await t.get("consultarCliente", { NumeroDocumento: "9999999" })).body.code).toBe("ClienteNoEncontrado");
    expect((await t.get("recuperarContrasena", { NumeroDocumento: "9999999" })).body.code).toBe("ClienteNoEncontrado");
  });
});

describe("registration", () => {
  const form = {
    NumeroDocumento: "5550001",
    Nombres: "Rosa",
    Apellidos: "Flores",
    TelefonoMovil: "76543210",
    Correo: "rosa.flores@correo.com.bo",
    Direccion: "Calle Junín 12",
    TelefonoFijo: "",
    MedioEnvioNotificaciones: 3,
  };

  it.each([
    ["an e-mail the app would refuse", { Correo: "rosa+flores@correo.com.bo" }, "El correo electrónico ingresado no es válido."],
    ["an empty address", { Direccion: " " }, "Debes ingresar tu dirección."],
    ["a CI that already has an account", { NumeroDocumento: full.NumeroDocumento }, "Ya existe una cuenta registrada con este número de documento."],
  ])("refuses %s", async (_name, change, message) => {
    const answer = await t.post("newcount", { ...form, ...change });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ code: like.string(), message });
  });

  it("creates the account and mails a temporary password that leads to the password change", async () => {
    const answer = await t.post("newcount", form);
    expect(answer.body).toEqual({ message: like.containing("r***********@correo.com.bo") });
    const mail = await lastOutboxText();
    expect(mail?.to).toBe(form.Correo);
    const first = await t.login({ NumeroDocumento: form.NumeroDocumento, password: passwordIn(mail?.text) });
    expect(first.body).toMatchObject({ icPassReset: true, Nombres: "ROSA" });
  });
});

describe("profile", () => {
  it("updates only the contact fields, whatever else is sent", async () => {
    const token = await t.tokenOf(noActivePolicy);
    const update = await t.post(
      "api/actualizarDatos",
      { TelefonoMovil: "70000001", TelefonoFijo: "", Correo: "ana.nueva@correo.com.bo", Direccion: "Av. Las Américas 9", Nombres: "Otra Persona" },
      token,
    );
    expect(update.body.code).toBeUndefined();
    const person = await t.get("consultarCliente", { NumeroDocumento: noActivePolicy.NumeroDocumento }, token);
    expect(person.body).toMatchObject({ Nombres: "ANA LUCÍA", TelefonoMovil: "70000001", Correo: "ana.nueva@correo.com.bo", Direccion: "Av. Las Américas 9" });
    const invalid = await t.post("api/actualizarDatos", { TelefonoMovil: "", Correo: "x@y.com", Direccion: "z" }, token);
    expect(invalid.body.message).toBe("Debes ingresar el número de tu teléfono móvil.");
  });

  it("keeps the notification switches", async () => {
    const token = await t.tokenOf(noActivePolicy);
    expect((await t.get("api/notificaciones", {}, token)).body).toEqual({ mensaje: true, promocion: true });
    expect((await t.post("api/notificaciones", { mensaje: true, promocion: false }, token)).body).toEqual({ mensaje: true, promocion: false });
    expect((await t.get("api/notificaciones", {}, token)).body).toEqual({ mensaje: true, promocion: false });
  });
});
