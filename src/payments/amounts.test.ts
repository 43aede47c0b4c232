import { describe, expect, it } from "vitest";
import { formatAmount, roundCents, type Policy } from "../core";
import { chosenInstalments, glosaOf, priced, shownGlosa } from "./amounts";
import type { InstalmentRecord } from "./kardex";

const policy: Policy = { strDocumento: "P-1", decTipoCambio: 6.96 };
const entry = (lngIdCuota: number, strMoneda: string, decMontoCuota: number | string, strTipoCuota = "Cuota Regular"): InstalmentRecord => ({
  strNroPoliza: "P-1",
  lngIdCuota,
  lngNroCuota: lngIdCuota,
  strTipoCuota,
  strMoneda,
  decMontoCuota,
});

describe("amounts in bolivianos", () => {
  // One list of dollar words: the total shown is the total charged, "$us" included.
  it.each([
    ["dolares", 10, "69,60"],
    ["Dólares Americanos", 10, "69,60"],
    ["DolaresAmericanos", 10, "69,60"],
    ["$us", 10, "69,60"],
    ["Bolivianos", 10, "10,00"],
    ["Bolivianos", "1250.5", "1.250,50"],
  ])("%s %s is %s Bs", (moneda, monto, shown) => {
    const { entries, total } = priced([entry(1, moneda, monto)], policy);
    expect(formatAmount(total)).toBe(shown);
    expect(roundCents(entries[0]?.montoCuotaBs ?? NaN)).toBe(roundCents(total));
  });

  it("sums mixed instalments one by one and rounds the total to cents", () => {
    const { total } = priced([entry(1, "$us", 10.01), entry(2, "$us", 10.01)], policy);
    expect(roundCents(total)).toBe(139.34);
  });

  it("takes the chosen instalments in the list's order, not the route's", () => {
    const list = [entry(3, "Bolivianos", 1), entry(1, "Bolivianos", 1), entry(2, "Bolivianos", 1)];
    expect(chosenInstalments(list, "2,3").map((e) => e.lngIdCuota)).toEqual([3, 2]);
  });

  it("writes the instalment text without the accent for the server and with it on screen", () => {
    const chosen = [entry(3, "Bolivianos", 1), entry(4, "Bolivianos", 1, "Anexo 1")];
    expect(glosaOf(chosen)).toBe("Cuota 3 - Poliza / Cuota 4 - Anexo 1");
    expect(shownGlosa(chosen)).toBe("Cuota 3 - Póliza / Cuota 4 - Anexo 1");
  });
});
