import { screen, waitFor, within } from "@testing-library/react";
import { HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { flushPF } from "../core";
import { getPF } from "../core/state/pf";
import { createFakePlatform } from "../platform/fake";
import { currentRoute, renderApp } from "../test/renderApp";
import { answer, DEFAULT_TEXT, NO_SERVER_TEXT, dialogText, loginOpening, settled } from "./testSupport";

vi.mock("../policies/routes", async () => (await import("./testSupport")).homeStub);

const PERSON = {
  NumeroDocumento: "1000001",
  Nombres: "JUAN CARLOS",
  Apellidos: "PÉREZ ROJAS",
  Correo: "Juan.Perez@Correo.com.bo",
  TelefonoMovil: "70012345",
  TelefonoFijo: "",
  Direccion: "AV. SAN MARTÍN 456",
  MedioEnvioNotificaciones: "Correo",
};
const pf = {
  jwt: "tok",
  showOnBoarding: true,
  pushToken: "push-1",
  NumeroDocumento: "1000001",
  datosPersona: { Nombres: "JUAN CARLOS", Apellidos: "PÉREZ ROJAS" },
};

type User = ReturnType<typeof renderApp>["user"];

async function openProfile(person: object = PERSON, options: Parameters<typeof renderApp>[0] = {}) {
  const lookups = answer("get", "consultarCliente", person);
  const view = renderApp({ route: "/perfil", pf, ...options });
  await settled();
  return { ...view, lookups };
}

async function edit(user: User, entries: [string, string][]) {
  await user.click(screen.getByRole("button", { name: "Editar datos" }));
  for (const [label, text] of entries) {
    await user.clear(screen.getByLabelText(label));
    if (text) await user.type(screen.getByLabelText(label), text);
  }
  await user.click(screen.getByRole("button", { name: "GUARDAR CAMBIOS" }));
}

describe("viewing the profile", () => {
  it("loads the person and shows the filled rows only", async () => {
    const { lookups } = await openProfile();
    expect(lookups[0]?.query).toEqual({ NumeroDocumento: "1000001" });
    expect(await screen.findByText("Juan Carlos Pérez Rojas")).toBeTruthy();
    const rows = within(screen.getByRole("list")).getAllByRole("listitem");
    expect(rows.map((row) => [within(row).getByRole("img").getAttribute("aria-label"), row.querySelector("span")?.textContent])).toEqual([
      ["Celular", "70012345"],
      ["Correo electrónico", "juan.perez@correo.com.bo"],
      ["Dirección", "Av. San Martín 456"],
    ]);
    expect(getPF().datosPersona).toEqual(PERSON);
  });

  it("shows the fail dialog when the person cannot be loaded", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    answer("get", "consultarCliente", () => HttpResponse.error());
    renderApp({ route: "/perfil", pf });
    expect(await dialogText()).toBe(NO_SERVER_TEXT);
  });

  it.each([
    ["Notificaciones", "Notificaciones", "/notifi"],
    ["CAMBIAR PASSWORD", "Actualizar contraseña", "/actpass"],
  ])("%s opens %s", async (button, heading, route) => {
    answer("get", "api/notificaciones", { mensaje: true, promocion: true });
    const { user } = await openProfile();
    await user.click(screen.getByRole("button", { name: button }));
    expect(await screen.findByRole("heading", { name: heading })).toBeTruthy();
    expect(currentRoute()).toBe(route);
  });
});

