import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_ACCOUNTS as ACCOUNTS, UNREGISTERED_CUSTOMER } from "../seed/accounts";
import { APP_ORIGIN, like, testServer, type TestServer } from "../testing";

const { full, second, mustReset, noActivePolicy } = ACCOUNTS;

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

  it("after five failures from one address refuses only that address, and still lets a recovery's temporary password in there", async () => {
    const own = await testServer();
    const from = (remoteAddress: string, Contrasena: string) =>
      own.server.api
        .inject({ url: "/login", remoteAddress, headers: { origin: APP_ORIGIN }, query: { NumeroDocumento: second.NumeroDocumento, Contrasena } })
        .then((r) => ({ status: r.statusCode, body: r.json<{ code?: string; token?: string; icPassReset?: boolean }>() }));
    for (let i = 0; i < 5; i++) expect((await from("203.0.113.9", "wrong-password")).body.code).toBe("CredencialesInvalidas");
    const locked = await from("203.0.113.9", second.password);
    expect([locked.status, locked.body.code]).toEqual([429, "TooManyRequests"]);
    expect((await from("198.51.100.7", second.password)).body.token).toBeTruthy();

    for (let i = 0; i < 5; i++) await from("198.51.100.7", "wrong-password");
    await own.get("recuperarContrasena", { NumeroDocumento: second.NumeroDocumento });
    const outbox = (await own.server.api.inject({ url: "/dev/outbox" })).json<{ text: string }[]>();
    expect((await from("198.51.100.7", passwordIn(outbox[0]?.text))).body.icPassReset).toBe(true);
    await own.close();
  });

  it("slows a CI down past its failures from everywhere, but never locks the owner out", async () => {
    const own = await testServer({ limits: { loginFailuresPerCi: { max: 2, windowMs: 60_000 } } });
    for (const address of ["203.0.113.1", "203.0.113.2", "203.0.113.3", "203.0.113.4"]) {
      await own.server.api.inject({
        url: "/login",
        remoteAddress: address,
        headers: { origin: APP_ORIGIN },
        query: { NumeroDocumento: second.NumeroDocumento, Contrasena: "wrong-password" },
      });
    }
    expect((await own.login(second)).body.token).toBeTruthy();
    await own.close();
  });

  it.each([
    ["counts the connection's address, whatever X-Forwarded-For says", undefined, 429],
    ["counts the address a trusted proxy names", "10.0.0.1", 200],
  ])("%s", async (_name, trustProxy, ownersStatus) => {
    const own = await testServer(trustProxy ? { trustProxy } : {});
    const via = (forwarded: string, Contrasena: string) =>
      own.server.api.inject({
        url: "/login",
        remoteAddress: "10.0.0.1",
        headers: { origin: APP_ORIGIN, "x-forwarded-for": forwarded },
        query: { NumeroDocumento: second.NumeroDocumento, Contrasena },
      });
    for (let i = 0; i < 5; i++) await via(`203.0.113.${String(i)}`, "wrong-password").then((r) => expect(r.statusCode).toBe(200));
    // Untrusted, the header names whatever the sender likes; trusted, every customer behind the proxy keeps their own count.
    expect((await via(trustProxy ? "198.51.100.20" : "203.0.113.99", second.password)).statusCode).toBe(ownersStatus);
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
    expect(withTemporary.body).toMatchObject({ icPassReset: true, tokenCambio: like.string() });
    const tokenCambio = withTemporary.body.tokenCambio as string;

    // From the same address, without the ticket the login handed to its device, nothing changes.
    expect((await t.get("cambiarContrasena", { NumeroDocumento: full.NumeroDocumento, NuevaContrasena: "Intruso.2026" })).body.code).toBe("NoAutorizado");
    expect(
      (await t.get("cambiarContrasena", { NumeroDocumento: full.NumeroDocumento, NuevaContrasena: "Intruso.2026", tokenCambio: `${tokenCambio}x` })).body.code,
    ).toBe("NoAutorizado");
    for (const blank of ["Corta.1", "          "]) {
      expect((await t.get("cambiarContrasena", { NumeroDocumento: full.NumeroDocumento, NuevaContrasena: blank, tokenCambio })).body.code).toBe(
        "ContrasenaInvalida",
      );
    }
    const change = await t.get("cambiarContrasena", { NumeroDocumento: full.NumeroDocumento, NuevaContrasena: "Nueva.Clave.2026", tokenCambio });
    expect(change.body).toEqual({ message: like.string() });

    expect((await t.login({ NumeroDocumento: full.NumeroDocumento, password: "Nueva.Clave.2026" })).body.token).toBeTruthy();
    expect((await t.login(full)).body.code).toBe("CredencialesInvalidas");
    expect((await t.login({ NumeroDocumento: full.NumeroDocumento, password: temporary })).body.code).toBe("CredencialesInvalidas");
    // The ticket was spent with the change.
    expect((await t.get("cambiarContrasena", { NumeroDocumento: full.NumeroDocumento, NuevaContrasena: "Otra.Clave.2026", tokenCambio })).body.code).toBe(
      "NoAutorizado",
    );
    expect(await lastOutboxText()).toMatchObject({ to: "juan.perez@correo.com.bo", text: like.containing("tu contraseña fue cambiada") });
  });

  it("keeps every temporary password a recovery sent until one is used, whoever asked for it", async () => {
    const own = await testServer();
    const recover = () =>
      own.server.api.inject({
        url: "/recuperarContrasena",
        remoteAddress: "203.0.113.5",
        headers: { origin: APP_ORIGIN },
        query: { NumeroDocumento: second.NumeroDocumento },
      });
    // A stranger's three recoveries neither block the owner's nor replace what the owner was sent.
    expect((await own.get("recuperarContrasena", { NumeroDocumento: second.NumeroDocumento })).body.code).toBeUndefined();
    for (let i = 0; i < 3; i++) expect((await recover()).statusCode).toBe(200);
    expect((await recover()).statusCode).toBe(429);
    expect((await own.get("recuperarContrasena", { NumeroDocumento: second.NumeroDocumento })).body.code).toBeUndefined();
    const sent = (await own.server.api.inject({ url: "/dev/outbox" })).json<{ text: string }[]>().map((m) => passwordIn(m.text));
    expect(new Set(sent).size).toBe(5);
    for (const temporary of sent) expect((await own.login({ NumeroDocumento: second.NumeroDocumento, password: temporary })).body.icPassReset).toBe(true);
    await own.close();
  });

  it("lets the seeded must-reset customer change once after the login, then sign in", async () => {
    const login = await t.login(mustReset);
    const change = await t.get("cambiarContrasena", {
      NumeroDocumento: mustReset.NumeroDocumento,
      NuevaContrasena: "Segura.2026",
      tokenCambio: login.body.tokenCambio,
    });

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
    NumeroDocumento: UNREGISTERED_CUSTOMER.NumeroDocumento,
    Nombres: "Carla",
    Apellidos: "Quiroga",
    TelefonoMovil: "76543210",
    Correo: "otra.direccion@correo.com.bo",
    Direccion: "Calle Junín 12",
    TelefonoFijo: "",
    MedioEnvioNotificaciones: 3,
  };

  it.each([
    ["an e-mail the app would refuse", { Correo: "rosa+flores@correo.com.bo" }, "El correo electrónico ingresado no es válido."],
    ["an empty address", { Direccion: " " }, "Debes ingresar tu dirección."],
    ["a CI that already has an account", { NumeroDocumento: full.NumeroDocumento }, "Ya existe una cuenta registrada con este número de documento."],
    ["a CI the insurer does not hold", { NumeroDocumento: "5550001" }, like.containing("Solo los clientes de Vantora Seguros")],
  ])("refuses %s", async (_name, change, message) => {
    const answer = await t.post("newcount", { ...form, ...change });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ code: like.string(), message });
  });

  it("opens the account of a customer the insurer holds, mailing the temporary password to the address on record", async () => {
    const answer = await t.post("newcount", form);
    expect(answer.body).toEqual({ message: like.containing("c*************@correo.com.bo") });
    const mail = await lastOutboxText();
    expect(mail?.to).toBe(UNREGISTERED_CUSTOMER.correo);
    const first = await t.login({ NumeroDocumento: form.NumeroDocumento, password: passwordIn(mail?.text) });
    expect(first.body).toMatchObject({ icPassReset: true, Nombres: "CARLA" });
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
    expect(await lastOutboxText()).toMatchObject({ to: "ana.vargas@correo.com.bo", text: like.containing("a*********@correo.com.bo") });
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
