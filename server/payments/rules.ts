// What the company decides about a payment, from its own records only: which instalments may be
// paid together, what they cost in bolivianos, and how the stand-in bank answers a card.
import { centsOf } from "../../src/core/format/cents";
import { Refused } from "./refusals";

/** The currency texts that mean US dollars, and those that mean bolivianos. */
export const DOLLAR_WORDS = ["dolares americanos", "dólares americanos", "dolaresamericanos", "dólaresamericanos", "dolares", "dólares", "$us"];
export const BOLIVIANO_WORDS = ["bolivianos", "boliviano", "bs"];

export const isDollar = (moneda: string) => DOLLAR_WORDS.includes(moneda.trim().toLowerCase());

/** The currency a text names; null for any other text ("USD", say), which is never priced as if it were bolivianos. */
export function currencyOf(moneda: string): "BOB" | "USD" | null {
  const word = moneda.trim().toLowerCase();
  if (DOLLAR_WORDS.includes(word)) return "USD";
  return BOLIVIANO_WORDS.includes(word) ? "BOB" : null;
}

/** "DuzeRedavavo" numbers its instalments in `lngNroCuota`; every other system in `lngIdCuota`. */
export const ORDERED_BY_NUMBER = "DuzeRedavavo";

export interface InstalmentRow {
  id_cuota: number;
  poliza: string;
  nro_cuota: number;
  tipo: string;
  fecha_pago: string;
  monto_centavos: number;
  moneda: string;
  fecha_registro_pago: string | null;
  monto_pagado_centavos: number | null;
  procesando: number;
  payment_id: number | null;
  id_transaccion: string | null;
  id_solicitud: string | null;
  qr_hash: string | null;
  qr_glosa: string | null;
  qr_monto: number | null;
}

export const isOutstanding = (row: InstalmentRow) => row.fecha_registro_pago === null && row.payment_id === null;

/**
 * The instalment's amount in bolivianos, unrounded, computed as the app computes it (its amount
 * times the policy's exchange rate), so that both sides round the same number.
 */
export const bolivianosOf = (row: Pick<InstalmentRow, "monto_centavos" | "moneda">, exchangeRate: number): number =>
  isDollar(row.moneda) ? (row.monto_centavos / 100) * exchangeRate : row.monto_centavos / 100;

/** The instalment's amount in bolivianos, in cents, at the policy's exchange rate. */
export const centsInBolivianos = (row: Pick<InstalmentRow, "monto_centavos" | "moneda">, exchangeRate: number): number =>
  centsOf(bolivianosOf(row, exchangeRate));

/** The instalments' total in bolivianos, in cents: rounded once, never summed from rounded parts. */
export const totalCents = (rows: readonly Pick<InstalmentRow, "monto_centavos" | "moneda">[], exchangeRate: number): number =>
  centsOf(rows.reduce((sum, row) => sum + bolivianosOf(row, exchangeRate), 0));

export type SelectionProblem = "EnProceso" | "Pagada" | "Seleccion";

/**
 * Why the chosen instalments may not be paid together, or null: nothing of the policy in
 * process, none already paid, one type, consecutive, starting at the oldest outstanding one.
 */
export function selectionProblem(all: InstalmentRow[], chosen: InstalmentRow[], sistema: string): SelectionProblem | null {
  if (all.some((row) => row.fecha_registro_pago === null && (row.procesando === 1 || row.payment_id !== null))) return "EnProceso";
  if (chosen.some((row) => row.fecha_registro_pago !== null)) return "Pagada";
  const first = chosen[0];
  if (!first) return "Seleccion";
  const type = first.tipo.toLowerCase();
  if (chosen.some((row) => row.tipo.toLowerCase() !== type)) return "Seleccion";
  const order = (row: InstalmentRow) => (sistema === ORDERED_BY_NUMBER ? row.nro_cuota : row.id_cuota);
  const numbers = chosen.map(order).sort((a, b) => a - b);
  if (numbers.some((n, i) => i > 0 && n - (numbers[i - 1] ?? n) !== 1)) return "Seleccion";
  const oldest = Math.min(...all.filter((row) => isOutstanding(row) && row.procesando === 0 && row.tipo.toLowerCase() === type).map(order));
  return oldest === numbers[0] ? null : "Seleccion";
}

export function luhnValid(digits: string): boolean {
  if (!/^[0-9]{12,19}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    const d = Number(digits[digits.length - 1 - i]) * (i % 2 === 1 ? 2 : 1);
    sum += d > 9 ? d - 9 : d;
  }
  return sum % 10 === 0;
}

/** The stand-in bank's test cards (Luhn-valid); any other card is declined. */
export const TEST_CARDS = {
  approved: "4111111111111111",
  declined: "4000000000000002",
  failing: "5105105105105100",
  frictionless: "4000000000001000",
  challenge: "4000000000001091",
  notEnrolled: "4000000000001059",
} as const;

export type CardOutcome = { approved: true } | { approved: false; refused: Refused };

export const DECLINED_MESSAGE = "Transacción rechazada por el banco emisor: fondos insuficientes.";

/** What the bank answers a plain card charge. */
export function chargeCard(card: string): CardOutcome {
  if (card === TEST_CARDS.approved || card === TEST_CARDS.frictionless || card === TEST_CARDS.notEnrolled) return { approved: true };
  if (card === TEST_CARDS.failing) return { approved: false, refused: new Refused(502, "ErrorPasarela", "La pasarela de pagos no respondió.") };
  if (card === TEST_CARDS.declined) return { approved: false, refused: new Refused(402, "err_pr", DECLINED_MESSAGE) };
  return { approved: false, refused: new Refused(402, "err_pr", "La tarjeta fue rechazada por el banco emisor.") };
}

export const cardBrand = (card: string) => (card.startsWith("4") ? "VISA" : /^5[1-5]/.test(card) ? "MASTERCARD" : "OTRA");

/** "yyyyMM" not before the current month. */
export function expiryProblem(expiry: string, now: Date): string | null {
  const match = /^(\d{4})(\d{2})$/.exec(expiry);
  const month = Number(match?.[2]);
  if (!match || month < 1 || month > 12) return "La fecha de expiración de la tarjeta no es válida.";
  const current = now.getUTCFullYear() * 100 + now.getUTCMonth() + 1;
  return Number(match[1]) * 100 + month < current ? "La tarjeta está vencida." : null;
}

/** "1.234,50" as the company writes amounts in bolivianos. */
export function formatBolivianos(cents: number): string {
  const whole = Math.floor(cents / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ".");
  return `${whole},${String(cents % 100).padStart(2, "0")}`;
}

/** The instalment text of a payment, as the app sends it. */
export const glosaOf = (rows: InstalmentRow[]) =>
  rows.map((row) => `Cuota ${String(row.nro_cuota)} - ${row.tipo.toLowerCase() === "cuota regular" ? "Poliza" : row.tipo}`).join(" / ");
