import { HttpResponse } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { AppContext } from "../core";
import { configureApi } from "../core/api/request";
import { config } from "../core/config";
import { connectStorage, replacePF, getPF } from "../core/state/pf";
import { createFakePlatform } from "../platform/fake";
import { changePassword, passwordFormProblem } from "./passwordChange";
import { answer, PASSWORD } from "./testSupport";

const platform = createFakePlatform();

function start(pf: Record<string, unknown> = {}) {
  connectStorage({ keyValue: platform.keyValue, files: platform.files, credentials: platform.credentials });
  configureApi({ base: config.apiBase, network: platform.network, fetch: (...args) => fetch(...args) });
  replacePF(pf);
  AppContext.init();
}

beforeEach(() => start());

describe("the new-password form", () => {
  it.each([
    [{}, "Debes ingresar la información."],
    [{ Contrasena: "", NuevaContrasena: "" }, "Debes ingresar la información."],
    [{ Contrasena: PASSWORD }, "Las contraseñas no coinciden."],
    [{ Contrasena: PASSWORD, NuevaContrasena: `${PASSWORD} ` }, "Las contraseñas no coinciden."],
    [{ Contrasena: PASSWORD, NuevaContrasena: PASSWORD }, false],
  ])("%j: %s", (values, problem) => {
    expect(passwordFormProblem(values)).toBe(problem);
  });
});

describe("changing the password", () => {
  const CHANGED = "Tu contraseña fue actualizada correctamente.";

  it.each([
    ["a token", { token: "jwt-2", message: "Bienvenido/a." }, { dialog: "info", text: `${CHANGED}\nBienvenido/a.`, signedIn: true }],
    ["a token and no text", { token: "jwt-2" }, { dialog: "info", text: CHANGED, signedIn: true }],
    ["a refusal", { code: "X", message: "No se pudo ingresar." }, { dialog: "info", text: `${CHANGED}\nNo se pudo ingresar.`, signedIn: false }],
    [
      "another reset demand",
      { icPassReset: true, message: "Debes crear una nueva contraseña." },
      { dialog: "info", text: `${CHANGED}\nDebes crear una nueva contraseña.`, signedIn: false },
    ],
  ])("then a sign-in answered with %s", async (_, loginAnswer, outcome) => {
    answer("get", "cambiarContrasena", { message: CHANGED });
    const logins = answer("get", "login", loginAnswer);
    expect(await changePassword(platform, "1000003", PASSWORD, "push-1")).toEqual(outcome);
    expect(logins[0]?.query).toMatchObject({ NumeroDocumento: "1000003", Contrasena: PASSWORD, tokenClientDevice: "push-1" });
    expect(AppContext.get().isAuth).toBe(outcome.signedIn);
    expect(getPF().actividades ?? []).toHaveLength(outcome.signedIn ? 2 : 0);
  });

  it("from the profile, a refused new sign-in keeps the session and still records the change", async () => {
    start({ jwt: "tok" });
    answer("get", "cambiarContrasena", { message: CHANGED });
    answer("get", "login", () => HttpResponse.error());
    const outcome = await changePassword(platform, "1000001", PASSWORD, undefined);
    expect(outcome).toMatchObject({ dialog: "info", signedIn: false });
    expect(getPF()).toMatchObject({ jwt: "tok", actividades: [{ descripcion: "Cambio de contraseña" }] });
  });

  it("without a stored CI sends nothing", async () => {
    const changes = answer("get", "cambiarContrasena", { message: CHANGED });
    expect(await changePassword(platform, "", PASSWORD, undefined)).toEqual({ dialog: "fail", signedIn: false });
    expect(changes).toHaveLength(0);
  });

  // The server revokes every device of the customer with a new password.
  it.each([
    ["the customer's own", "1000001", undefined, null],
    ["another customer's", "1000002", { id: "disp-1", NumeroDocumento: "1000002" }, "secreto"],
  ])("forgets this device's sign-in with a fingerprint when it is %s only", async (_, owner, left, secret) => {
    const registration = { id: "disp-1", NumeroDocumento: owner };
    start({ jwt: "tok", ingresoBiometrico: registration });
    platform.biometricSecret = "secreto";
    answer("get", "cambiarContrasena", { message: CHANGED });
    answer("get", "login", { token: "jwt-2" });
    await changePassword(platform, "1000001", PASSWORD, undefined);
    expect(getPF().ingresoBiometrico).toEqual(left);
    expect(platform.biometricSecret).toBe(secret);
  });
});
