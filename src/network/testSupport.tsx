// Shared pieces of the network screens' tests (never part of the app's build).
import { http, HttpResponse, type JsonBodyType } from "msw";
import { api, server } from "../test/server";
import type { EntityRecord } from "./api";

/**
 * A plain body is sent as JSON on every request; a function runs anew for each one and can return
 * a failure instead.
 */
type Reply = JsonBodyType | (() => Response);
const isReply = (value: Reply): value is () => Response => typeof value === "function";

/** Answers one GET endpoint and keeps the queries sent to it. */
export function answerGet(path: string, reply: Reply): Record<string, string>[] {
  const seen: Record<string, string>[] = [];
  server.use(
    http.get(api(path), ({ request }) => {
      // Recorded before the reply, so a query whose answer fails is kept too.
      seen.push(Object.fromEntries(new URL(request.url).searchParams));
      return isReply(reply) ? reply() : HttpResponse.json(reply);
    }),
  );
  // The live array: still empty here, it fills as requests come in.
  return seen;
}

export const CITIES = [
  { llave: 1, valor: "SANTA CRUZ" },
  { llave: 2, valor: "LA PAZ" },
];
export const SPECIALITIES = [
  { llave: 4, valor: "CARDIOLOGIA" },
  { llave: 2, valor: "PEDIATRIA" },
];
export const REGIONALS = [
  { llave: 1, valor: "REGIONAL SANTA CRUZ" },
  { llave: 2, valor: "REGIONAL LA PAZ" },
];

/**
 * Overrides come last and replace single fields only. primario is not derived from a given
 * dsNombre: provider(12, { dsNombre: "OTRO" }) still has "DR. MEDICO 12" there.
 */
export const provider = (cdEntidad: number, fields: Partial<EntityRecord> = {}): EntityRecord => ({
  cdEntidad,
  cdTipo: 1,
  dsNombre: `DR. MEDICO ${String(cdEntidad)}`,
  dsEspecialidad: "CARDIOLOGIA",
  dsDireccion: "AV. BUSCH 100",
  dsTelefonos: "3345678",
  dsTelefonosEmergencias: "",
  dsCorreo: "",
  dsHorario: "Lunes a Viernes 08:00 - 12:00",
  dsDistincion: "",
  dsPlanHabilitado: "Todos los planes",
  dsRegional: "REGIONAL SANTA CRUZ",
  vlLat: -17.78,
  vlLng: -63.18,
  primario: `DR. MEDICO ${String(cdEntidad)}`,
  secundario: "CARDIOLOGIA",
  ...fields,
});
