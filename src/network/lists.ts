/*
 * Maps each place-list route to its title, the group code sent to the server, the place where the
 * answer is stored and the kind of info window its points get. `placeListOf` finds the entry for a
 * path, and the entry's `store` takes the list of entities.
 */
import { sharedKeys } from "../core";
import type { EntityRecord } from "./api";
import type { InfoKind } from "./entities";
import { networkKeys } from "./stored";

/** The six lists of places, by route. */
export interface PlaceList {
  title: string;
  cdEntidadGrupo: string;
  store: (entidades: EntityRecord[]) => void;
  info: InfoKind;
  /** Offices: the device dot moves only when asked, and a tap opens nothing. */
  locate: boolean;
}

/**
 * Keys must be lowercase and without a trailing slash, or the lookup below misses them.
 */
export const PLACE_LISTS: Record<string, PlaceList> = {
  "/medicos": { title: "Red Médica", cdEntidadGrupo: "ME", store: (list) => networkKeys.medicos.put(list), info: "doctors", locate: false },
  "/centros": { title: "Centros Médicos", cdEntidadGrupo: "CM", store: (list) => sharedKeys.centrosMedicos.put(list), info: "places", locate: false },
  "/farmacias": { title: "Farmacias", cdEntidadGrupo: "FA", store: (list) => networkKeys.farmacias.put(list), info: "places", locate: false },
  "/talleres": { title: "Red de Talleres", cdEntidadGrupo: "TA", store: (list) => networkKeys.talleres.put(list), info: "workshops", locate: false },
  "/puntospago": { title: "Puntos de Pago", cdEntidadGrupo: "CP", store: (list) => networkKeys.puntosPago.put(list), info: "none", locate: false },
  "/oficinas": { title: "Oficinas", cdEntidadGrupo: "OF", store: (list) => networkKeys.oficinas.put(list), info: "places", locate: true },
};

/**
 * Brings the path to the form of the table's keys: "/Talleres/" finds "/talleres". An unknown path
 * gives undefined, which callers must handle.
 */
export const placeListOf = (pathname: string): PlaceList | undefined => PLACE_LISTS[pathname.toLowerCase().replace(/\/+$/, "")];
