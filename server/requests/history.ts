import type { Db } from "../db/connection";
import { serverDateTime } from "../http/serverDate";
import { incidentRecord, recordState, stateNames, type IncidentRow } from "./store";

/** One state a request has passed through, as the app reads it. */
export interface StateChange {
  cdEstado: number;
  dsEstado: string;
  /** The company's wall-clock time of the move, "yyyy-MM-ddTHH:mm:ss". */
  dtFecha: string;
  /** The insurer's note of this move, when there is one. */
  dsNota?: string;
}

/** The history of each of these requests, oldest first. */
function historiesOf(db: Db, ids: readonly number[], stateName: (estado: number) => string): Map<number, StateChange[]> {
  const rows = db
    .prepare<[string], { cd_incidente: number; cd_estado: number; dt_fecha: string; ds_nota: string | null }>(
      `SELECT cd_incidente, cd_estado, dt_fecha, ds_nota FROM incident_states
       WHERE cd_incidente IN (SELECT value FROM json_each(?)) ORDER BY cd_incidente, dt_fecha, id`,
    )
    .all(JSON.stringify(ids));
  const histories = new Map<number, StateChange[]>();
  for (const row of rows) {
    const change: StateChange = { cdEstado: row.cd_estado, dsEstado: stateName(row.cd_estado), dtFecha: row.dt_fecha };
    if (row.ds_nota !== null) change.dsNota = row.ds_nota;
    const list = histories.get(row.cd_incidente);
    if (list) list.push(change);
    else histories.set(row.cd_incidente, [change]);
  }
  return histories;
}

/** The requests as the app reads them, each with its `historial`. */
export function incidentRecords(db: Db, rows: readonly IncidentRow[]): Record<string, unknown>[] {
  const name = stateNames(db);
  const histories = historiesOf(
    db,
    rows.map((row) => row.cd_incidente),
    name,
  );
  return rows.map((row) => incidentRecord(row, name, histories.get(row.cd_incidente) ?? []));
}

/** The inbox message kind of each request type: its detail's button opens the request. */
const MESSAGE_KIND: Record<number, number> = { 1: 3, 2: 3, 3: 1, 4: 2, 5: 7 };

/**
 * The customer hears of a move: a message in the inbox and, when message alerts are on, a push to
 * each device the customer signed in on (and no one signed in on since). The stand-in has no push service: a push is a row of
 * the outbox on the "push" channel, its body the notification as the app receives it.
 */
function announceStateChange(db: Db, incident: IncidentRow, dsEstado: string, nota: string | null, now: Date): void {
  const titulo = `Tu solicitud N° ${String(incident.cd_incidente)} cambió a ${dsEstado}`;
  const cdMensaje = Number(
    db
      .prepare("INSERT INTO messages (documento, titulo, mensaje, fecha_programada, leido, tipo, incidente, poliza) VALUES (?, ?, ?, ?, 0, ?, ?, ?)")
      .run(
        incident.documento,
        titulo,
        nota ? `${titulo}\n${nota}` : titulo,
        serverDateTime(now),
        MESSAGE_KIND[incident.cd_tipo] ?? 0,
        incident.cd_incidente,
        incident.poliza,
      ).lastInsertRowid,
  );
  const alerts = db.prepare<[string], { notif_mensaje: number }>("SELECT notif_mensaje FROM customers WHERE documento = ?").get(incident.documento);
  if (alerts?.notif_mensaje !== 1) return;
  const notification = JSON.stringify({
    title: titulo,
    body: nota ?? "Revisa el seguimiento de tu solicitud.",
    cdTipo: String(incident.cd_tipo),
    cdIncidente: String(incident.cd_incidente),
    cdMensaje: String(cdMensaje),
  });
  const devices = db
    .prepare<[string], { token_client_device: string }>("SELECT token_client_device FROM devices WHERE documento = ? ORDER BY last_login DESC")
    .all(incident.documento);
  const push = db.prepare("INSERT INTO outbox (recipient, channel, subject, body, created_at) VALUES (?, 'push', ?, ?, ?)");
  for (const device of devices) push.run(device.token_client_device, titulo, notification, now.getTime());
}

/** The insurer moves a request: only a move to another state is a step of its history, and news for the customer. */
export function moveIncident(db: Db, incident: IncidentRow, cdEstado: number, nota: string | null, now: Date): void {
  if (cdEstado === incident.cd_estado) return;
  recordState(db, incident.cd_incidente, cdEstado, serverDateTime(now), nota);
  announceStateChange(db, incident, stateNames(db)(cdEstado), nota, now);
}
