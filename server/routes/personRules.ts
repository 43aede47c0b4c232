/** Checks on the contact data a customer gives us; the texts are those the app itself shows. */

// Same addresses as the app's own e-mail test, written without nested quantifiers.
const EMAIL = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,3}$/;
const PHONE = /^\+?[0-9][0-9 -]{5,19}$/;

export const isEmail = (value: string) => value.length <= 100 && EMAIL.test(value);
export const isPhone = (value: string) => PHONE.test(value);
export const isDocumento = (value: string) => /^[0-9]{4,12}(?:-?[0-9A-Za-z]{1,3})?$/.test(value);

export interface ContactFields {
  TelefonoMovil: string;
  TelefonoFijo: string;
  Correo: string;
  Direccion: string;
}

/** The first message that applies, or null when the contact data are acceptable. */
export function contactProblem(fields: ContactFields): string | null {
  if (fields.TelefonoMovil === "") return "Debes ingresar el número de tu teléfono móvil.";
  if (!isPhone(fields.TelefonoMovil)) return "El número de teléfono móvil ingresado no es válido.";
  if (fields.TelefonoFijo !== "" && !isPhone(fields.TelefonoFijo)) return "El número de teléfono fijo ingresado no es válido.";
  if (fields.Correo === "") return "Debes ingresar tu correo electrónico.";
  if (!isEmail(fields.Correo)) return "El correo electrónico ingresado no es válido.";
  if (fields.Direccion === "") return "Debes ingresar tu dirección.";
  return null;
}

/** The e-mail or phone number with most of it hidden, to name where a message went. */
export function maskContact(value: string): string {
  const at = value.indexOf("@");
  if (at > 0) return `${value.slice(0, 1)}${"*".repeat(at)}${value.slice(at)}`;
  if (value.length <= 4) return "*".repeat(value.length);
  return `${value.slice(0, 3)}${"*".repeat(value.length - 4)}${value.slice(-1)}`;
}
