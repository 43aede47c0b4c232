import { screen, waitFor } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { AppContext, flushPF } from "../core";
import { currentRoute, renderApp } from "../test/renderApp";
import { createFakePlatform } from "../platform/fake";
import { api, server } from "../test/server";
import { answer, DEFAULT_TEXT, dialogText, loginOpening, PASSWORD, settled } from "./testSupport";
import { getPF } from "../core/state/pf";

vi.mock("../policies/routes", async () => (await import("./testSupport")).homeStub);

const seen = { showOnBoarding: true };

async function typeLogin(user: ReturnType<typeof renderApp>["user"], numero: string, password: string) {
  await settled();
  if (numero) await user.type(screen.getByLabelText("CI o NIT"), numero);
  if (password) await user.type(screen.getByLabelText("Contraseña"), password);
  await user.click(screen.getByRole("button", { name: "INGRESAR" }));
}

describe("opening the login", () => {
  it("reads the background and the catalogue switch, and asks for the position once", async () => {
    const calls = loginOpening({ fondo: [{ dsImagen: "http://localhost:3001/archivos/fondo-login.svg" }] }, { value: "true" });
    const { platform } = renderApp({ route: "/login", pf: { ...seen, catalogoSeleccionado: 1 } });
    await settled();
    expect(calls.fondo).toHaveLength(1);
    expect(calls.mp).toHaveLength(1);
    expect(document.querySelector("img.login-backdrop")?.getAttribute("src")).toBe("http://localhost:3001/archivos/fondo-login.svg");
    expect(getPF()).toMatchObject({ catalogoSeleccionado: 0, mostrarCatMedicinaPrepaga: true });
    expect(platform.positionRequests).toHaveLength(1);
  });

  it.each([
    ["no entry", { fondo: [] }],
    ["an address that is not a web address", { fondo: [{ dsImagen: "javascript:alert(1)" }] }],
    ["a failure", () => HttpResponse.error()],
  ])("keeps the built-in picture on %s", async (_, fondo) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    loginOpening(fondo, () => HttpResponse.error());
    renderApp({ route: "/login", pf: seen });
    await settled();
    expect(document.querySelector("img.login-backdrop")).toBeNull();
    expect(document.querySelector("svg.login-backdrop")).toBeTruthy();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each([
    ["fails", () => HttpResponse.error()],
    ["is refused", () => HttpResponse.json({ code: "Error", message: "Sin fondo" })],
  ])("sets the catalogue switch when the background %s", async (_, fondo) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    loginOpening(fondo, { value: "true" });
    renderApp({ route: "/login", pf: seen });
    await settled();
    expect(getPF().mostrarCatMedicinaPrepaga).toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each([
    ["the background", "getFondo", "getVariableMP"],
    ["the catalogue switch", "getVariableMP", "getFondo"],
  ] as const)("applies the other answer without waiting for a slow %s", async (_, slow, fast) => {
    const picture = "http://localhost:3001/archivos/fondo-login.svg";
    const answers = { getFondo: { fondo: [{ dsImagen: picture }] }, getVariableMP: { value: "true" } };
    const applied = {
      getFondo: () => document.querySelector("img.login-backdrop")?.getAttribute("src") === picture,
      getVariableMP: () => getPF().mostrarCatMedicinaPrepaga === true,
    };
    let release: (value: undefined) => void = () => undefined;
    const held = new Promise<undefined>((resolve) => (release = resolve));
    server.use(
      http.get(api(slow), async () => {
        await held;
        return HttpResponse.json(answers[slow]);
      }),
    );
    answer("get", fast, answers[fast]);
    renderApp({ route: "/login", pf: seen });
    await waitFor(() => expect(applied[fast]()).toBe(true));
    // The slow answer is held back until released: it cannot have been applied yet.
    expect(applied[slow]()).toBe(false);
    release(undefined);
    await settled();
    expect(applied[slow]()).toBe(true);
  });

  it("sends a signed-in user on to /home", async () => {
    loginOpening();
    renderApp({ route: "/login", pf: { ...seen, jwt: "tok" } });
    expect(await screen.findByRole("heading", { name: "Inicio" })).toBeTruthy();
    expect(currentRoute()).toBe("/home");
  });

  it("offers registration, recovery, the terms and the four open services", async () => {
    loginOpening();
    renderApp({ route: "/login", pf: seen });
    await settled();
    const links = screen.getAllByRole("link").map((link) => [link.textContent, link.getAttribute("href")]);
    expect(links).toEqual([
      ["REGÍSTRATE", "#/newcount"],
      ["Olvidé mi contraseña", "#/olvpass"],
      ["Términos y Condiciones", "#/terminos"],
      ["Catálogo", "#/catalogos"],
      ["Contacto", "#/contlogout"],
      ["Turnos", "#/turno"],
      ["Oficinas", "#/oficinas"],
    ]);
    expect(screen.getByLabelText("CI o NIT").closest(".field")?.classList.contains("field--margen-grueso")).toBe(true);
  });
});

describe("signing in", () => {
  it.each([
    ["", "", "Debes ingresar tus datos para iniciar sesión."],
    ["", PASSWORD, "Debes ingresar tu CI."],
    ["1000001", "", "Debes ingresar tu contraseña."],
  ])("CI %j and password %j: alert and nothing sent", async (numero, password, message) => {
    loginOpening();
    const logins = answer("get", "login", { token: "t" });
    const { user } = renderApp({ route: "/login", pf: seen });
    await typeLogin(user, numero, password);
    expect(await dialogText()).toBe(message);
    expect(logins).toHaveLength(0);
  });

  it("signs in from a browser: device fields, the person's names, the token, the history — and the password nowhere", async () => {
    const log = vi.spyOn(console, "log");
    loginOpening();
    const logins = answer("get", "login", { token: "jwt-1", Nombres: "JUAN CARLOS", Apellidos: "PÉREZ ROJAS", icPassReset: false, message: "Bienvenido/a" });
    const { user, platform } = renderApp({ route: "/login", pf: { ...seen, showDescuentos: true } });
    await typeLogin(user, "1000001", PASSWORD);
    expect(await screen.findByRole("heading", { name: "Inicio" })).toBeTruthy();
    expect(logins[0]?.query).toEqual({
      NumeroDocumento: "1000001",
      Contrasena: PASSWORD,
      tokenClientDevice: "navegador",
      model: "navegador",
      platform: "navegador",
      version: "navegador",
      manufacturer: "navegador",
      uuid: "navegador",
      dsVersionApp: "navegador",
    });
    expect(getPF()).toMatchObject({
      jwt: "jwt-1",
      NumeroDocumento: "1000001",
      showDescuentos: false,
      datosPersona: { Nombres: "JUAN CARLOS", Apellidos: "PÉREZ ROJAS" },
    });
    expect(Object.keys(getPF().datosPersona ?? {})).toEqual(["Nombres", "Apellidos"]);
    expect(getPF().actividades).toMatchObject([{ descripcion: "Inicio de sesión" }]);
    await flushPF();
    const stored = platform.keyValueEntries.get("PF") ?? "";
    expect(stored).not.toContain("jwt-1");
    expect(platform.storedToken).toBe("jwt-1");
    for (const text of [stored, JSON.stringify(getPF()), window.location.href, JSON.stringify(log.mock.calls)]) expect(text).not.toContain(PASSWORD);
  });

  it("sends the stored push token", async () => {
    loginOpening();
    const logins = answer("get", "login", { token: "jwt-1" });
    const { user } = renderApp({ route: "/login", pf: { ...seen, pushToken: "push-9" }, platform: createFakePlatform({ device: { appVersion: "3.3.0" } }) });
    await typeLogin(user, "1000001", PASSWORD);
    await waitFor(() => expect(logins).toHaveLength(1));
    expect(logins[0]?.query).toMatchObject({ tokenClientDevice: "push-9", dsVersionApp: "3.3.0" });
  });

  it("a user who must reset goes to /actpass signed out, with the number kept", async () => {
    loginOpening();
    answer("get", "login", { Nombres: "LUIS", Apellidos: "MAMANI", icPassReset: true, tokenCambio: "ticket-1" });
    const { user } = renderApp({ route: "/login", pf: seen });
    await typeLogin(user, "1000003", "Temporal.1");
    expect(await screen.findByRole("heading", { name: "Actualizar contraseña" })).toBeTruthy();
    expect(getPF().jwt).toBeUndefined();
    expect(getPF().NumeroDocumento).toBe("1000003");
    expect(AppContext.get().isAuth).toBe(false);

    // The login's ticket goes back with the change, from memory only.
    const changes = answer("get", "cambiarContrasena", { code: "NoAutorizado", message: "No" });
    for (const label of ["Nueva Contraseña", "Repetir nueva contraseña"]) await user.type(screen.getByLabelText(label), "Nueva.Clave.1");
    await user.click(screen.getByRole("button", { name: "CAMBIAR CONTRASEÑA" }));
    await waitFor(() => expect(changes).toHaveLength(1));
    expect(changes[0]?.query).toMatchObject({ NumeroDocumento: "1000003", tokenCambio: "ticket-1" });
    expect(JSON.stringify(getPF())).not.toContain("ticket-1");
  });

  it.each([
    [
      "a refusal",
      () => HttpResponse.json({ code: "CredencialesInvalidas", message: "El CI o la contraseña son incorrectos." }),
      "El CI o la contraseña son incorrectos.",
    ],
    ["a refusal with code 0", () => HttpResponse.json({ code: 0, message: "Rechazado", token: "t" }), "Rechazado"],
    ["a refusal without text", () => HttpResponse.json({ code: "X" }), DEFAULT_TEXT],
    [
      "a login storm",
      () => HttpResponse.json({ code: "TooManyRequests", message: "Demasiados intentos. Espera unos minutos antes de volver a intentarlo." }, { status: 429 }),
      "Demasiados intentos. Espera unos minutos antes de volver a intentarlo.",
    ],
    [
      "a server error with its own text",
      () => HttpResponse.json({ code: "Error", message: "ORA-00942: table or view does not exist" }, { status: 500 }),
      DEFAULT_TEXT,
    ],
    ["an unavailable server", () => HttpResponse.json({ code: "Error", message: "Service Unavailable" }, { status: 503 }), DEFAULT_TEXT],
    ["an unreachable server", () => HttpResponse.error(), DEFAULT_TEXT],
    ["an answer without a token", () => HttpResponse.json({ Nombres: "JUAN" }), DEFAULT_TEXT],
  ])("%s shows the fail dialog and keeps the user out", async (_, reply, text) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    loginOpening();
    answer("get", "login", reply);
    const { user } = renderApp({ route: "/login", pf: seen });
    await typeLogin(user, "1000001", PASSWORD);
    expect(await dialogText()).toBe(text);
    expect(screen.getByRole("dialog").classList.contains("message-dialog--fail")).toBe(true);
    expect(AppContext.get().isAuth).toBe(false);
    expect(getPF().NumeroDocumento).toBeUndefined();
    expect(currentRoute()).toBe("/login");
  });
});

describe("signing in with the fingerprint or face", () => {
  const registered = { ...seen, ingresoBiometrico: { id: "disp-1", NumeroDocumento: "1000001" } };
  const SECRET = "secreto-del-dispositivo-0123456789abcdefghij";
  const NEXT = "secreto-siguiente-0123456789abcdefghijklmnop";
  const withDevice = (options: Parameters<typeof createFakePlatform>[0] = {}) =>
    createFakePlatform({ biometricsAvailable: true, biometricSecret: SECRET, ...options });
  const deviceButton = () => screen.findByRole("button", { name: "INGRESAR CON HUELLA O ROSTRO" });
  const granted = { token: "jwt-2", Nombres: "JUAN CARLOS", Apellidos: "PÉREZ ROJAS", icPassReset: false, message: "Bienvenido/a", secreto: NEXT };

  it("asks the owner, signs in through the server, keeps the new secret and shows the secret nowhere", async () => {
    const log = vi.spyOn(console, "log");
    loginOpening();
    const signIns = answer("post", "login/dispositivo", granted);
    const { user, platform } = renderApp({ route: "/login", pf: registered, platform: withDevice() });
    const button = await deviceButton();
    // Above the password form.
    expect(button.compareDocumentPosition(screen.getByLabelText("CI o NIT")) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    await user.click(button);
    expect(await screen.findByRole("heading", { name: "Inicio" })).toBeTruthy();
    expect(platform.biometricPrompts).toEqual([{ purpose: "unlock", prompt: "Confirma que eres tú" }]);
    expect(signIns[0]?.body).toMatchObject({ id: "disp-1", secreto: SECRET, tokenClientDevice: "navegador", uuid: "navegador" });
    expect(platform.biometricSecret).toBe(NEXT);
    expect(getPF()).toMatchObject({ jwt: "jwt-2", NumeroDocumento: "1000001", datosPersona: { Nombres: "JUAN CARLOS" } });
    expect(getPF().actividades).toMatchObject([{ descripcion: "Ingreso con huella o rostro" }]);
    await flushPF();
    const shown = [platform.keyValueEntries.get("PF") ?? "", document.body.innerHTML, window.location.href, JSON.stringify(log.mock.calls)];
    for (const text of shown) for (const secret of [SECRET, NEXT]) expect(text).not.toContain(secret);
  });

  it.each([
    ["this device is not registered", { pf: seen, platform: withDevice() }],
    ["the device cannot confirm its owner", { pf: registered, platform: withDevice({ biometricsAvailable: false }) }],
  ])("is not offered when %s", async (_, options) => {
    loginOpening();
    renderApp({ route: "/login", ...options });
    await settled();
    await waitFor(() => expect(screen.getByRole("button", { name: "INGRESAR" })).toBeTruthy());
    expect(screen.queryByRole("button", { name: "INGRESAR CON HUELLA O ROSTRO" })).toBeNull();
  });

  it("a cancelled or failed check sends nothing and leaves the password form ready", async () => {
    loginOpening();
    const signIns = answer("post", "login/dispositivo", granted);
    const platform = withDevice();
    platform.queueBiometricCheck(false);
    const { user } = renderApp({ route: "/login", pf: registered, platform });
    await user.click(await deviceButton());
    await waitFor(() => expect(document.activeElement).toBe(screen.getByLabelText("CI o NIT")));
    expect(signIns).toHaveLength(0);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.querySelector(".sending-cover")).toBeNull();
    expect(AppContext.get().isAuth).toBe(false);
    expect(platform.biometricSecret).toBe(SECRET);
  });

  it.each([
    ["revoked by the server", { code: "DispositivoRevocado", message: "Por seguridad, vuelve a ingresar con tu contraseña." }, SECRET],
    ["whose secret was lost on the device", granted, null],
  ])("forgets a device %s, with the reason", async (_, reply, kept) => {
    loginOpening();
    const signIns = answer("post", "login/dispositivo", reply);
    const { user, platform } = renderApp({ route: "/login", pf: registered, platform: withDevice({ biometricSecret: kept }) });
    await user.click(await deviceButton());
    expect(await dialogText()).toBe("Por seguridad, vuelve a ingresar con tu contraseña.");
    expect(signIns).toHaveLength(kept ? 1 : 0);
    expect(screen.queryByRole("button", { name: "INGRESAR CON HUELLA O ROSTRO" })).toBeNull();
    expect(getPF().ingresoBiometrico).toBeUndefined();
    expect(platform.biometricSecret).toBeNull();
    expect(AppContext.get().isAuth).toBe(false);
  });

  it("still takes a customer who must set a new password to that step, signed out", async () => {
    loginOpening();
    answer("post", "login/dispositivo", { Nombres: "JUAN", Apellidos: "PÉREZ", icPassReset: true, tokenCambio: "ticket-2", secreto: NEXT });
    const { user } = renderApp({ route: "/login", pf: registered, platform: withDevice() });
    await user.click(await deviceButton());
    expect(await screen.findByRole("heading", { name: "Actualizar contraseña" })).toBeTruthy();
    expect(AppContext.get().isAuth).toBe(false);
    expect(getPF().NumeroDocumento).toBe("1000001");
  });

  it("keeps the device when the server cannot be reached", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    loginOpening();
    answer("post", "login/dispositivo", () => HttpResponse.error());
    const { user, platform } = renderApp({ route: "/login", pf: registered, platform: withDevice() });
    await user.click(await deviceButton());
    expect(await dialogText()).toBe(DEFAULT_TEXT);
    expect(getPF().ingresoBiometrico).toEqual(registered.ingresoBiometrico);
    expect(platform.biometricSecret).toBe(SECRET);
  });
});
