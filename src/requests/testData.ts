// Shared fixtures of the request screen tests. msw takes the first handler that matches: a
// test's own handlers go before these.
import { http, HttpResponse } from "msw";
import type { Policy } from "../core";
import { api } from "../test/server";

export const HEALTH = "SAL-1";

export const healthPolicy = (fields: Partial<Policy> = {}): Policy => ({
  strDocumento: HEALTH,
  strSistema: "SALUD",
  strCiudad: "Santa Cruz",
  strCarnetID: "1000001",
  strNombres: "JUAN PÉREZ",
  dtFechaTerminoVigencia: "2099-01-01T00:00:00",
  tipoCliente: { IdCliente: 7 },
  showRules: { type: "salud" },
  ...fields,
});

export const signedIn = {
  jwt: "tok",
  NumeroDocumento: "1000001",
  datosPersona: { Nombres: "JUAN", Apellidos: "PÉREZ", TelefonoMovil: "70012345", Correo: "juan@correo.com" },
  polizas: [healthPolicy()],
  estados: [{ cdEstado: 1, dsColor: "#00A1E4" }],
};

/** A new reimbursement's draft with every field its sending checks. */
export const reimbursementDraft = {
  cdPoliza: HEALTH,
  cdTipo: 5,
  cdEstado: 0,
  dsEstado: "NUEVO",
  condIVA: "S",
  dsBeneficiario: "mateo pérez",
  cdDocumento: "1000012",
  dsTelefono: "70012345",
  dsCorreo: "juan@correo.com",
  cdDepartamento: "3",
  dsBanco: "Banco Unión",
  cdTipoCuenta: "CA",
  dsNumeroCuenta: "123",
  dsTitularCuenta: "juan pérez",
  cdDocumentoTitular: "1000001",
};

export const insured = [
  { strNroDocumento: "1000001", strNombre: "JUAN PÉREZ", _fechaNacimiento: "1984-03-12T00:00:00" },
  { strNroDocumento: "1000012", strNombre: "MATEO PÉREZ", _fechaNacimiento: "2012-11-02T00:00:00" },
];

/** The calls around a sending, answered well; each test overrides the ones it is about. */
export function sendingHandlers(calls: { posts: Record<string, unknown>[]; uploads: number; mails: unknown[] }) {
  return [
    http.post(api("api/images/uploads"), () => {
      calls.uploads++;
      return HttpResponse.json({ filename: `f${String(calls.uploads)}.jpg` });
    }),
    http.post(api("api/autorizacion"), async ({ request }) => {
      calls.posts.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json({ message: "Tu solicitud de autorización fue registrada con el número 77.", returnValue: 77 });
    }),
    http.post(api("api/reembolso"), async ({ request }) => {
      calls.posts.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json({ message: "Tu solicitud de reembolso fue registrada con el número 78.", returnValue: 78 });
    }),
    http.post(api("api/sendMail"), async ({ request }) => {
      calls.mails.push(await request.json());
      return HttpResponse.json({ message: "Correo enviado." });
    }),
    http.get(api("api/getRespuestas"), () => HttpResponse.json({ respuestas: [{ vlRespuesta: 4 }] })),
    http.get(api("api/ultimoReembolso"), () => HttpResponse.json({ reembolso: [] })),
    http.get(api("api/getVariableByName"), ({ request }) => {
      const name = new URL(request.url).searchParams.get("variableName") ?? "";
      return HttpResponse.json(name.startsWith("CORREO_") ? { value: `regional${name.slice(7)}@vantora.example` } : { value: "¿Qué tal?" });
    }),
  ];
}

export const newCalls = () => ({ posts: [] as Record<string, unknown>[], uploads: 0, mails: [] as unknown[] });

/** A photo set as the photo screen leaves it, with new photos on the fake device. */
export const photoSet = (...paths: string[]) => ({ nuevas: paths.map((path) => `blob:${path}`), existentes: [], eliminadas: [], enDisco: paths });
