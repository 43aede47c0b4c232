import { isFailure, isRefusal, postFreshDesk, refusalMessage, showFail, showInfo, textOf, type Persona } from "../core";

/** "Nombres Apellidos" as the help desk expects it, the family names empty when absent. */
export const fullName = (persona: Persona | undefined) => `${textOf(persona?.Nombres)} ${textOf(persona?.Apellidos)}`;

function contact(persona: Persona | undefined, ci: unknown) {
  return {
    tipo: "Comercial",
    ciudad: "Santa Cruz",
    nombre: fullName(persona),
    telefono: textOf(persona?.TelefonoMovil),
    carnetIdentidad: textOf(ci),
    correo: textOf(persona?.Correo),
  };
}

/** The help-desk ticket behind "Renovar mi póliza" of a per-kilometre policy. */
export const kmRenewalTicket = (policyNumber: string, persona: Persona | undefined, ci: unknown): Record<string, string> => ({
  ...contact(persona, ci),
  producto: "Automotor",
  seguroXKM: "1",
  mensaje: `Solicitud de renovación póliza ${policyNumber} de autos X KM`,
});

/** The help-desk ticket behind "RENOVAR" of a renewal-offer message; the product's key goes as the server gave it. */
export const messageRenewalTicket = (
  producto: string | number,
  persona: Persona | undefined,
  ci: unknown,
  cdPoliza: unknown,
): Record<string, string | number> => ({
  ...contact(persona, ci),
  producto,
  desdeMensajes: "1",
  mensaje: `Quiero renovar mi seguro [${fullName(persona)}, ${textOf(ci)}, ${textOf(cdPoliza)}]`,
});

export const THANKS = "Gracias, en las próximas 24 hrs. te contactaremos.";

/** Sends a renewal ticket and tells the customer how it went; a refusal or an empty answer is no registered request. */
export async function sendRenewal(ticket: Record<string, string | number>): Promise<void> {
  const answer = await postFreshDesk(ticket);
  if (isRefusal(answer)) showFail(isFailure(answer) ? answer : refusalMessage(answer));
  else if (Object.keys(answer).length === 0) showFail();
  else showInfo(THANKS);
}
