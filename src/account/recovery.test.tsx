import { screen } from "@testing-library/react";
import { HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { AppContext } from "../core";
import { currentRoute, renderApp } from "../test/renderApp";
import { answer, DEFAULT_TEXT, dialogText, loginOpening, NO_SERVER_TEXT, PASSWORD, settled } from "./testSupport";
import { getPF } from "../core/state/pf";

vi.mock("../policies/routes", async () => (await import("./testSupport")).homeStub);

type User = ReturnType<typeof renderApp>["user"];

async function submit(user: User, button: string, entries: [string, string][]) {
  await settled();
  for (const [label, text] of entries) await user.type(screen.getByLabelText(label), text);
  await user.click(screen.getByRole("button", { name: button }));
}

const PERSON = { Correo: "juan.perez@correo.com.bo", TelefonoMovil: "70012345", MedioEnvioNotificaciones: "Correo" };

describe("recovery request (/olvpass)", () => {
  it("asks for the CI when nothing is typed", async () => {
    const lookups = answer("get", "consultarCliente", PERSON);
    const { user } = renderApp({ route: "/olvpass" });
    await submit(user, "RECUPERAR CONTRASEÑA", []);
    expect(await dialogText()).toBe("Debes ingresar tu CI.");
    expect(lookups).toHaveLength(0);
  });

  it("keeps the person and the number and replaces itself by the identity check", async () => {
    const lookups = answer("get", "consultarCliente", PERSON);
    const { user } = renderApp({ route: "/olvpass" });
    await settled();
    const depth = window.history.length;
    await submit(user, "RECUPERAR CONTRASEÑA", [["Número de CI", "1000001"]]);
    expect(await screen.findByText("j**********@correo.com.bo")).toBeTruthy();
    expect(lookups[0]?.query).toEqual({ NumeroDocumento: "1000001" });
    expect(getPF()).toMatchObject({ NumeroDocumento: "1000001", datosPersona: PERSON });
    expect(currentRoute()).toBe("/recpass");
    expect(window.history.length).toBe(depth);
  });

  it.each([
    [
      "an unknown CI",
      () => HttpResponse.json({ code: "ClienteNoEncontrado", message: "No encontramos un cliente con ese documento." }),
      "No encontramos un cliente con ese documento.",
    ],
    ["a refusal without text", () => HttpResponse.json({ code: "X" }), DEFAULT_TEXT],
    [
      "too many lookups",
      () => HttpResponse.json({ code: "TooManyRequests", message: "Demasiados intentos. Espera unos minutos antes de volver a intentarlo." }, { status: 429 }),
      "Demasiados intentos. Espera unos minutos antes de volver a intentarlo.",
    ],
    ["a server error", () => HttpResponse.json({ code: "Error", message: "stack trace" }, { status: 500 }), DEFAULT_TEXT],
    ["a failed call", () => HttpResponse.error(), NO_SERVER_TEXT],
  ])("%s shows the fail dialog and stays, keeping nothing", async (_, reply, text) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    answer("get", "consultarCliente", reply);
    const { user } = renderApp({ route: "/olvpass" });
    await submit(user, "RECUPERAR CONTRASEÑA", [["Número de CI", "999999"]]);
    expect(await dialogText()).toBe(text);
    expect(screen.getByRole("dialog").classList.contains("message-dialog--fail")).toBe(true);
    expect(currentRoute()).toBe("/olvpass");
    expect(getPF().NumeroDocumento).toBeUndefined();
  });
});

describe("identity check (/recpass)", () => {
  const pf = { showOnBoarding: true, NumeroDocumento: "1000001", datosPersona: PERSON };

  it.each([
    [PERSON, "Correo", "j**********@correo.com.bo"],
    [{ ...PERSON, MedioEnvioNotificaciones: "Celular" }, "Celular", "700****5"],
  ])("shows the channel and the masked value of %j", async (datosPersona, channel, masked) => {
    renderApp({ route: "/recpass", pf: { ...pf, datosPersona } });
    expect(
      await screen.findByText(`Completa los datos parciales de tu ${channel} para verificar que eres tú él que desea recuperar la contraseña`),
    ).toBeTruthy();
    expect(screen.getByText(masked)).toBeTruthy();
    expect(screen.getByLabelText(channel)).toBeTruthy();
  });

  it.each([
    ["nothing typed", "", "Debes ingresar la información."],
    ["the address in another letter case", "Juan.Perez@correo.com.bo", "No coinciden los datos, vuelve a intentarlo."],
    ["a partial address", "juan.perez", "No coinciden los datos, vuelve a intentarlo."],
  ])("%s: alert and nothing sent", async (_, typed, message) => {
    const sent = answer("get", "recuperarContrasena", { message: "ok" });
    const { user } = renderApp({ route: "/recpass", pf });
    await submit(user, "RECUPERAR CONTRASEÑA", typed ? [["Correo", typed]] : []);
    expect(await dialogText()).toBe(message);
    expect(sent).toHaveLength(0);
  });

  it("asks for the recovery of the stored number and goes to the login", async () => {
    loginOpening();
    const sent = answer("get", "recuperarContrasena", { message: "Te enviamos una contraseña temporal." });
    const { user } = renderApp({ route: "/recpass", pf });
    await submit(user, "RECUPERAR CONTRASEÑA", [["Correo", PERSON.Correo]]);
    expect(await dialogText()).toBe("Te enviamos una contraseña temporal.");
    expect(sent[0]?.query).toEqual({ NumeroDocumento: "1000001" });
    expect(await screen.findByRole("heading", { name: "INGRESA A TU CUENTA" })).toBeTruthy();
  });

  it.each([
    ["a refusal", () => HttpResponse.json({ code: "X", message: "No se pudo enviar." }), "No se pudo enviar."],
    ["a failed call", () => HttpResponse.error(), NO_SERVER_TEXT],
  ])("%s stays on the screen", async (_, reply, text) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    answer("get", "recuperarContrasena", reply);
    const { user } = renderApp({ route: "/recpass", pf });
    await submit(user, "RECUPERAR CONTRASEÑA", [["Correo", PERSON.Correo]]);
    expect(await dialogText()).toBe(text);
    expect(currentRoute()).toBe("/recpass");
  });
});

