import type { Db } from "../db/connection";
import { forbidden } from "../http/errors";
import type { StateChange } from "./history";
import { KIND_TYPES, REGISTERED, type Kind } from "./rules";

export interface IncidentRow {
  cd_incidente: number;
  documento: string;
  poliza: string;
  cd_tipo: number;
  cd_estado: number;
  dt_fecha_registro: string;
  dt_fecha_incidente: string | null;
  ds_sistema: string;
  cd_departamento: string;
  ds_beneficiario: string | null;
  cd_documento: string | null;
  ds_telefono: string | null;
  ds_descripcion: string | null;
  ds_nota: string | null;
  ds_cod_siniestro: string | null;
  cd_centro_medico: number | null;
  ds_correo: string | null;
  cond_iva: string | null;
  ds_titular_cuenta: string | null;
  cd_documento_titular: string | null;
  ds_otro_titular_cuenta: string | null;
  ds_banco: string | null;
  cd_tipo_cuenta: string | null;
  ds_numero_cuenta: string | null;
  ds_placa: string | null;
  ds_conductor: string | null;
  ds_ubicacion: string | null;
  vl_lat: number | null;
  vl_lng: number | null;
  cd_inspector: number | null;
  ds_inspector: string | null;
  cd_tipo_asistencia: number | null;
  cd_envio: string | null;
  updated_at: number;
}

/** Column of each text or number field the app sends and reads, by the app's name. */
export const FIELD_COLUMNS = {
  dsBeneficiario: "ds_beneficiario",
  cdDocumento: "cd_documento",
  dsTelefono: "ds_telefono",
  dsDescripcion: "ds_descripcion",
  cdCentroMedico: "cd_centro_medico",
  dsCorreo: "ds_correo",
  condIVA: "cond_iva",
  dsTitularCuenta: "ds_titular_cuenta",
  cdDocumentoTitular: "cd_documento_titular",
  dsOtroTitularCuenta: "ds_otro_titular_cuenta",
  dsBanco: "ds_banco",
  cdTipoCuenta: "cd_tipo_cuenta",
  dsNumeroCuenta: "ds_numero_cuenta",
  dsPlaca: "ds_placa",
  dsConductor: "ds_conductor",
  dsUbicacion: "ds_ubicacion",
  vlLat: "vl_lat",
  vlLng: "vl_lng",
  cdInspector: "cd_inspector",
  dsInspector: "ds_inspector",
  cdTipoAsistencia: "cd_tipo_asistencia",
} as const satisfies Record<string, keyof IncidentRow>;

export type SentField = keyof typeof FIELD_COLUMNS;

/** The request as the app reads it: the server's field names, empty fields left out, its history oldest first. */
export function incidentRecord(row: IncidentRow, stateName: (estado: number) => string, historial: readonly StateChange[]): Record<string, unknown> {
  const record: Record<string, unknown> = {
    cdIncidente: row.cd_incidente,
    cdPoliza: row.poliza,
    cdTipo: row.cd_tipo,
    cdEstado: row.cd_estado,
    dsEstado: stateName(row.cd_estado),
    dtFechaRegistro: row.dt_fecha_registro,
    cdUsuario: row.documento,
    dsOrigen: "APP",
    dsSistema: row.ds_sistema,
    // A reimbursement's regional office is a text key; the other kinds carry the number 1.
    cdDepartamento: row.cd_tipo === 5 ? row.cd_departamento : Number(row.cd_departamento),
  };
  if (row.dt_fecha_incidente !== null) record.dtFechaIncidente = row.dt_fecha_incidente;
  if (row.ds_nota !== null) record.dsNota = row.ds_nota;
  if (row.ds_cod_siniestro !== null) record.dsCodSiniestro = row.ds_cod_siniestro;
  for (const [field, column] of Object.entries(FIELD_COLUMNS)) {
    const value = row[column];
    if (value !== null) record[field] = value;
  }
  record.historial = historial;
  return record;
}

