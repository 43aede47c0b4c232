import type { FastifyRequest } from "fastify";
import { HttpRefusal } from "./errors";

/** A coordinate in degrees, within ±max. */
export const positionField = (max: number) => ({ type: "number", minimum: -max, maximum: max }) as const;

const inRange = (value: unknown, max: number) => typeof value === "number" && Number.isFinite(value) && Math.abs(value) <= max;

/**
 * Refuses a position that is not two plain numbers in range, before the schema's coercion would
 * read a text "12.5" as a number or a null as 0 (a point off the coast of Africa).
 */
export async function refuseBadPosition(request: FastifyRequest): Promise<void> {
  const body = request.body;
  if (body === null || typeof body !== "object" || Array.isArray(body)) return;
  const { vlLat, vlLng } = body as Record<string, unknown>;
  if (vlLat === undefined && vlLng === undefined) return;
  if (!inRange(vlLat, 90) || !inRange(vlLng, 180)) throw new HttpRefusal(400, "UbicacionNoValida", "La ubicación indicada no es válida.");
  return Promise.resolve();
}
