import { randomBytes } from "node:crypto";
import type { Db } from "../db/connection";
import { serverDay } from "../http/serverDate";
import { BANK, qrImage } from "../payments/qr";

interface Run {
  poliza: string;
  tipo: string;
  moneda: string;
  cents: number;
  /** Identifiers in order; `nro` counts from 1 whatever the identifiers are. */
  ids: number[];
  /** Due day of each instalment, from today. */
  due: number[];
  /** How many of the first are paid. */
  paid?: number;
  /** Paid ones whose invoice a third party issued (positions in the run). */
  thirdParty?: number[];
  /** Positions of unpaid ones that a payment is processing. */
  processing?: number[];
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const monthly = (first: number, count: number) => Array.from({ length: count }, (_, i) => first + 30 * i);

const RUNS: Run[] = [
  // Health: paid with and without invoice, one overdue, one due today, one ahead, and an annex.
  {
    poliza: "SAL-100-000101",
    tipo: "Cuota Regular",
    moneda: "Bolivianos",
    cents: 85000,
    ids: range(10101, 12),
    due: monthly(-300, 12),
    paid: 9,
    thirdParty: [7],
  },
  { poliza: "SAL-100-000101", tipo: "Anexo 1 - Inclusión de asegurado", moneda: "Bolivianos", cents: 12050, ids: range(10151, 3), due: [-10, 20, 50] },
  { poliza: "AUT-200-000202", tipo: "Cuota Regular", moneda: "Bolivianos", cents: 125000, ids: range(20201, 8), due: monthly(-55, 8), paid: 2 },
  { poliza: "ALKM-300-000303", tipo: "Cuota Regular", moneda: "Bolivianos", cents: 48000, ids: range(30301, 6), due: monthly(-150, 6), paid: 4 },
  // The one policy with a payment in process.
  { poliza: "MP-400-000404", tipo: "Cuota Regular", moneda: "Bolivianos", cents: 61000, ids: range(40401, 4), due: monthly(-100, 4), paid: 1, processing: [1] },
  // Dollars, written two ways.
  { poliza: "HOG-600-000606", tipo: "Cuota Regular", moneda: "Dólares Americanos", cents: 4500, ids: range(60601, 4), due: monthly(-50, 4), paid: 1 },
  { poliza: "HOG-600-000606", tipo: "Anexo 2 - Ampliación de cobertura", moneda: "$us", cents: 1000, ids: range(60651, 2), due: [15, 45] },
  // Identifiers with gaps, numbers without.
  { poliza: "AP-700-000707", tipo: "Cuota Regular", moneda: "Bolivianos", cents: 9500, ids: [70710, 70725, 70731, 70748], due: monthly(-20, 4), paid: 1 },
  { poliza: "AUT-200-000808", tipo: "Cuota Regular", moneda: "Bolivianos", cents: 98000, ids: range(80801, 4), due: monthly(-395, 4), paid: 4 },
  { poliza: "AUT-200-000909", tipo: "Cuota Regular", moneda: "Bolivianos", cents: 110000, ids: range(90901, 3), due: monthly(-25, 3), paid: 1 },
  // Two overdue, which keep the benefits club's coupons from this customer.
  { poliza: "SAL-100-001313", tipo: "Cuota Regular", moneda: "Bolivianos", cents: 30000, ids: range(131301, 4), due: monthly(-45, 4) },
  { poliza: "SAL-100-001010", tipo: "Cuota Regular", moneda: "Bolivianos", cents: 42000, ids: range(101001, 3), due: monthly(-25, 3), paid: 1 },
];

/** The instalment that already holds a payment QR from an earlier visit. */
const WITH_QR = 20203;
export const QR_REFERENCE = "VTQR-DEMO-20203";
const QR_GLOSA = "Cuota 3 - Poliza";

const invoiceId = () => randomBytes(12).toString("hex");

/** The demo instalments of the seeded policies that exist; dates are relative to `now`. */
export async function seedInstalments(db: Db, now: Date, healthInstalments = 12): Promise<void> {
  const exists = db.prepare<[string], { n: number }>("SELECT count(*) AS n FROM policies WHERE numero = ?");
  const insert = db.prepare(
    `INSERT INTO instalments (id_cuota, poliza, nro_cuota, tipo, fecha_pago, monto_centavos, moneda, fecha_registro_pago, monto_pagado_centavos, procesando, id_transaccion, id_solicitud)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const qr = await qrImage({ banco: BANK, referencia: QR_REFERENCE, poliza: "AUT-200-000202", cuotas: [3], glosa: QR_GLOSA, montoBs: "1250.00" });
  db.transaction(() => {
    for (const seeded of RUNS) {
      const run = seeded.ids[0] === 10101 ? { ...seeded, ids: range(10101, healthInstalments), due: monthly(-300, healthInstalments) } : seeded;
      if ((exists.get(run.poliza)?.n ?? 0) === 0) continue;
      run.ids.forEach((id, index) => {
        const due = run.due[index] ?? 0;
        const paid = index < (run.paid ?? 0);
        const invoiced = paid && !(run.thirdParty ?? []).includes(index);
        insert.run(
          id,
          run.poliza,
          index + 1,
          run.tipo,
          serverDay(now, due),
          run.cents,
          run.moneda,
          paid ? serverDay(now, due - 2) : null,
          paid ? run.cents : null,
          (run.processing ?? []).includes(index) ? 1 : 0,
          invoiced ? invoiceId() : paid ? "" : null,
          paid ? invoiceId() : null,
        );
      });
    }
    if ((exists.get("AUT-200-000202")?.n ?? 0) === 0) return;
    db.prepare("UPDATE instalments SET qr_hash = ?, qr_glosa = ?, qr_monto = ? WHERE id_cuota = ?").run(qr, QR_GLOSA, 1250, WITH_QR);
    // A QR the bank can report paid, like one the app asked for.
    db.prepare(
      `INSERT INTO payments (documento, poliza, metodo, estado, monto_centavos, glosa, referencia, cuotas, imagen, created_at)
       SELECT documento, numero, 'qr', 'pendiente', 125000, ?, ?, ?, ?, ? FROM policies WHERE numero = 'AUT-200-000202'`,
    ).run(QR_GLOSA, QR_REFERENCE, String(WITH_QR), qr, now.getTime());
  })();
}
