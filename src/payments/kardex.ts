import { dueStatus, isRecord, readNumber } from "../core";

/** One instalment of a policy as the server lists it, with the app's `tipo`. */
export interface InstalmentRecord {
  strNroPoliza: string;
  lngIdCuota: number | string;
  lngNroCuota?: number | string;
  strTipoCuota?: string;
  dtFechaPago?: string;
  dtFechaRegistroPago?: string | null;
  icProcesando?: number | boolean | string;
  decMontoCuota?: number | string;
  strMoneda?: string;
  decMontoPagado?: number | string | null;
  idTransaccion?: string | null;
  idSolicitud?: string | null;
  dsHash?: string;
  dsGlosa?: string;
  vlMonto?: number | string;
  /** "cuota" while unpaid, "kardex" once paid. */
  tipo?: "cuota" | "kardex";
  montoCuotaBs?: number;
  [field: string]: unknown;
}

const text = (value: unknown) => (typeof value === "string" ? value : "");

export const isProcessing = (entry: InstalmentRecord) => entry.icProcesando === 1 || entry.icProcesando === true || entry.icProcesando === "1";

const isUnpaid = (value: unknown) => value === null || value === undefined;

/** The server's list as the screens keep it: entries without a policy number dropped, each marked paid or not. */
export function kardexFrom(list: unknown): { kardex: InstalmentRecord[]; processing: boolean } {
  const kardex: InstalmentRecord[] = [];
  let processing = false;
  for (const entry of Array.isArray(list) ? list : []) {
    if (!isRecord(entry) || text(entry.strNroPoliza) === "") continue;
    if (typeof entry.lngIdCuota !== "number" && typeof entry.lngIdCuota !== "string") continue;
    const unpaid = isUnpaid(entry.dtFechaRegistroPago);
    const record = { ...entry, tipo: unpaid ? "cuota" : "kardex" } as InstalmentRecord;
    if (unpaid && isProcessing(record)) processing = true;
    kardex.push(record);
  }
  return { kardex, processing };
}

/** The stored list, whatever storage holds. */
export const storedKardex = (value: unknown): InstalmentRecord[] =>
  (Array.isArray(value) ? value : []).filter(
    (entry): entry is InstalmentRecord => isRecord(entry) && (typeof entry.lngIdCuota === "number" || typeof entry.lngIdCuota === "string"),
  );

/** The identifier part of a route parameter ("12-cuota regular" names 12). */
export const idOfParam = (param: string) => param.split("-", 1)[0] ?? "";

export const sameId = (entry: InstalmentRecord, id: string) => String(entry.lngIdCuota) === id.trim();

export const typeOf = (entry: InstalmentRecord) => text(entry.strTipoCuota);

export const isAnnex = (entry: InstalmentRecord) => typeOf(entry).toLowerCase().includes("anexo");
export const isRegular = (entry: InstalmentRecord) => typeOf(entry).toLowerCase() === "cuota regular";

/** "Cuota 3 - Póliza" in the list: an annex names itself, any other type is the policy's. */
export const listLabel = (entry: InstalmentRecord) => `Cuota ${String(entry.lngNroCuota ?? "")}${isAnnex(entry) ? ` - ${typeOf(entry)}` : " - Póliza"}`;

/** The detail titles: a regular instalment (or, when paid, one without type) is the policy's; any other names its type. */
export function detailLabel(entry: InstalmentRecord, paid: boolean): string {
  const policy = isRegular(entry) || (paid && typeOf(entry) === "");
  return `Cuota ${String(entry.lngNroCuota ?? "")}${policy ? " - Póliza" : ` - ${typeOf(entry)}`}`;
}

export const amountOf = (value: unknown) => {
  const amount = readNumber(value);
  return Number.isFinite(amount) ? amount : 0;
};

/** The state badge of a row. */
export function badgeOf(entry: InstalmentRecord, now = new Date()): "PAGADA" | "EN PROCESO" | "VENCIDA" | "PENDIENTE" {
  if (entry.tipo === "kardex") return "PAGADA";
  return isProcessing(entry) ? "EN PROCESO" : dueStatus(text(entry.dtFechaPago), now);
}

export const badgeClass = (badge: string) => `badge badge--${badge.toLowerCase().replace(" ", "-")}`;
