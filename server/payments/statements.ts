import { createHash } from "node:crypto";
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { ServerContext } from "../http/context";
import { serverDateTime } from "../http/serverDate";
import { statementPdf } from "./documents";
import { detailOf, instalmentsOf, newId, type PolicyRow } from "./store";

// One statement file per policy and day, written again only when what it shows changes: asking
// for it a thousand times writes it once, and yesterday's file is removed when today's is.

const writing = new WeakMap<ServerContext["db"], Map<string, Promise<string>>>();

/** The address of the policy's statement, written when today's is missing or out of date. */
export function statementFile(ctx: ServerContext, policy: PolicyRow): Promise<string> {
  const { db } = ctx;
  const customer = db
    .prepare<[string], { nombres: string; apellidos: string }>("SELECT nombres, apellidos FROM customers WHERE documento = ?")
    .get(policy.documento);
  const instalments = instalmentsOf(ctx, policy.numero);
  const titular = `${customer?.nombres ?? ""} ${customer?.apellidos ?? ""}`.trim();
  const at = serverDateTime(ctx.now());
  const dia = at.slice(0, 10);
  // What the statement shows, but for the minute it was issued.
  const huella = createHash("sha256")
    .update(JSON.stringify([policy.detail, titular, instalments, dia]))
    .digest("hex");
  const stored = db
    .prepare<[string], { dia: string; huella: string; nombre: string }>("SELECT dia, huella, nombre FROM statements WHERE poliza = ?")
    .get(policy.numero);
  if (stored?.dia === dia && stored.huella === huella) return Promise.resolve(ctx.filesBase + stored.nombre);
  const key = `${policy.numero}:${huella}`;
  const inFlight = writing.get(db) ?? new Map<string, Promise<string>>();
  writing.set(db, inFlight);
  const running = inFlight.get(key);
  if (running) return running;
  const written = (async () => {
    const pdf = await statementPdf({ numero: policy.numero, detail: detailOf(policy), titular, instalments, at });
    // The statement holds personal data: its address cannot be guessed.
    const nombre = `downloads/estado-cuenta-${newId()}.pdf`;
    mkdirSync(join(ctx.filesDir, "downloads"), { recursive: true });
    writeFileSync(join(ctx.filesDir, nombre), pdf, { mode: 0o640 });
    const before = db.prepare<[string], { nombre: string }>("SELECT nombre FROM statements WHERE poliza = ?").get(policy.numero);
    db.prepare(
      "INSERT INTO statements (poliza, dia, huella, nombre) VALUES (?, ?, ?, ?) ON CONFLICT (poliza) DO UPDATE SET dia = excluded.dia, huella = excluded.huella, nombre = excluded.nombre",
    ).run(policy.numero, dia, huella, nombre);
    if (before) rmSync(join(ctx.filesDir, before.nombre), { force: true });
    return ctx.filesBase + nombre;
  })().finally(() => inFlight.delete(key));
  inFlight.set(key, written);
  return written;
}
