import type { Db } from "../db/connection";

const TICKET_MS = 15 * 60_000;

/**
 * The login that answers `icPassReset` gives no token; this one-time ticket, bound to
 * the customer and the address that signed in, lets that password change through.
 */
export function grantResetTicket(db: Db, documento: string, address: string, now: Date): void {
  db.prepare("INSERT OR REPLACE INTO reset_tickets (documento, address, expires_at) VALUES (?, ?, ?)").run(documento, address, now.getTime() + TICKET_MS);
}

export function holdsResetTicket(db: Db, documento: string, address: string, now: Date): boolean {
  const row = db.prepare<[string], { address: string; expires_at: number }>("SELECT address, expires_at FROM reset_tickets WHERE documento = ?").get(documento);
  return row !== undefined && row.address === address && row.expires_at > now.getTime();
}

export function spendResetTicket(db: Db, documento: string): void {
  db.prepare("DELETE FROM reset_tickets WHERE documento = ?").run(documento);
}
