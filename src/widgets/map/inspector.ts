import { apiGet, capitalizeWords, expectList, isRecord, isRefusal, textOf } from "../../core";
import { toLatLng } from "./geo";
import type { LatLng } from "./types";

export type InspectorCode = string | number;

/** The inspector an open claim's map follows: one is assigned and the claim has not reached state 7. */
export function trackedInspector(siniestro: unknown): InspectorCode | null {
  if (!isRecord(siniestro)) return null;
  const { cdEstado, cdInspector } = siniestro;
  if (Number(cdEstado) === 7) return null;
  if (typeof cdInspector === "number" && Number.isFinite(cdInspector)) return cdInspector;
  return typeof cdInspector === "string" && cdInspector.trim() !== "" ? cdInspector : null;
}

/** What the inspector's marker says: the inspector's name when the claim has it. */
export function inspectorLabel(siniestro: unknown): string {
  const name = isRecord(siniestro) ? textOf(siniestro.dsInspector).trim() : "";
  return name ? `Inspector ${capitalizeWords(name)}` : "Inspector";
}

export const getInspectorLocation = (cdInspector: InspectorCode) => apiGet("getInspectorLocation", { cdInspector }).then(expectList(isRecord));

/** Where the inspector is now: the first record's position; null for a failure, an empty list or a bad position. */
export async function inspectorPosition(cdInspector: InspectorCode): Promise<LatLng | null> {
  const answer = await getInspectorLocation(cdInspector);
  if (isRefusal(answer)) return null;
  const first = answer[0];
  return first ? toLatLng(first.vlLat, first.vlLng) : null;
}
