import { localDateTime, sharedKeys, storedPersona, type Policy, type SurveyKind, type SurveyTarget } from "../core";
import { sameKey, type Incident } from "./records";
import { putSet, requestKeys } from "./stored";

export const policyOf = (numero: unknown): Policy | undefined => sharedKeys.polizas.get().find((p) => sameKey(p.strDocumento, numero));

/** Drafts a list screen clears while it is shown. */
export function clearDrafts(kind: "autorizacion" | "reembolso"): void {
  if (kind === "autorizacion") {
    requestKeys.autorizacion.put(null);
    for (const key of ["fotos", "PDFs", "PDFsAutorizaciones"] as const) putSet(key, null);
    return;
  }
  requestKeys.reembolso.put(null);
  for (const key of ["fotos", "fotosFacturas", "fotosCedulas", "PDFs", "PDFsFacturas"] as const) putSet(key, null);
  requestKeys.desdeNewReembolso.set(1);
}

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
      cdUsuario: sharedKeys.NumeroDocumento.get(),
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
