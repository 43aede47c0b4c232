import { readNumber } from "../core";

export interface GaugeFigures {
  cobertura: number;
  acumulado: number;
  /** NaN when either figure cannot be read. */
  restante: number;
  /** As received: above 100 once more was driven than bought. */
  porcentaje: number;
}

/** Before the answer. */
export const EMPTY_GAUGE: GaugeFigures = { cobertura: 0, acumulado: 0, restante: 0, porcentaje: 0 };
/** When the figures could not be had: unknown, not zero. */
export const UNKNOWN_GAUGE: GaugeFigures = { cobertura: NaN, acumulado: NaN, restante: NaN, porcentaje: NaN };

/** The consumption answer as figures; a figure that is not a number stays NaN. */
export function gaugeFigures(answer: { porcentajeUtilizado?: unknown; kmCobertura?: unknown; kmAcumulado?: unknown }): GaugeFigures {
  const cobertura = readNumber(answer.kmCobertura);
  const acumulado = readNumber(answer.kmAcumulado);
  return { cobertura, acumulado, restante: cobertura - acumulado, porcentaje: readNumber(answer.porcentajeUtilizado) };
}

/** The ring's centre: the used share with at most one decimal ("102.5%"), a dash when unknown. */
export function percentText(percent: number): string {
  if (!Number.isFinite(percent)) return "–";
  const rounded = Math.round(percent * 10) / 10;
  return `${String(rounded === 0 ? 0 : rounded)}%`;
}

/** 12500 → "12,500 Km"; a figure that cannot be read shows a dash. */
export function formatKm(value: number): string {
  if (!Number.isFinite(value)) return "– Km";
  const [whole = "0", decimals] = String(Math.abs(value)).split(".");
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ",");
  return `${value < 0 ? "-" : ""}${grouped}${decimals ? `.${decimals}` : ""} Km`;
}

export const RING = { size: 150, hole: 35, gap: 3, used: "#ec8519", rest: "#42677F" } as const;

export interface RingPart {
  color: string;
  /** Annular sector as SVG path data in a RING.size square. */
  d: string;
}

const polar = (r: number, angle: number) => {
  const c = RING.size / 2;
  return `${(c + r * Math.sin(angle)).toFixed(3)} ${(c - r * Math.cos(angle)).toFixed(3)}`;
};

/** A ring part from one angle to another (radians, clockwise from the top). */
function sector(from: number, to: number): string {
  const outer = RING.size / 2;
  const inner = RING.hole;
  if (to - from >= 2 * Math.PI - 1e-9) {
    // A whole ring: two half circles for each edge, the hole cut out by the even-odd rule.
    const circle = (r: number) => `M ${polar(r, 0)} A ${r} ${r} 0 1 1 ${polar(r, Math.PI)} A ${r} ${r} 0 1 1 ${polar(r, 0)} Z`;
    return `${circle(outer)} ${circle(inner)}`;
  }
  const large = to - from > Math.PI ? 1 : 0;
  return [
    `M ${polar(outer, from)}`,
    `A ${outer} ${outer} 0 ${large} 1 ${polar(outer, to)}`,
    `L ${polar(inner, to)}`,
    `A ${inner} ${inner} 0 ${large} 0 ${polar(inner, from)}`,
    "Z",
  ].join(" ");
}

/**
 * The used part from the top, clockwise, then the rest, with a gap of RING.gap px (measured on
 * the ring's middle line) at both joints. A part of 0 % is left out, and so is the gap.
 */
export function ringParts(percent: number): RingPart[] {
  const used = Math.min(100, Math.max(0, Number.isFinite(percent) ? percent : 0)) / 100;
  const full = 2 * Math.PI;
  if (used === 0) return [{ color: RING.rest, d: sector(0, full) }];
  if (used === 1) return [{ color: RING.used, d: sector(0, full) }];
  const gap = RING.gap / ((RING.size / 2 + RING.hole) / 2);
  const split = used * full;
  const half = gap / 2;
  const parts: RingPart[] = [];
  // A sliver thinner than the gap would turn inside out: it is drawn as nothing.
  if (split - gap > 0) parts.push({ color: RING.used, d: sector(half, split - half) });
  if (full - split - gap > 0) parts.push({ color: RING.rest, d: sector(split + half, full - half) });
  return parts;
}