describe("password change (/actpass)", () => {
  const pf = { showOnBoarding: true, NumeroDocumento: "1000003", pushToken: "push-1" };
  const both: [string, string][] = [
    ["Nueva Contraseña", PASSWORD],
    ["Repetir nueva contraseña", PASSWORD],
  ];

  it.each([
    ["nothing typed", [], "Debes ingresar la información."],
    ["one field", both.slice(0, 1), "Las contraseñas no coinciden."],
    ["two different passwords", [both[0], ["Repetir nueva contraseña", "Otra.Clave.1"]], "Las contraseñas no coinciden."],
  ] as [string, [string, string][], string][])("%s: alert and nothing sent", async (_, entries, message) => {
    const sent = answer("get", "cambiarContrasena", { message: "ok" });
    const { user } = renderApp({ route: "/actpass", pf });
    await submit(user, "CAMBIAR CONTRASEÑA", entries);
    expect(await dialogText()).toBe(message);
    expect(sent).toHaveLength(0);
  });

  it("changes the password, signs in with it and lands on /home", async () => {
    const changes = answer("get", "cambiarContrasena", { message: "Tu contraseña fue actualizada correctamente." });
    const logins = answer("get", "login", { token: "jwt-2", message: "Bienvenido/a a Vantora Seguros." });
    const { user } = renderApp({ route: "/actpass", pf });
    await submit(user, "CAMBIAR CONTRASEÑA", both);
    expect(await dialogText()).toBe("Tu contraseña fue actualizada correctamente.\nBienvenido/a a Vantora Seguros.");
    expect(changes[0]?.query).toEqual({ NumeroDocumento: "1000003", NuevaContrasena: PASSWORD });
    expect(logins[0]?.query).toMatchObject({ NumeroDocumento: "1000003", Contrasena: PASSWORD, tokenClientDevice: "push-1", uuid: "navegador" });
    expect(await screen.findByRole("heading", { name: "Inicio" })).toBeTruthy();
    expect(getPF().jwt).toBe("jwt-2");
    expect(getPF().actividades).toMatchObject([{ descripcion: "Inicio de sesión" }, { descripcion: "Cambio de contraseña" }]);
    expect(JSON.stringify(getPF())).not.toContain(PASSWORD);
  });

  it("shows both messages and stays signed out when the new sign-in is refused", async () => {
    answer("get", "cambiarContrasena", { message: "Tu contraseña fue actualizada correctamente." });
    answer("get", "login", { code: "CredencialesInvalidas", message: "El CI o la contraseña son incorrectos." });
    const { user } = renderApp({ route: "/actpass", pf });
    await submit(user, "CAMBIAR CONTRASEÑA", both);
    expect(await dialogText()).toBe("Tu contraseña fue actualizada correctamente.\nEl CI o la contraseña son incorrectos.");
    expect(AppContext.get().isAuth).toBe(false);
    expect(currentRoute()).toBe("/actpass");
    expect(getPF().actividades).toBeUndefined();
  });

  it.each([
    [
      "a refusal",
      () => HttpResponse.json({ code: "ContrasenaInvalida", message: "La nueva contraseña debe tener al menos 8 caracteres." }),
      "La nueva contraseña debe tener al menos 8 caracteres.",
      "info",
    ],
    ["a failed call", () => HttpResponse.error(), NO_SERVER_TEXT, "fail"],
  ])("%s of the change sends no sign-in", async (_, reply, text, type) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    answer("get", "cambiarContrasena", reply);
    const logins = answer("get", "login", { token: "t" });
    const { user } = renderApp({ route: "/actpass", pf });
    await submit(user, "CAMBIAR CONTRASEÑA", both);
    expect(await dialogText()).toBe(text);
    expect(screen.getByRole("dialog").classList.contains(`message-dialog--${type}`)).toBe(true);
    expect(logins).toHaveLength(0);
  });
});
