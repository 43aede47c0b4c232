import { config, motorPolicies, noMotorPolicyText, type ChoiceEntry, type RuleTable, type VehicleEntry } from "../core";

// The contact form's rules and lists, and the emergency screen's vehicle entries.

export const CONTACT_THANKS = "Gracias, en las próximas 24 hrs. te contactaremos.";

export const contactRules: RuleTable = {
  all: "Debes ingresar los datos de contacto.",
  tipo: { empty: "Debes ingresar el tipo de solicitud." },
  ciudad: { empty: "Debes ingresar tu ciudad." },
  producto: { empty: "Debes ingresar el producto." },
  nombre: { empty: "Debes ingresar tu nombre." },
  telefono: { empty: "Debes ingresar tu número de teléfono." },
  carnetIdentidad: { empty: "Debes ingresar el carnet de identidad." },
  correo: { empty: "Debes ingresar tu correo electrónico." },
  mensaje: { empty: "Debes ingresar el mensaje." },
};

export const REQUEST_TYPES: ChoiceEntry[] = [
  { llave: "Atención al cliente", valor: "Atención al Cliente" },
  { llave: "Cobranza", valor: "Cobranza" },
  { llave: "Comercial", valor: "Comercial" },
  { llave: "Siniestro", valor: "Siniestro" },
];

export const CITIES: ChoiceEntry[] = ["Beni", "Chuquisaca", "Cochabamba", "La Paz", "Oruro", "Pando", "Potosi", "Santa Cruz", "Tarija"].map((city) => ({
  llave: city,
  valor: city,
}));

const FIELDS = ["tipo", "ciudad", "producto", "nombre", "telefono", "carnetIdentidad", "correo", "mensaje"] as const;

/** The help-desk ticket of the form's values; an absent product is sent as "". */
export function ticketOf(values: Readonly<Record<string, unknown>>): Record<string, string> {
  return Object.fromEntries(FIELDS.map((name) => [name, typeof values[name] === "string" || typeof values[name] === "number" ? String(values[name]) : ""]));
}

/** "800100200" as it is shown: "800 10 0200". */
export const shownPhone = (number: string) => (/^\d{9}$/.test(number) ? `${number.slice(0, 3)} ${number.slice(3, 5)} ${number.slice(5)}` : number);

export const dialled = (number: string) => `tel:${number.replace(/\s/g, "")}`;

export const whatsappChat = (number: string = config.whatsapp) => `whatsapp://send?phone=${encodeURIComponent(number)}`;

/** A vehicle entry opens its form for a customer with a motor policy; anyone else gets the call-centre text. */
export function vehicleAction(polizas: unknown, entry: VehicleEntry, phone: string = config.generalPhone): { to: string } | { alert: string } {
  if (motorPolicies(polizas).length > 0) return { to: `/${entry}/new/0` };
  return { alert: noMotorPolicyText(entry, phone) };
}
