import { readNumber, type Policy } from "../core";
import { amountOf, isRegular, sameId, typeOf, type InstalmentRecord } from "./kardex";

/**
 * The currency texts that mean US dollars. One list for the total shown and for the amounts
 * sent, so what the customer sees is what is charged.
 */
export const DOLLAR_WORDS = ["dolares americanos", "dólares americanos", "dolaresamericanos", "dólaresamericanos", "dolares", "dólares", "$us"];

export const isDollar = (moneda: unknown) => typeof moneda === "string" && DOLLAR_WORDS.includes(moneda.trim().toLowerCase());

/** The instalment's amount in bolivianos at the policy's exchange rate. */
export function amountInBs(entry: InstalmentRecord, policy: Policy): number {
  const amount = amountOf(entry.decMontoCuota);
  if (!isDollar(entry.strMoneda)) return amount;
  const rate = readNumber(policy.decTipoCambio);
  return Number.isFinite(rate) ? amount * rate : NaN;
}

/** The chosen instalments of the stored list, in the list's order (not the route's). */
export function chosenInstalments(kardex: readonly InstalmentRecord[], cuotas: string): InstalmentRecord[] {
  const ids = cuotas.split(",").filter((id) => id.trim() !== "");
  return kardex.filter((entry) => ids.some((id) => sameId(entry, id)));
}

/** Each chosen instalment with its amount in bolivianos, and their total. */
export function priced(chosen: readonly InstalmentRecord[], policy: Policy): { entries: InstalmentRecord[]; total: number } {
  const entries = chosen.map((entry) => ({ ...entry, montoCuotaBs: amountInBs(entry, policy) }));
  return { entries, total: entries.reduce((sum, entry) => sum + entry.montoCuotaBs, 0) };
}

/** The instalment text sent to the server ("Cuota 3 - Poliza / Cuota 4 - Poliza"). */
export const glosaOf = (chosen: readonly InstalmentRecord[]) =>
  chosen.map((entry) => `Cuota ${String(entry.lngNroCuota ?? "")} - ${isRegular(entry) ? "Poliza" : typeOf(entry)}`).join(" / ");

/** The same text as the screens show it, with the accent. */
export const shownGlosa = (chosen: readonly InstalmentRecord[]) =>
  chosen.map((entry) => `Cuota ${String(entry.lngNroCuota ?? "")} - ${isRegular(entry) ? "Póliza" : typeOf(entry)}`).join(" / ");
