import { apiGet, expectList, isRecord, isRefusal } from "../../core";
import { toLatLng } from "./geo";
import type { LatLng } from "./types";

export type InspectorCode = string | number;

export const getInspectorLocation = (cdInspector: InspectorCode) => apiGet("getInspectorLocation", { cdInspector }).then(expectList(isRecord));

/** Where the inspector is now: the first record's position; null for a failure, an empty list or a bad position. */
export async function inspectorPosition(cdInspector: InspectorCode): Promise<LatLng | null> {
  const answer = await getInspectorLocation(cdInspector);
  if (isRefusal(answer)) return null;
  const first = answer[0];
  return first ? toLatLng(first.vlLat, first.vlLng) : null;
}
