import { isProcessing, typeOf, type InstalmentRecord } from "./kardex";

/** The source system whose instalments are ordered by their number instead of their identifier. */
export const ORDERED_BY_NUMBER_SYSTEM = "DuzeRedavavo";

/** Tick states by "<lngIdCuota>-<type in lower case>", in the order first ticked; unticking keeps the key. */
export type Selection = Record<string, boolean>;

export const selectionKey = (entry: InstalmentRecord) => `${String(entry.lngIdCuota)}-${typeOf(entry).toLowerCase()}`;

export const IN_PROCESS = "No se puede realizar el pago ya que tiene pagos en PROCESO";
export const NOTHING_CHOSEN = "Debes seleccionar al menos una cuota para realizar el pago.";
export const NOT_A_RUN = "Debes seleccionar las cuotas del mismo tipo y de forma consecutiva.";

const split = (key: string) => {
  const at = key.indexOf("-");
  return at < 0 ? { id: key, type: "" } : { id: key.slice(0, at), type: key.slice(at + 1).toLowerCase() };
};

/** Same type, consecutive, starting at the oldest outstanding instalment of that type that is not in process. */
export function isPayableRun(keys: readonly string[], kardex: readonly InstalmentRecord[], sistema: string | undefined): boolean {
  const parts = keys.map(split);
  const type = parts[0]?.type;
  if (type === undefined || parts.some((part) => part.type !== type)) return false;
  const order = (entry: InstalmentRecord) => Number.parseInt(String(sistema === ORDERED_BY_NUMBER_SYSTEM ? entry.lngNroCuota : entry.lngIdCuota), 10);
  const unpaid = kardex.filter((entry) => entry.tipo === "cuota");
  const numbers = parts
    .map((part) => unpaid.find((entry) => String(entry.lngIdCuota) === part.id && typeOf(entry).toLowerCase() === part.type))
    .map((entry) => (entry ? order(entry) : NaN))
    .sort((a, b) => a - b);
  if (numbers.some((n) => Number.isNaN(n))) return false;
  if (numbers.some((n, i) => i > 0 && n - (numbers[i - 1] ?? n) !== 1)) return false;
  const outstanding = unpaid.filter((entry) => !isProcessing(entry) && typeOf(entry).toLowerCase() === type).map(order);
  return outstanding.length > 0 && Math.min(...outstanding) === numbers[0];
}

/** What "PAGAR" does: the message that stops it, or the `cuotas` route parameter. */
export function checkSelection(
  selection: Selection,
  kardex: readonly InstalmentRecord[],
  sistema: string | undefined,
  processing: boolean,
): { message: string } | { cuotas: string } {
  const keys = Object.keys(selection).filter((key) => selection[key] === true);
  if (processing) return { message: IN_PROCESS };
  if (keys.length === 0) return { message: NOTHING_CHOSEN };
  if (!isPayableRun(keys, kardex, sistema)) return { message: NOT_A_RUN };
  return { cuotas: keys.map((key) => split(key).id).join(",") };
}