describe("saving the contact data", () => {
  it("with an empty mobile number: alert, no question", async () => {
    const sent = answer("post", "api/actualizarDatos", { message: "ok" });
    const { user } = await openProfile();
    await edit(user, [["Número de celular", ""]]);
    expect(await dialogText()).toBe("Debes ingresar el número de tu teléfono móvil.");
    expect(sent).toHaveLength(0);
  });

  it("NO closes the question and sends nothing", async () => {
    const sent = answer("post", "api/actualizarDatos", { message: "ok" });
    const { user } = await openProfile();
    await edit(user, [["Número de celular", "79998877"]]);
    expect(await dialogText()).toBe("¿Deseas guardar los cambios?");
    await user.click(screen.getByRole("button", { name: "NO" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(sent).toHaveLength(0);
  });

  it("SI sends the values with the person's other fields, stores them and returns to viewing", async () => {
    const sent = answer("post", "api/actualizarDatos", { message: "Tus datos fueron actualizados correctamente." });
    const { user } = await openProfile();
    await edit(user, [["Número de celular", "79998877"]]);
    await user.click(await screen.findByRole("button", { name: "SI" }));
    expect(await dialogText()).toBe("Tus datos fueron actualizados correctamente.");
    expect(sent[0]?.body).toEqual({ ...PERSON, TelefonoMovil: "79998877" });
    expect(getPF().datosPersona).toMatchObject({ TelefonoMovil: "79998877", Nombres: "JUAN CARLOS" });
    expect(getPF().actividades).toMatchObject([{ descripcion: "Actualización de datos de contacto" }]);
    expect(screen.getByText("79998877")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "GUARDAR CAMBIOS" })).toBeNull();
  });

  it("shows and sends back what the latest lookup carries, nothing from an older stored copy", async () => {
    const { TelefonoFijo: _, ...withoutFixedPhone } = PERSON;
    const sent = answer("post", "api/actualizarDatos", { message: "ok" });
    const lookups = answer("get", "consultarCliente", withoutFixedPhone);
    const { user } = renderApp({ route: "/perfil", pf: { ...pf, datosPersona: { ...pf.datosPersona, TelefonoFijo: "22223333", Correo: "viejo@correo.bo" } } });
    await settled();
    expect(lookups).toHaveLength(1);
    await screen.findByText("juan.perez@correo.com.bo");
    expect(screen.queryByText("22223333")).toBeNull();
    await edit(user, [["Número de celular", "79998877"]]);
    await user.click(await screen.findByRole("button", { name: "SI" }));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]?.body).toEqual({ ...withoutFixedPhone, TelefonoMovil: "79998877" });
  });

  it.each([
    [
      "a refusal",
      () => HttpResponse.json({ code: "DatosInvalidos", message: "El número de teléfono móvil ingresado no es válido." }),
      "El número de teléfono móvil ingresado no es válido.",
      "info",
    ],
    ["a failed call", () => HttpResponse.error(), NO_SERVER_TEXT, "fail"],
  ])("%s stays in editing and stores nothing", async (_, reply, text, type) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    answer("post", "api/actualizarDatos", reply);
    const { user } = await openProfile();
    await edit(user, [["Número de celular", "7"]]);
    await user.click(await screen.findByRole("button", { name: "SI" }));
    expect(await dialogText()).toBe(text);
    expect(screen.getByRole("dialog").classList.contains(`message-dialog--${type}`)).toBe(true);
    expect(screen.getByRole("button", { name: "GUARDAR CAMBIOS" })).toBeTruthy();
    expect(getPF().datosPersona).toMatchObject({ TelefonoMovil: "70012345" });
  });
});

describe("signing out", () => {
  it("keeps only the onboarding flag and the push token, and lands on the login", async () => {
    loginOpening();
    const sent = answer("get", "api/logout", { message: "Cerraste tu sesión." });
    const { user, platform } = await openProfile();
    await user.click(screen.getByRole("button", { name: "CERRAR SESIÓN" }));
    expect(await screen.findByRole("heading", { name: "INGRESA A TU CUENTA" })).toBeTruthy();
    expect(sent).toHaveLength(1);
    await flushPF();
    expect(JSON.parse(platform.keyValueEntries.get("PF") ?? "")).toEqual({ showOnBoarding: true, pushToken: "push-1" });
    expect(platform.storedToken).toBeNull();
  });

  it("keeps the device's sign-in with the fingerprint or face: it outlives the session it was turned on in", async () => {
    loginOpening();
    answer("get", "api/logout", { message: "Cerraste tu sesión." });
    const registration = { id: "disp-1", NumeroDocumento: "1000001" };
    const { user, platform } = await openProfile(PERSON, { pf: { ...pf, ingresoBiometrico: registration } });
    await user.click(screen.getByRole("button", { name: "CERRAR SESIÓN" }));
    expect(await screen.findByRole("heading", { name: "INGRESA A TU CUENTA" })).toBeTruthy();
    await flushPF();
    expect(JSON.parse(platform.keyValueEntries.get("PF") ?? "")).toEqual({ showOnBoarding: true, pushToken: "push-1", ingresoBiometrico: registration });
  });

  it.each(["TokenExpiredError", "JsonWebTokenError"])("with a dead session (%s) goes to /home", async (code) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    answer("get", "api/logout", () => HttpResponse.json({ code, message: "Tu sesión ha expirado." }, { status: 401 }));
    const { user } = await openProfile();
    await user.click(screen.getByRole("button", { name: "CERRAR SESIÓN" }));
    expect(await screen.findByRole("heading", { name: "Inicio" })).toBeTruthy();
    expect(currentRoute()).toBe("/home");
  });

  it("any other failure shows the fail dialog and keeps the session", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    answer("get", "api/logout", () => HttpResponse.error());
    const { user } = await openProfile();
    await user.click(screen.getByRole("button", { name: "CERRAR SESIÓN" }));
    expect(await dialogText()).toBe(NO_SERVER_TEXT);
    await waitFor(() => expect(document.querySelector(".sending-cover")).toBeNull());
    expect(getPF().jwt).toBe("tok");
  });
});

