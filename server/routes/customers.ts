import type { Db } from "../db/connection";

export interface CustomerRow {
  documento: string;
  nombres: string;
  apellidos: string;
  correo: string;
  telefono_movil: string;
  telefono_fijo: string;
  direccion: string;
  medio_envio: string;
  password_hash: string | null;
  pass_reset: number;
  temp_password_hash: string | null;
  temp_password_expires: number | null;
  notif_mensaje: number;
  notif_promocion: number;
}

export const findCustomer = (db: Db, documento: string) =>
  db.prepare<[string], CustomerRow>("SELECT * FROM customers WHERE documento = ?").get(documento);

/** The person record as the app reads it. */
export const personRecord = (row: CustomerRow) => ({
  NumeroDocumento: row.documento,
  Nombres: row.nombres,
  Apellidos: row.apellidos,
  Correo: row.correo,
  TelefonoMovil: row.telefono_movil,
  TelefonoFijo: row.telefono_fijo,
  Direccion: row.direccion,
  MedioEnvioNotificaciones: row.medio_envio,
});

/** Where messages to this customer go, by the channel the customer chose. */
export const contactOf = (row: CustomerRow) =>
  row.medio_envio === "Correo" ? { channel: "correo", recipient: row.correo } : { channel: "sms", recipient: row.telefono_movil };

export function sendToOutbox(db: Db, message: { recipient: string; channel: string; subject: string; body: string }, now: Date): void {
  db.prepare("INSERT INTO outbox (recipient, channel, subject, body, created_at) VALUES (?, ?, ?, ?, ?)").run(
    message.recipient,
    message.channel,
    message.subject,
    message.body,
    now.getTime(),
  );
}
