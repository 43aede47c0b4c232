import {
  getPF,
  isRecord,
  localDateTime,
  policiesOf,
  setPFEntry,
  stateAccessors,
  storedPersona,
  type Policy,
  type SurveyKind,
  type SurveyTarget,
} from "../core";
import { attachmentSetOf, fileRowsOf, sameKey, type AttachmentSet, type Incident } from "./records";

export type SetKey = "fotos" | "PDFs" | "PDFsAutorizaciones" | "fotosFacturas" | "PDFsFacturas" | "fotosCedulas";

const PUT_SET: Record<SetKey, (set: AttachmentSet | null) => void> = {
  fotos: stateAccessors.putFotos,
  PDFs: stateAccessors.putPDFs,
  PDFsAutorizaciones: stateAccessors.putPDFsAutorizaciones,
  fotosFacturas: stateAccessors.putFotosFacturas,
  PDFsFacturas: stateAccessors.putPDFsFacturas,
  fotosCedulas: stateAccessors.putFotosCedulas,
};

export const putSet = (key: SetKey, set: AttachmentSet | null) => PUT_SET[key](set);

export const readSet = (key: SetKey) => attachmentSetOf(getPF()[key]);

export const draftOf = (value: unknown): Incident | null => (isRecord(value) ? value : null);

export const policyOf = (numero: unknown): Policy | undefined => policiesOf(getPF().polizas).find((p) => sameKey(p.strDocumento, numero));

/** Drafts a list screen clears while it is shown. */
export function clearDrafts(kind: "autorizacion" | "reembolso"): void {
  if (kind === "autorizacion") {
    stateAccessors.putAutorizacion(null);
    for (const key of ["fotos", "PDFs", "PDFsAutorizaciones"] as const) putSet(key, null);
    return;
  }
  stateAccessors.putReembolso(null);
  for (const key of ["fotos", "fotosFacturas", "fotosCedulas", "PDFs", "PDFsFacturas"] as const) putSet(key, null);
  setPFEntry("desdeNewReembolso", 1);
}

/** Builds each missing set of an opened request from the image rows of the cached answer. */
export function setsFromRows(answer: unknown, cdIncidente: unknown, lists: readonly (readonly [SetKey, string])[]): void {
  const record = isRecord(answer) ? answer : {};
  for (const [key, list] of lists) {
    if (readSet(key)) continue;
    const existentes = fileRowsOf(record[list])
      .filter((row) => sameKey(row.cdIncidente, cdIncidente))
      .map((row) => row.dsImagen);
    putSet(key, { nuevas: [], existentes, eliminadas: [] });
  }
}

/** The sets as they travel in the request body: an empty record for one never opened. */
export const setForBody = (key: SetKey): AttachmentSet | Record<string, never> => readSet(key) ?? {};

export const newSendKey = () =>
  typeof crypto.randomUUID === "function" ? crypto.randomUUID() : `${String(Date.now())}-${Math.random().toString(36).slice(2)}`;

/**
 * What a stored request's sending carries beside the form's own fields. A new request's send key
 * is kept in the draft before it goes, so a retry after a lost answer is known as the same request.
 */
export function sendingOf(current: Incident, code: number, keepKey: (fields: Pick<Incident, "cdEnvio">) => void) {
  const isNew = code === 0;
  const cdEnvio = typeof current.cdEnvio === "string" ? current.cdEnvio : newSendKey();
  if (isNew && current.cdEnvio !== cdEnvio) keepKey({ cdEnvio });
  const owner = policyOf(current.cdPoliza);
  return {
    isNew,
    fields: {
      ...(isNew ? { cdEnvio } : {}),
      dsOrigen: "APP",
      dtFechaRegistro: isNew || !current.dtFechaRegistro ? localDateTime() : current.dtFechaRegistro,
      cdUsuario: getPF().NumeroDocumento ?? "",
      dsSistema: owner?.strSistema ?? "",
    },
    survey: (dsPeticion: SurveyKind): SurveyTarget => ({ cdPoliza: current.cdPoliza ?? "", cdCiudad: owner?.strCiudad ?? "", dsPeticion }),
  };
}

/** Defaults once a request is loaded: the user's phone when none is set, and the only insured person as beneficiary. */
export function withDefaults(
  draft: Incident,
  people: readonly { strNroDocumento: string; strNombre: string }[],
  extra: Record<string, string | undefined> = {},
): Incident {
  const persona = storedPersona();
  const next: Incident = { ...draft };
  if (!next.dsTelefono && persona?.TelefonoMovil) next.dsTelefono = persona.TelefonoMovil;
  for (const [field, value] of Object.entries(extra)) if (!next[field] && value) next[field] = value;
  const only = people.length === 1 ? people[0] : undefined;
  if (only && !next.dsBeneficiario) {
    next.dsBeneficiario = only.strNombre.toLowerCase();
    next.cdDocumento = only.strNroDocumento;
  }
  if (next.cdEstado === undefined || next.cdEstado === "") {
    next.cdEstado = 0;
    next.dsEstado = "NUEVO";
  }
  return next;
}

/** The server record with the fields the user already changed in this draft laid over it; the history is always the server's. */
export const overlayDraft = (record: Incident, draft: Incident | null): Incident =>
  draft && sameKey(draft.cdIncidente, record.cdIncidente) ? { ...record, ...draft, historial: record.historial } : { ...record };