describe("the sign-in with the fingerprint or face", () => {
  const SECRET = "secreto-del-dispositivo-0123456789abcdefghij";
  const mine = { id: "disp-1", NumeroDocumento: "1000001" };
  const open = (stored: object = {}, available = true) =>
    openProfile(PERSON, {
      pf: { ...pf, ...stored },
      platform: createFakePlatform({ biometricsAvailable: available, device: { info: { model: "Pixel 7", uuid: "a1b2c3" } } }),
    });
  const toggle = () => screen.findByRole("switch", { name: "Ingreso con huella o rostro" });

  it("is offered only where the device can confirm its owner", async () => {
    await open({}, false);
    expect(screen.getByRole("button", { name: "CAMBIAR PASSWORD" })).toBeTruthy();
    expect(screen.queryByRole("switch")).toBeNull();
  });

  it("turned on asks the owner, registers the device and keeps its secret behind the check", async () => {
    const grants = answer("post", "api/dispositivos", { id: "disp-9", secreto: SECRET });
    const { user, platform } = await open();
    const button = await toggle();
    expect(button.getAttribute("aria-checked")).toBe("false");
    await user.click(button);
    await waitFor(() => expect(button.getAttribute("aria-checked")).toBe("true"));
    expect(platform.biometricPrompts).toEqual([{ purpose: "enrol", prompt: "Confirma que eres tú" }]);
    expect(grants[0]?.body).toEqual({ uuid: "a1b2c3", model: "Pixel 7" });
    expect(platform.biometricSecret).toBe(SECRET);
    expect(getPF().ingresoBiometrico).toEqual({ id: "disp-9", NumeroDocumento: "1000001" });
    expect(getPF().actividades).toMatchObject([{ descripcion: "Activación del ingreso con huella o rostro" }]);
    await flushPF();
    expect(platform.keyValueEntries.get("PF")).not.toContain(SECRET);
  });

  it.each([
    ["the owner cancels", (platform: ReturnType<typeof createFakePlatform>) => platform.queueBiometricCheck(false), 0, null],
    ["the secret cannot be kept", (platform: ReturnType<typeof createFakePlatform>) => (platform.biometricKeepFails = true), 1, DEFAULT_TEXT],
  ])("stays off when %s", async (_, prepare, registered, text) => {
    const grants = answer("post", "api/dispositivos", { id: "disp-9", secreto: SECRET });
    const removals = answer("delete", "api/dispositivos/disp-9", { message: "ok" });
    const { user, platform } = await open();
    prepare(platform);
    await user.click(await toggle());
    if (text) expect(await dialogText()).toBe(text);
    await waitFor(() => expect(document.querySelector(".sending-cover")).toBeNull());
    expect((await toggle()).getAttribute("aria-checked")).toBe("false");
    expect([grants.length, removals.length]).toEqual([registered, registered]);
    expect(getPF().ingresoBiometrico).toBeUndefined();
  });

  it("is off for a registration of another customer of this phone", async () => {
    await open({ ingresoBiometrico: { id: "disp-2", NumeroDocumento: "1000002" } });
    expect((await toggle()).getAttribute("aria-checked")).toBe("false");
  });

  const refused = (status: number, code: string) => () => HttpResponse.json({ code, message: "No." }, { status });
  it.each([
    ["with the server's confirmation", { message: "Desactivado." }, null, true],
    ["when the server no longer holds it", refused(403, "Forbidden"), null, true],
    ["when the server cannot be reached", () => HttpResponse.error(), NO_SERVER_TEXT, true],
    ["when the server fails", refused(500, "Error"), DEFAULT_TEXT, true],
    ["when the session has ended, which ends it here too", refused(401, "TokenExpiredError"), DEFAULT_TEXT, false],
  ])("turned off forgets the device on both sides, %s", async (_, reply, text, staysSignedIn) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const removals = answer("delete", "api/dispositivos/disp-1", reply);
    const { user, platform } = await open({ ingresoBiometrico: mine });
    platform.biometricSecret = SECRET;
    await user.click(await toggle());
    if (text) expect(await dialogText()).toBe(text);
    await waitFor(() => expect(getPF().ingresoBiometrico).toBeUndefined());
    expect(removals).toHaveLength(1);
    expect(platform.biometricSecret).toBeNull();
    expect(getPF().jwt).toBe(staysSignedIn ? "tok" : undefined);
    if (!staysSignedIn) return;
    expect((await toggle()).getAttribute("aria-checked")).toBe("false");
    await waitFor(() => expect(document.querySelector(".sending-cover")).toBeNull());
    if (!text) expect(screen.queryByRole("dialog")).toBeNull();
  });
});
