import { describe, expect, it } from "vitest";
import { loginRules, profileRules, recoveryCodeRules, recoveryRequestRules, registrationRules } from "./accountRules";
import { validateFields } from "./validate";

const registration = {
  NumeroDocumento: "1234567",
  Nombres: "Ana",
  Apellidos: "Rojas",
  TelefonoMovil: "70000000",
  Correo: "ana@vantora.com",
  Direccion: "Av. Arce 100",
};

describe("account rule tables", () => {
  it.each([
    ["login, nothing typed", loginRules, {}, "Debes ingresar tus datos para iniciar sesión."],
    ["login, no CI", loginRules, { NumeroDocumento: "", Contrasena: "x" }, "Debes ingresar tu CI."],
    ["login, no password", loginRules, { NumeroDocumento: "1" }, "Debes ingresar tu contraseña."],
    ["login, complete", loginRules, { NumeroDocumento: "1", Contrasena: "x" }, false],
    ["recovery request, nothing typed", recoveryRequestRules, {}, "Debes ingresar tu CI."],
    ["recovery code, nothing typed", recoveryCodeRules, {}, "Debes ingresar la información."],
    ["registration, nothing typed", registrationRules, {}, "Debes ingresar datos en tu registro."],
    ["registration, no CI", registrationRules, { ...registration, NumeroDocumento: "" }, "Debe ingresar tu CI."],
    ["registration, no surname", registrationRules, { ...registration, Apellidos: null }, "Debes ingresar tu apellido."],
    ["registration, no mobile", registrationRules, { ...registration, TelefonoMovil: "" }, "Debes ingresar el número de tu teléfono móvil."],
    ["registration, no e-mail", registrationRules, { ...registration, Correo: "" }, "Debes ingresar tu correo electrónico."],
    ["registration, bad e-mail", registrationRules, { ...registration, Correo: "ana@vantora" }, "El correo electrónico ingresado no es válido."],
    ["registration, no address", registrationRules, { ...registration, Direccion: "" }, "Debes ingresar tu dirección."],
    ["registration, complete", registrationRules, registration, false],
    ["profile, nothing typed", profileRules, {}, "Debes ingresar información en tu registro."],
    ["profile, bad e-mail before address", profileRules, { TelefonoMovil: "7", Correo: "a+b@c.com" }, "El correo electrónico ingresado no es válido."],
    ["profile, no address", profileRules, { TelefonoMovil: "7", Correo: "a@c.com" }, "Debes ingresar tu dirección."],
  ])("%s", (_, rules, values, expected) => {
    expect(validateFields(rules, values)).toBe(expected);
  });
});
