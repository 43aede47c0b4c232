import { textOf, webAddress } from "../core";
import type { Branch, Category, ClubPolicy, Discount } from "./records";

// The club's rules: what the acceptance view shows, the category tiles, and how coupons read.

export const TO_ACCEPT = 3;
const BY_CONTRACTOR = 4;

/** The acceptance view opens when some policy waits for the user or the contracting party. */
export const needsAcceptance = (policies: readonly ClubPolicy[]) => policies.some((p) => p.cdEstado === TO_ACCEPT || p.cdEstado === BY_CONTRACTOR);

/** "Accept all" serves only when two or more policies wait for the user. */
export const offersSelectAll = (policies: readonly ClubPolicy[]) => policies.filter((p) => p.cdEstado === TO_ACCEPT).length >= 2;

export type PolicyRow = "accepted" | "rejected" | "toAccept" | "byContractor" | null;

export function policyRow(cdEstado: number): PolicyRow {
  switch (cdEstado) {
    case 1:
    case 5:
      return "accepted";
    case 2:
      return "rejected";
    case TO_ACCEPT:
      return "toAccept";
    case BY_CONTRACTOR:
      return "byContractor";
    default:
      return null;
  }
}

/** Every state-3 policy marked or cleared at once. */
export const markAll = (policies: readonly ClubPolicy[], marked: boolean): ClubPolicy[] =>
  policies.map((p) => (p.cdEstado === TO_ACCEPT ? { ...p, paraAceptar: marked } : p));

const byNumberOrText = (a: string | number, b: string | number) =>
  typeof a === "number" && typeof b === "number" ? a - b : String(a).localeCompare(String(b), "es", { numeric: true });

/** The discounts in category order (a stable sort keeps the server's order inside a category). */
export const sortedDiscounts = (discounts: readonly Discount[]) => [...discounts].sort((a, b) => byNumberOrText(a.idCategoria, b.idCategoria));

export interface CategoryTile {
  idCategoria: string | number;
  nombreCategoria: string;
  count: number;
  /** The picture of the category named like the discounts' category; none when there is no such category. */
  image: string | null;
}

export function categoryTiles(sorted: readonly Discount[], categories: readonly Category[]): CategoryTile[] {
  const tiles: CategoryTile[] = [];
  for (const discount of sorted) {
    const last = tiles.at(-1);
    if (last && String(last.idCategoria) === String(discount.idCategoria)) {
      last.count++;
      continue;
    }
    const name = textOf(discount.nombreCategoria);
    const category = categories.find((c) => c.dsCategoria === name);
    tiles.push({ idCategoria: discount.idCategoria, nombreCategoria: name, count: 1, image: webAddress(category?.dsImagen) });
  }
  return tiles;
}

const STRIPES = ["#3AD0F0", "#EB5A24", "#00A1E4", "#FD8F52", "#1FB492", "#A8D59D"] as const;

/** The discount list's row colours, in turn by row position. */
export const stripeColor = (row: number): string => STRIPES[row % STRIPES.length] ?? STRIPES[0];

/** "Descuento 15%", or nothing for a discount without a percentage. */
export function percentText(valor: unknown): string | null {
  const value = typeof valor === "number" ? valor : Number(textOf(valor));
  return Number.isFinite(value) && value !== 0 && textOf(valor) !== "" ? `Descuento ${textOf(valor)}%` : null;
}

/** A discount row's first line, its percentage, or the offer's own short text when it has none (a 2x1); the short text then is not repeated below. */
export function discountLines(discount: { valorDescuento?: unknown; descripcionCortaDescuento?: unknown }): { headline: string; short: string } {
  const short = textOf(discount.descripcionCortaDescuento);
  const percent = percentText(discount.valorDescuento);
  return percent ? { headline: percent, short } : { headline: short, short: "" };
}

/** A coupon's server date (2024-06-30T23:59:00) as 30/06/2024 23:59; a text of another form stays as it came. */
export function couponDate(value: string): string {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(value)) return value;
  return `${value.slice(8, 10)}/${value.slice(5, 7)}/${value.slice(0, 4)} ${value.slice(11, 16)}`;
}

/** A server list of texts; anything else gives none. */
export const textLines = (value: unknown): string[] => (Array.isArray(value) ? value.filter((line): line is string => typeof line === "string") : []);

/** The acceptance document of a policy, decoded; null when it is not Base64. */
export function annexFile(base64: unknown): Blob | null {
  if (typeof base64 !== "string" || base64.trim() === "") return null;
  try {
    const binary = atob(base64.replace(/\s/g, ""));
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new Blob([bytes], { type: "application/pdf" });
  } catch {
    return null;
  }
}

const escapeMarkup = (value: string) => value.replace(/[&<>"']/g, (c) => `&#${String(c.charCodeAt(0))};`);

/** A branch's info window: name and address in lower case, its phones and the directions link. */
export function branchInfoHtml(branch: Branch): string {
  return [
    `<h2>${escapeMarkup(textOf(branch.dsNombre).toLowerCase())}</h2>`,
    `<p>${escapeMarkup(textOf(branch.dsDireccion).toLowerCase())}</p>`,
    `<p>Telfs: ${escapeMarkup(textOf(branch.dsTelefonos))}</p>`,
    `<a href="!#href#!">Como llegar?</a>`,
  ].join("");
}
