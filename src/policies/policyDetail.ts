import { isRecord, readNumber, type Persona, type Policy, type ShowRules } from "../core";
import type { IconName } from "../widgets";

export interface MenuEntry {
  label: string;
  to: string;
  icon: IconName;
}

const rulesOf = (policy: Policy): ShowRules | null => (isRecord(policy.showRules) ? policy.showRules : null);

/** The policy's menu, by its rules and kind; a policy without rules only offers the contact form. */
export function menuEntries(policy: Policy): MenuEntry[] {
  const rules = rulesOf(policy);
  const id = encodeURIComponent(policy.strDocumento);
  if (!rules) return [{ label: "Contacto", to: "/contlogout", icon: "contact" }];
  const on = (flag: keyof ShowRules) => rules[flag] === true;
  const requests = on("showAutorizaciones") || on("showSiniestros");
  const entries: MenuEntry[] = [];
  if (requests && rules.type === "salud") entries.push({ label: "Autorizaciones", to: `/autorizaciones/${id}`, icon: "document" });
  if (requests && rules.type === "automotores") entries.push({ label: "Siniestros", to: `/siniestros/${id}`, icon: "car" });
  if (on("showReembolsos")) entries.push({ label: "Reembolsos", to: `/reembolsos/${id}`, icon: "money" });
  if (on("showPagos")) entries.push({ label: "Pagos", to: `/pagos/${id}`, icon: "card" });
  if (on("showCredenciales")) entries.push({ label: "Credenciales", to: `/credenciales/${id}`, icon: "qr" });
  if (rules.type === "salud") entries.push({ label: "Red Médica", to: "/redes", icon: "hospital" });
  else if (rules.type === "automotores") entries.push({ label: "Talleres", to: "/busquedaEntidades/2", icon: "workshop" });
  else entries.push({ label: "Contacto", to: "/contlogout", icon: "contact" });
  return entries;
}

/** The "Información:" row: absent for health policies; group life shows the user's own name. */
export function informationText(policy: Policy, persona: Persona | undefined): string | null {
  if (rulesOf(policy)?.type === "salud") return null;
  if (typeof policy.nombreProductoOriginal === "string" && policy.nombreProductoOriginal.toLowerCase() === "vida en grupo") {
    return [persona?.Nombres, persona?.Apellidos].filter((part) => typeof part === "string" && part !== "").join(" ");
  }
  // As the server writes it: a plate ("Placa: 2345-KLM") is read in its own letters.
  return typeof policy.strGlosa === "string" ? policy.strGlosa : "";
}

/** Policies sold by the kilometre carry the consumption gauge. */
export const hasKmGauge = (policy: Policy): boolean => /^ALK[2MB]/.test(policy.strDocumento);

export const KM_PRODUCT = "Zededidud a Derudurude";
/** The product whose renewal is offered near the end of cover or of the kilometres. */
export const isKmProduct = (policy: Policy): boolean => policy.nombreProductoOriginal === KM_PRODUCT;

export const DAYS_SETTING = "DIAS_ALERTA_RENOVACION_SEGUROXKM";
export const KM_SETTING = "KM_ALERTA_RENOVACION_SEGUROXKM";

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?(Z|[+-]\d{2}:\d{2})?$/;

/** An ISO 8601 text as an instant: with "Z" or an offset as written, without one in local time. */
function readIso(text: string): Date | null {
  const trimmed = text.trim();
  const m = ISO_DATE.exec(trimmed);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  // The platform's reader rolls 30 February over into March; a day past the month's end is no date.
  if (month < 1 || month > 12 || day < 1 || day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return null;
  // A date alone would be read as UTC midnight; it means the local day.
  const date = new Date(trimmed.includes("T") ? trimmed : `${trimmed}T00:00:00`);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Whole calendar days from today to the end of cover, both as local dates; null when unreadable. */
export function daysLeft(endText: unknown, now: Date = new Date()): number | null {
  if (typeof endText !== "string") return null;
  const end = readIso(endText);
  if (!end) return null;
  const endDay = Date.UTC(end.getFullYear(), end.getMonth(), end.getDate());
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.floor((endDay - today) / 86_400_000);
}

export interface RenewalInput {
  endOfCover: unknown;
  daysThreshold: unknown;
  /** The gauge's remaining kilometres; undefined until it has reported. */
  kmLeft: number | undefined;
  kmThreshold: unknown;
  now?: Date;
}

/** Renewal is offered when few days or few kilometres are left; thresholds are read as numbers. */
export function renewalDue({ endOfCover, daysThreshold, kmLeft, kmThreshold, now }: RenewalInput): boolean {
  const days = daysLeft(endOfCover, now);
  const dayLimit = readNumber(daysThreshold);
  if (days !== null && days < dayLimit) return true;
  return kmLeft !== undefined && kmLeft < readNumber(kmThreshold);
}