export const stateNames = (db: Db) => {
  const names = new Map(
    db
      .prepare<[], { cd_estado: number; ds_estado: string }>("SELECT cd_estado, ds_estado FROM request_states")
      .all()
      .map((s) => [s.cd_estado, s.ds_estado]),
  );
  return (estado: number) => names.get(estado) ?? "";
};

/** The customer's own request of this kind, or the refusal that a missing one also gets. */
export function ownIncident(db: Db, documento: string, cdIncidente: number, kind?: Kind): IncidentRow {
  const row = db.prepare<[number], IncidentRow>("SELECT * FROM incidents WHERE cd_incidente = ?").get(cdIncidente);
  if (!row || row.documento !== documento || (kind && !KIND_TYPES[kind].includes(row.cd_tipo))) throw forbidden();
  return row;
}

export const fileAddress = (filesBase: string, storedName: string) => `${filesBase}downloads/${storedName}`;

/** The stored name in an address the server gave out ("…/downloads/<name>"), or the name itself. */
export const storedNameOf = (address: string) => address.slice(address.lastIndexOf("/") + 1);

export interface KindLists {
  incidents: IncidentRow[];
  files: { cd_incidente: number; lista: string; stored_name: string }[];
}

export function listOf(db: Db, documento: string, kind: Kind): KindLists {
  const types = KIND_TYPES[kind];
  const marks = types.map(() => "?").join(", ");
  const incidents = db
    .prepare<unknown[], IncidentRow>(`SELECT * FROM incidents WHERE documento = ? AND cd_tipo IN (${marks}) ORDER BY cd_incidente`)
    .all(documento, ...types);
  const files = db
    .prepare<unknown[], { cd_incidente: number; lista: string; stored_name: string }>(
      `SELECT f.cd_incidente, f.lista, f.stored_name FROM incident_files f JOIN incidents i ON i.cd_incidente = f.cd_incidente
       WHERE i.documento = ? AND i.cd_tipo IN (${marks}) ORDER BY f.id`,
    )
    .all(documento, ...types);
  return { incidents, files };
}

/** The image rows of one list of the answer. */
export const fileRows = (lists: KindLists, lista: string, filesBase: string) =>
  lists.files.filter((file) => file.lista === lista).map((file) => ({ cdIncidente: file.cd_incidente, dsImagen: fileAddress(filesBase, file.stored_name) }));

/** Where the inspector is now: the point of the route the inspector has reached. */
export const inspectorAt = (db: Db, cdInspector: number) =>
  db
    .prepare<[number], { paso: number; vlLat: number; vlLng: number }>(
      "SELECT r.paso, r.vl_lat AS vlLat, r.vl_lng AS vlLng FROM inspectors i JOIN inspector_route r ON r.cd_inspector = i.cd_inspector AND r.paso = i.paso WHERE i.cd_inspector = ?",
    )
    .get(cdInspector);

type Columns = Record<string, string | number | null | undefined>;

/** Writes the given columns of one request. */
export function updateIncident(db: Db, cdIncidente: number, columns: Columns): void {
  const set = Object.keys(columns)
    .map((column) => `${column} = @${column}`)
    .join(", ");
  db.prepare(`UPDATE incidents SET ${set} WHERE cd_incidente = @id`).run({ ...columns, id: cdIncidente });
}

/** Adds a state to a request's history. */
export function recordState(db: Db, cdIncidente: number, cdEstado: number, dtFecha: string, dsNota: string | null = null): void {
  db.prepare("INSERT INTO incident_states (cd_incidente, cd_estado, dt_fecha, ds_nota) VALUES (?, ?, ?, ?)").run(cdIncidente, cdEstado, dtFecha, dsNota);
}

/** Stores a new request, its history starting at its registration; answers its number. */
export function insertIncident(db: Db, columns: Columns & { dt_fecha_registro: string }): number {
  const keys = Object.keys(columns);
  return db.transaction(() => {
    const id = Number(db.prepare(`INSERT INTO incidents (${keys.join(", ")}) VALUES (${keys.map((k) => `@${k}`).join(", ")})`).run(columns).lastInsertRowid);
    recordState(db, id, REGISTERED, columns.dt_fecha_registro);
    return id;
  })();
}
