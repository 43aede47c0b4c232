import { compactDate, isEmail, showDate, textOf, type RuleTable, type TurnoDraft } from "../core";

// The rules of a booking: which steps a flow has, how its data form starts, is checked and sent.

export type Flow = "programado" | "inmediato";

export const STEPS: Record<Flow, readonly string[]> = {
  programado: ["Oficina", "Trámite", "Día", "Horario", "Datos", "Estado"],
  inmediato: ["Oficina", "Tramite", "Datos", "Estado"],
};

/** How far the indicator's bar is filled, in per cent, at a 1-based step of `count`. */
export const progressOf = (count: number, current: number) => (count > 1 ? (100 / (count - 1)) * (current - 1) : 0);

export const turnRules: RuleTable = {
  all: "Debes ingresar los datos del turno.",
  carnetIdentidad: { empty: "Debes ingresar el carnet de identidad." },
  nombre: { empty: "Debes ingresar tu nombre." },
  correo: { empty: "Debes ingresar tu correo electrónico.", invalid: { action: isEmail, text: "El correo electrónico ingresado no es válido." } },
  telefono: { empty: "Debes ingresar tu número de teléfono." },
};

export const reasonRules: RuleTable = { mensaje: { empty: "Debes ingresar el motivo del turno." } };

/** The server's refusal of a turn without the reason it asks for. */
export const REASON_REQUIRED = "MotivoRequerido";

/** The reason is asked only when the stored switch is exactly the text "true". */
export const asksReason = (flag: unknown) => flag === "true";

/** What POST turno sends for the form's values. */
export function bookingBody(flow: Flow, draft: TurnoDraft, values: Readonly<Record<string, unknown>>, withReason: boolean): Record<string, unknown> {
  const body: Record<string, unknown> = {
    nombre: textOf(values.nombre),
    mail: textOf(values.correo),
    numeroDocumento: textOf(values.carnetIdentidad),
    numeroTelefono: textOf(values.telefono),
    centroCalendarioTipoTramite: draft.pasoS2,
    turnoOnLine: flow === "programado",
  };
  if (withReason) body.mensaje = textOf(values.mensaje);
  if (flow === "programado") {
    body.dia = draft.paso3 instanceof Date ? showDate(draft.paso3) : "";
    body.hora = draft.paso4;
  }
  return body;
}

/** The `dia` of the hours call for the chosen day. */
export const hoursDay = (day: unknown) => (day instanceof Date ? compactDate(day) : "");

/** A refusal's message as plain text: every tag removed, then character references decoded. */
export function refusalText(message: unknown): string {
  const stripped = textOf(message).replace(/<[^>]*>/g, "");
  if (!stripped.includes("&")) return stripped;
  // What is left has no tags: the parser only decodes the references, and the result is shown as text.
  return new DOMParser().parseFromString(stripped, "text/html").documentElement.textContent;
}
