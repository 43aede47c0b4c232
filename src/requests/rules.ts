import { capitalizeWords, parseServerDate, policiesOf, showFullDateTime, showLongDate, type ChoiceEntry } from "../core";
import { historyOf, itemRowsOf, sameKey, stateCode, type Incident, type InsuredPerson, type RequestKind, type StateEntry } from "./records";

/** Whether the stored policy with this number is still in force; an unknown number is not. */
export function policyInForce(polizas: unknown, numero: string, now: Date = new Date()): boolean {
  const policy = policiesOf(polizas).find((p) => p.strDocumento === numero);
  if (!policy?.dtFechaTerminoVigencia) return false;
  return parseServerDate(policy.dtFechaTerminoVigencia).getTime() > now.getTime();
}

export const NEW_STATE_COLOR = "#89D0F0";

export interface Badge {
  text: string;
  color: string | undefined;
}

/**
 * A request's state badge: its state name in capitals on its state's colour. A request not yet
 * sent reads "NUEVO"; a state the table lacks has no colour in a list, and the new request's colour in a form.
 */
export function stateBadge(incident: Pick<Incident, "cdEstado" | "dsEstado"> | null | undefined, estados: readonly StateEntry[], inForm = false): Badge {
  const code = stateCode(incident);
  const unsent = Number.isNaN(code) || code === 0;
  const color = estados.find((entry) => sameKey(entry.cdEstado, incident?.cdEstado))?.dsColor;
  if (inForm && unsent) return { text: "NUEVO", color: NEW_STATE_COLOR };
  return { text: (incident?.dsEstado ?? "").toUpperCase(), color: color ?? (inForm ? NEW_STATE_COLOR : undefined) };
}

export interface ListRow {
  cdIncidente: number | string;
  date: string;
  state: string;
  cdEstado: Incident["cdEstado"];
  title: string;
  footer: string;
  /** When it last changed state, "dd/MM/yyyy HH:mm"; "" without a history. */
  lastChange: string;
}

const lastChangeOf = (record: Incident) => {
  const last = historyOf(record).at(-1);
  return last ? showFullDateTime(last.dtFecha) : "";
};

/** The rows of a list screen, in the server's order, for the route's policy only. */
export function listRows(kind: RequestKind, answer: Record<string, unknown> | null | undefined, records: readonly Incident[], policyNumber: string): ListRow[] {
  const items = itemRowsOf(answer?.items);
  return records
    .filter((record) => (record.cdPoliza ?? "") === policyNumber)
    .map((record) => {
      const tipo = Number(record.cdTipo);
      let footer = "";
      if (kind === "siniestro") footer = record.dsDescripcion ?? "";
      else if (tipo === 1) footer = record.dsDescripcion ?? "";
      else if (kind === "autorizacion" && tipo === 2) footer = items.find((item) => sameKey(item.cdIncidente, record.cdIncidente))?.dsItem ?? "";
      return {
        cdIncidente: record.cdIncidente ?? "",
        date: showLongDate(kind === "siniestro" ? (record.dtFechaIncidente ?? "") : (record.dtFechaRegistro ?? "")),
        state: (record.dsEstado ?? "").toUpperCase(),
        cdEstado: record.cdEstado,
        title: kind === "siniestro" ? `Placa: ${record.dsPlaca ?? ""}` : capitalizeWords(record.dsBeneficiario ?? ""),
        footer,
        lastChange: lastChangeOf(record),
      };
    });
}

/** The beneficiary (or account-holder) choice: key the document number, label the name in lower case. */
export const insuredChoices = (people: readonly InsuredPerson[]): ChoiceEntry[] =>
  people.map((p) => ({ llave: p.strNroDocumento, valor: p.strNombre.toLowerCase() }));

/** Whole years from the birth date to now, counting 365 days a year. */
export function ageInYears(birth: string | undefined, now: Date = new Date()): number {
  if (!birth) return Number.NaN;
  const days = (now.getTime() - parseServerDate(birth).getTime()) / 86400_000;
  return Math.floor(days / 365);
}

/** The account holders: insured persons of 18 or older, then the policy holder unless already there. */
export function accountHolders(
  people: readonly InsuredPerson[],
  holder: { strCarnetID?: string; strNombres?: string } | undefined,
  now: Date = new Date(),
): ChoiceEntry[] {
  const adults = insuredChoices(people.filter((p) => ageInYears(p._fechaNacimiento, now) >= 18));
  if (holder?.strCarnetID && !adults.some((entry) => sameKey(entry.llave, holder.strCarnetID)))
    adults.push({ llave: holder.strCarnetID, valor: holder.strNombres ?? "" });
  return adults;
}

export type FooterButton = "send" | "update" | "cancel" | "close" | "documents" | "inspector";

/** The footer buttons of a request form by kind and state. */
export function footerButtons(kind: RequestKind, estado: number, loading: boolean): FooterButton[] {
  if (loading) return ["close"];
  const code = Number.isNaN(estado) ? 0 : estado;
  if (code === 0) return ["send"];
  if (kind === "autorizacion") {
    if (code === 1) return ["cancel", "update"];
    if (code === 2) return ["cancel", "close"];
    if (code === 3 || code === 4) return ["documents"];
    return ["close"];
  }
  if (kind === "siniestro") {
    if (code === 1) return ["cancel", "update"];
    if (code === 2) return ["cancel", "close"];
    return code === 6 ? ["inspector"] : ["close"];
  }
  if (code === 1 || code === 2) return ["cancel", "update"];
  return ["close"];
}

/** Whether the fields of a form may change in this state. */
export const formEditable = (kind: RequestKind, estado: number) => {
  const code = Number.isNaN(estado) ? 0 : estado;
  return kind === "autorizacion" ? code <= 1 : code <= 2;
};

const channel = (value: number) => {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** Black or white, whichever reads better on a "#rrggbb" colour (server colours vary). */
export function textColorOn(background: string): "#000000" | "#ffffff" {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(background.trim());
  if (!match) return "#000000";
  const [r, g, b] = [match[1], match[2], match[3]].map((hex) => channel(parseInt(hex ?? "0", 16)));
  const luminance = 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
  // Contrast with white is 1.05 / (L + 0.05), with black (L + 0.05) / 0.05.
  return 1.05 / (luminance + 0.05) >= (luminance + 0.05) / 0.05 ? "#ffffff" : "#000000";
}
