/*
 * Builds payment bodies the way the client prices them and feeds them to the server's
 * `priceProblem`, so a drift in rounding between the two shows up as a refusal. One test sweeps
 * single dollar amounts over several rates; the other pins totals of several instalments.
 */
import { describe, expect, it } from "vitest";
import { roundCents } from "../../src/core/format/cents";
import { priced } from "../../src/payments/amounts";
import { priceProblem } from "./check";
import type { InstalmentRow } from "./rules";

/**
 * The cast hides that only the id, amount and currency exist; a pricing rule that reads another
 * column would get undefined here.
 */
const row = (id: number, cents: number, moneda = "Dólares Americanos") => ({ id_cuota: id, monto_centavos: cents, moneda }) as InstalmentRow;

/** The body the app builds for these instalments: its own pricing, its own rounding. */
function appBody(rows: InstalmentRow[], rate: number) {
  const kardex = rows.map((r) => ({ strNroPoliza: "P", lngIdCuota: r.id_cuota, decMontoCuota: r.monto_centavos / 100, strMoneda: r.moneda }));
  const { entries, total } = priced(kardex, { strDocumento: "P", decTipoCambio: rate });
  return { monto: roundCents(total), cuotas: entries.map((e) => ({ lngIdCuota: Number(e.lngIdCuota), montoCuotaBs: e.montoCuotaBs ?? NaN })) };
}

describe("the price of a payment, on both sides", () => {
  // Before one rounding rule priced both sides, 6.97 refused 352 of these, 7.05 1,713.
  it.each([6.96, 6.97, 6.95, 6.9, 7.05, 6.8612])("refuses none of 200,000 genuine dollar amounts at %s", (rate) => {
    let refused = 0;
    // Covers $0.01 to $2,000.00 in one-cent steps.
    for (let cents = 1; cents <= 200_000; cents++) {
      const rows = [row(1, cents)];
      if (priceProblem(rows, rate, appBody(rows, rate)) !== null) refused++;
    }
    expect(refused).toBe(0);
  });

  // In the first case 149.855 × 2 is 299.71, while rounding each part to 149.86 first gives
  // 299.72.
  it.each([
    ["two $21.50 at 6.97, each 149.855 Bs", [row(1, 2150), row(2, 2150)], 6.97, 299.71, 299.72],
    ["three $0.05 at 6.97, each 0.3485 Bs", [row(1, 5), row(2, 5), row(3, 5)], 6.97, 1.05, 1.02],
    ["a boliviano and a dollar instalment", [row(1, 1001, "Bolivianos"), row(2, 2150)], 6.97, 159.87, 159.87],
  ])("rounds the total once, not the sum of rounded parts: %s", (_name, rows, rate, total, summedParts) => {
    const body = appBody(rows, rate);
    expect(body.monto).toBe(total);
    expect(priceProblem(rows, rate, body)).toBeNull();
    // Skipped for the mixed case, where both ways give 159.87 and there is no wrong total to
    // refuse.
    if (summedParts !== total) expect(priceProblem(rows, rate, { ...body, monto: summedParts })?.code).toBe("MontoIncorrecto");
  });
});
