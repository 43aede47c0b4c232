import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import type { Db } from "../db/connection";

const TICKET_MS = 15 * 60_000;

const digest = (ticket: string) => createHash("sha256").update(ticket).digest();

/**
 * The login that answers `icPassReset` gives no session; the one-time ticket it hands to that
 * device lets the password change through. Only its hash is kept.
 */
export function grantResetTicket(db: Db, documento: string, now: Date): string {
  const ticket = randomBytes(32).toString("base64url");
  db.prepare("INSERT OR REPLACE INTO reset_tickets (documento, ticket_hash, expires_at) VALUES (?, ?, ?)").run(
    documento,
    digest(ticket).toString("hex"),
    now.getTime() + TICKET_MS,
  );
  return ticket;
}

export function holdsResetTicket(db: Db, documento: string, ticket: string | undefined, now: Date): boolean {
  if (!ticket) return false;
  const row = db
    .prepare<[string], { ticket_hash: string; expires_at: number }>("SELECT ticket_hash, expires_at FROM reset_tickets WHERE documento = ?")
    .get(documento);
  if (!row || row.expires_at <= now.getTime()) return false;
  return timingSafeEqual(Buffer.from(row.ticket_hash, "hex"), digest(ticket));
}

export function spendResetTicket(db: Db, documento: string): void {
  db.prepare("DELETE FROM reset_tickets WHERE documento = ?").run(documento);
}
