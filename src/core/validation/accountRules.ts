// Rule tables of the sign-in, registration, recovery and profile screens.
import type { RuleTable } from "./validate";
import { isEmail } from "./validate";

const validEmail = { action: isEmail, text: "El correo electrónico ingresado no es válido." };

export const loginRules: RuleTable = {
  all: "Debes ingresar tus datos para iniciar sesión.",
  NumeroDocumento: { empty: "Debes ingresar tu CI." },
  Contrasena: { empty: "Debes ingresar tu contraseña." },
};

export const recoveryRequestRules: RuleTable = { all: "Debes ingresar tu CI." };

/** Recovery code entry and password change. */
export const recoveryCodeRules: RuleTable = { all: "Debes ingresar la información." };

export const passwordMismatchText = "Las contraseñas no coinciden.";

export const registrationRules: RuleTable = {
  all: "Debes ingresar datos en tu registro.",
  NumeroDocumento: { empty: "Debe ingresar tu CI." },
  Nombres: { empty: "Debes ingresar tu nombre." },
  Apellidos: { empty: "Debes ingresar tu apellido." },
  TelefonoMovil: { empty: "Debes ingresar el número de tu teléfono móvil." },
  Correo: { empty: "Debes ingresar tu correo electrónico.", invalid: validEmail },
  Direccion: { empty: "Debes ingresar tu dirección." },
};

export const profileRules: RuleTable = {
  all: "Debes ingresar información en tu registro.",
  TelefonoMovil: { empty: "Debes ingresar el número de tu teléfono móvil." },
  Correo: { empty: "Debes ingresar tu correo electrónico.", invalid: validEmail },
  Direccion: { empty: "Debes ingresar tu dirección." },
};
