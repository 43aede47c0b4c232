// Shared fixtures of the payment screen tests. msw takes the first handler that matches: put a
// test's own handlers before these.
import { screen, within } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import type { Policy } from "../core";
import { api } from "../test/server";
import type { InstalmentRecord } from "./kardex";

export const policy = (strDocumento: string, fields: Partial<Policy> = {}): Policy => ({
  strDocumento,
  strEstado: "Activa",
  strProducto: "SALUD PLENA",
  strRamo: "Salud",
  strSistema: "SALUD",
  strCiudad: "Santa Cruz",
  strPlan: "Plan Familiar",
  cdEmpresa: 2,
  decTipoCambio: 6.96,
  bolEsFacturable: "false",
  ...fields,
});

export const instalment = (lngIdCuota: number, fields: Partial<InstalmentRecord> = {}): InstalmentRecord => ({
  strNroPoliza: "SAL-1",
  lngIdCuota,
  lngNroCuota: lngIdCuota,
  strTipoCuota: "Cuota Regular",
  dtFechaPago: "2099-01-10T00:00:00",
  dtFechaRegistroPago: null,
  icProcesando: 0,
  decMontoCuota: 100,
  strMoneda: "Bolivianos",
  ...fields,
});

export const signedIn = {
  jwt: "tok",
  NumeroDocumento: "1000001",
  datosPersona: { Nombres: "JUAN CARLOS", Apellidos: "PÉREZ", Correo: "juan@example.com", TelefonoMovil: "70012345", Direccion: "Calle 1" },
};

export const SWITCHES: Record<string, string> = {
  PAGO_TARJETA: "true",
  PAGO_QR: "true",
  PAGO_TARJETA_CYBERSOURCE: "false",
  CS_2_MERCHANT_ID: "vantora_vida",
  CS_FP_ORG_ID: "fp-org",
  PREGUNTA_ENCUESTA: "¿Qué tal?",
};

export function settingsHandler(settings: Record<string, string> = SWITCHES) {
  return http.get(api("api/getVariableByName"), ({ request }) => {
    const value = settings[new URL(request.url).searchParams.get("variableName") ?? ""];
    return HttpResponse.json(value === undefined ? { code: "VariableNoEncontrada", message: "No existe la variable solicitada." } : { value });
  });
}

/** Every call of the payment screens, answered well; tests override single ones. */
export const paymentHandlers = (kardex: unknown[] = []) => [
  settingsHandler(),
  http.get(api("api/kardex"), () => HttpResponse.json({ kardex })),
  http.get(api("api/BuscarClientePoliza"), () => HttpResponse.json([{ strNombreCliente: "JUAN PÉREZ", strNroDocumento: "1000001" }])),
  http.get(api("api/getRespuestas"), () => HttpResponse.json({ respuestas: [{ cdPoliza: "x" }] })),
  // Screens reached from here (home, for one) may call anything: an empty answer.
  http.get(`${api("")}*`, () => HttpResponse.json({})),
];

/** A handler that never answers, for what a screen shows before its answers. */
export const never = () => new Promise<Response>(() => undefined);

/** Chooses `entry` in the picker labelled `label`, as a customer does: the field opens its list. */
export async function pick(user: { click: (element: Element) => Promise<void> }, label: string, entry: string) {
  await user.click(await screen.findByRole("button", { name: new RegExp(`^${label}`) }));
  await user.click(within(await screen.findByRole("dialog")).getByRole("radio", { name: entry }));
}
