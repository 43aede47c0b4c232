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
  notif_mensaje: number;
  notif_promocion: number;
}

export const findCustomer = (db: Db, documento: string) => db.prepare<[string], CustomerRow>("SELECT * FROM customers WHERE documento = ?").get(documento);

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

/** What an outbox message keeps of its text once the temporary password in it has expired. */
export const EXPIRED_SECRET_TEXT = "El texto de este mensaje se eliminó: la contraseña temporal que llevaba ya venció.";

/** Queues a message; one that carries a temporary password names when that password expires. */
export function sendToOutbox(db: Db, message: { recipient: string; channel: string; subject: string; body: string; secretUntil?: number }, now: Date): void {
  forgetExpiredSecrets(db, now);
  db.prepare("INSERT INTO outbox (recipient, channel, subject, body, created_at, secret_until) VALUES (?, ?, ?, ?, ?, ?)").run(
    message.recipient,
    message.channel,
    message.subject,
    message.body,
    now.getTime(),
    message.secretUntil ?? null,
  );
}

/** Temporary passwords are not kept in clear beyond their life. */
export function forgetExpiredSecrets(db: Db, now: Date): void {
  db.prepare("UPDATE outbox SET body = ?, secret_until = NULL WHERE secret_until <= ?").run(EXPIRED_SECRET_TEXT, now.getTime());
}

/** The hashes of the customer's temporary passwords still alive. */
export const liveTemporaryHashes = (db: Db, documento: string, now: Date) =>
  db
    .prepare<[string, number], { hash: string }>("SELECT hash FROM temporary_passwords WHERE documento = ? AND expires_at > ? ORDER BY id")
    .all(documento, now.getTime())
    .map((row) => row.hash);

export function addTemporaryPassword(db: Db, documento: string, hash: string, expiresAt: number, now: Date): void {
  db.prepare("DELETE FROM temporary_passwords WHERE expires_at <= ?").run(now.getTime());
  db.prepare("INSERT INTO temporary_passwords (documento, hash, expires_at) VALUES (?, ?, ?)").run(documento, hash, expiresAt);
}
