import {
  capitalizeWords,
  formatDate,
  isRecord,
  localDateTime,
  motorPolicies,
  parseServerDate,
  textOf,
  type ChoiceEntry,
  type Persona,
  type Policy,
} from "../core";
import type { InspectorCode } from "../widgets";
import type { Incident } from "./records";

// The rules of the claim and assistance forms: their policies, plates, dates and defaults.

/** The motor policies as a choice: number and description. */
export const motorChoices = (polizas: unknown): ChoiceEntry[] =>
  motorPolicies(polizas).map((policy) => ({ llave: policy.strDocumento, valor: policy.strGlosa ?? "" }));

/** The plates a motor policy's description names ("… | Placa: abc123 | …"), in capitals. */
export const platesOf = (glosa: unknown): ChoiceEntry[] =>
  typeof glosa === "string"
    ? glosa
        .toLowerCase()
        .split("|")
        .filter((part) => part.includes("placa:"))
        .map((part) => part.replace("placa:", "").trim().toUpperCase())
        .filter((plate) => plate !== "")
        .map((plate) => ({ llave: plate, valor: plate }))
    : [];

const FULL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;
const PLAIN_LOCAL = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * The claim's moment as "yyyy-MM-ddTHH:mm:ss": read as a server date-time first, else as the
 * date-and-time input writes it (seconds left out). Unreadable text is kept, for the server to refuse.
 */
export function normalizedIncidentDate(text: string): string {
  const trimmed = text.trim().replace(/Z$/, "");
  const read = Number.isNaN(parseServerDate(trimmed).getTime()) ? "" : formatDate(trimmed, "yyyy-MM-ddTHH:mm:ss");
  if (read !== "" && read !== trimmed && FULL.test(read)) return read;
  if (FULL.test(trimmed)) return trimmed;
  const match = PLAIN_LOCAL.exec(trimmed);
  if (!match) return text;
  const [, y, mo, d, h, mi, s = "00"] = match;
  return `${y ?? ""}-${mo ?? ""}-${d ?? ""}T${h ?? ""}:${mi ?? ""}:${s}`;
}

/** A claim's empty fields filled once it is loaded: the customer as driver, the phone and the present moment. */
export function claimDefaults(draft: Incident, persona: Persona | null | undefined, numeroDocumento: string, now: Date = new Date()): Incident {
  const next: Incident = { ...draft };
  const name = [persona?.Nombres, persona?.Apellidos].filter((part) => part).join(" ");
  if (!next.dsConductor && name) next.dsConductor = name.toLowerCase();
  if (!next.cdDocumento && numeroDocumento) next.cdDocumento = numeroDocumento;
  if (!next.dsTelefono && persona?.TelefonoMovil) next.dsTelefono = persona.TelefonoMovil;
  // A stored moment is the wall-clock time it shows.
  if (typeof next.dtFechaIncidente === "string" && next.dtFechaIncidente.endsWith("Z")) next.dtFechaIncidente = next.dtFechaIncidente.slice(0, -1);
  if (!next.dtFechaIncidente) next.dtFechaIncidente = localDateTime(now);
  if (next.cdEstado === undefined || next.cdEstado === "") {
    next.cdEstado = 0;
    next.dsEstado = "NUEVO";
  }
  return next;
}

/** The product whose customers choose the kind of roadside help. */
export const choosesAssistanceType = (policy: Pick<Policy, "nombreProductoOriginal"> | undefined) =>
  (policy?.nombreProductoOriginal ?? "").toLowerCase() === "zozodizu ruzara";

/** The point of PF.location copied into a draft, when one is set. */
export function withPickedLocation(draft: Incident, location: unknown): Incident {
  if (typeof location !== "object" || location === null) return draft;
  const { lat, lng } = location as { lat?: unknown; lng?: unknown };
  if (typeof lat !== "number" || typeof lng !== "number" || !Number.isFinite(lat) || !Number.isFinite(lng)) return draft;
  return draft.vlLat === lat && draft.vlLng === lng ? draft : { ...draft, vlLat: lat, vlLng: lng };
}

/** The inspector an open claim's map follows: one is assigned and the claim has not reached state 7. */
export function trackedInspector(siniestro: unknown): InspectorCode | null {
  if (!isRecord(siniestro)) return null;
  const { cdEstado, cdInspector } = siniestro;
  if (Number(cdEstado) === 7) return null;
  if (typeof cdInspector === "number" && Number.isFinite(cdInspector)) return cdInspector;
  return typeof cdInspector === "string" && cdInspector.trim() !== "" ? cdInspector : null;
}

/** What the inspector's marker says: the inspector's name when the claim has it. */
export function inspectorLabel(siniestro: unknown): string {
  const name = isRecord(siniestro) ? textOf(siniestro.dsInspector).trim() : "";
  return name ? `Inspector ${capitalizeWords(name)}` : "Inspector";
}
