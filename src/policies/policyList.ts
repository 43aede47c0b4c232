import { inBarList, parseServerDate, policiesOf, type Policy } from "../core";
import { isIconName, type IconName } from "../widgets";

export const TILE_COLORS = ["#3AD0F0", "#EB5A24", "#00A1E4", "#FD8F52", "#1FB492", "#A8D59D"] as const;

/** Tiles take the palette in turn: the seventh has the first colour again. */
export const tileColor = (index: number): string => TILE_COLORS[index % TILE_COLORS.length] ?? TILE_COLORS[0];

function startTime(policy: Policy): number {
  const time = typeof policy.dtFechaInicioVigencia === "string" ? parseServerDate(policy.dtFechaInicioVigencia).getTime() : NaN;
  return Number.isNaN(time) ? -Infinity : time;
}

/** The policies in force, newest start of cover first; a start date that cannot be read goes last. */
export function activePolicies(list: unknown): Policy[] {
  return policiesOf(list)
    .filter((policy) => policy.strEstado === "Activa")
    .map((policy) => ({ policy, start: startTime(policy) }))
    .sort((a, b) => (a.start === b.start ? 0 : b.start > a.start ? 1 : -1))
    .map(({ policy }) => policy);
}

/** The benefits club is open when any kept policy's contracting party is on the server's list. */
export const clubAccess = (policies: readonly Policy[], nitList: unknown): boolean =>
  typeof nitList === "string" && policies.some((policy) => inBarList(policy.strCarnetID, nitList));

/** Prepaid-medicine policies open in the light look. */
export const isLightLook = (policy: Policy): boolean => typeof policy.strRamo === "string" && policy.strRamo.toLowerCase() === "medicina prepaga";

/** The path of a policy's detail; the number may hold any character. */
export const policyPath = (numero: string) => `/poliza/${encodeURIComponent(numero)}`;

const PRODUCT_ICONS: Record<string, IconName> = {
  salud: "health",
  medicinaprepaga: "health",
  automotor: "car",
  automotores: "car",
  vida: "life",
  hogar: "home-address",
  accidentes: "shield",
};

/** The server names product icons in its own words; an unknown one gets the shield. */
export function productIcon(dsIcon: unknown): IconName {
  if (typeof dsIcon !== "string") return "shield";
  const key = dsIcon.toLowerCase().replace(/[^a-z]/g, "");
  return PRODUCT_ICONS[key] ?? (isIconName(dsIcon) ? dsIcon : "shield");
}
