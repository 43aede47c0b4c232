import { apiGet, expectList, expectShape, hasList, isChoice, isRecord, isRefusal } from "../core";

// One wrapper per endpoint of the provider network. Entries of another shape are dropped, so the
// screens only meet records they can draw.

/** A provider, office, payment point or branch, with the server's field names. */
export interface EntityRecord {
  cdEntidad: number;
  cdTipo?: unknown;
  dsNombre?: unknown;
  dsEspecialidad?: unknown;
  dsDireccion?: unknown;
  dsTelefonos?: unknown;
  dsTelefonosEmergencias?: unknown;
  dsCorreo?: unknown;
  dsHorario?: unknown;
  dsDistincion?: unknown;
  dsPlanHabilitado?: unknown;
  dsRegional?: unknown;
  vlLat?: unknown;
  vlLng?: unknown;
  primario?: unknown;
  secundario?: unknown;
  html?: unknown;
  [field: string]: unknown;
}

export const isEntity = (value: unknown): value is EntityRecord =>
  isRecord(value) && typeof value.cdEntidad === "number" && Number.isSafeInteger(value.cdEntidad);

export interface SearchCriteria {
  cdDepartamento: unknown;
  dsNombre: string;
  cdEspecialidad: unknown;
  dsRegional: unknown;
  cdTipo: number;
}

export const obtenerEspecialidades = () => apiGet("obtenerEspecialidades").then(expectList(isChoice));

export const obtenerRegionales = (cdTipo: number) => apiGet("obtenerRegionales", { cdTipo }).then(expectList(isChoice));

export const obtenerEntidadesBuscador = (criteria: SearchCriteria) => apiGet("obtenerEntidadesBuscador", { ...criteria }).then(expectList(isEntity));

export const getEntidades = (cdEntidadGrupo: string) =>
  apiGet("getEntidades", { cdEntidadGrupo })
    .then(expectShape(hasList("entidades")))
    .then((answer) => (isRefusal(answer) ? answer : { entidades: answer.entidades.filter(isEntity) }));
