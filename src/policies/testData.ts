// Shared fixtures of the policy and message screen tests. msw takes the first handler that
// matches: put a test's own handlers before these.
import { http, HttpResponse } from "msw";
import type { Policy } from "../core";
import { api } from "../test/server";
import { policiesRoutes } from "./routes";

export const policy = (strDocumento: string, fields: Partial<Policy> = {}): Policy => ({
  strDocumento,
  strEstado: "Activa",
  strProducto: "SEGURO DE PRUEBA",
  strRamo: "Salud",
  strCarnetID: "1000001",
  strNombres: "JUAN PÉREZ",
  dtFechaInicioVigencia: "2025-01-01T00:00:00",
  dtFechaTerminoVigencia: "2027-01-01T00:00:00",
  showRules: { type: "salud", showPagos: true },
  ...fields,
});

export const signedIn = {
  jwt: "tok",
  NumeroDocumento: "1000001",
  datosPersona: { Nombres: "JUAN CARLOS", Apellidos: "PÉREZ", TelefonoMovil: "70012345", Correo: "juan@example.com" },
};

export const SETTINGS: Record<string, string> = {
  NIT_CLUBBENEFICIOS: "1020304025|3055667011",
  DIAS_ALERTA_RENOVACION_SEGUROXKM: "30",
  KM_ALERTA_RENOVACION_SEGUROXKM: "1000",
  DETALLE_CUENTA: "true",
};

/** Every call the home screen makes, answered well; tests override single ones. */
export function homeHandlers(polizas: unknown[]) {
  return [
    http.get(api("api/polizas"), () => HttpResponse.json({ polizas })),
    http.get(api("consultarCliente"), () => HttpResponse.json({ Nombres: "JUAN CARLOS", Apellidos: "PÉREZ ROJAS", Correo: "juan@example.com" })),
    http.get(api("api/loadSistem"), () => HttpResponse.json({ estados: [{ cdEstado: 1, dsColor: "#00A1E4" }] })),
    http.get(api("getVariableMP"), () => HttpResponse.json({ value: "true" })),
    settingsHandler(),
  ];
}

export function settingsHandler(settings: Record<string, string> = SETTINGS) {
  return http.get(api("api/getVariableByName"), ({ request }) => {
    const name = new URL(request.url).searchParams.get("variableName") ?? "";
    const value = settings[name];
    return HttpResponse.json(value === undefined ? { code: "VariableNoEncontrada", message: "No existe la variable solicitada." } : { value });
  });
}

/** Screens outside this subsystem (the sign-in, for one) may call anything: an empty answer. */
export const anythingElse = [http.get(`${api("")}*`, () => HttpResponse.json({})), http.post(`${api("")}*`, () => HttpResponse.json({}))];

/** A handler that never answers, for what a screen shows before its answers. */
export const never = () => new Promise<Response>(() => undefined);

/**
 * Loads the code of this subsystem's screens before a file's tests: on a busy machine compiling a
 * screen on first use takes longer than a test's wait for what the screen shows.
 */
export const loadScreens = () => Promise.all(policiesRoutes.map((row) => row.load()));
