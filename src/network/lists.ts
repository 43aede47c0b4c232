import { stateAccessors } from "../core";
import type { EntityRecord } from "./api";
import type { InfoKind } from "./entities";

/** The six lists of places, by route. */
export interface PlaceList {
  title: string;
  cdEntidadGrupo: string;
  store: (entidades: EntityRecord[]) => void;
  info: InfoKind;
  /** Offices: the device dot moves only when asked, and a tap opens nothing. */
  locate: boolean;
}

export const PLACE_LISTS: Record<string, PlaceList> = {
  "/medicos": { title: "Red Médica", cdEntidadGrupo: "ME", store: (list) => stateAccessors.putMedicos(list), info: "doctors", locate: false },
  "/centros": { title: "Centros Médicos", cdEntidadGrupo: "CM", store: (list) => stateAccessors.putCentrosMedicos(list), info: "places", locate: false },
  "/farmacias": { title: "Farmacias", cdEntidadGrupo: "FA", store: (list) => stateAccessors.putFarmacias(list), info: "places", locate: false },
  "/talleres": { title: "Red de Talleres", cdEntidadGrupo: "TA", store: (list) => stateAccessors.putTalleres(list), info: "workshops", locate: false },
  "/puntospago": { title: "Puntos de Pago", cdEntidadGrupo: "CP", store: (list) => stateAccessors.putPuntosPago(list), info: "none", locate: false },
  "/oficinas": { title: "Oficinas", cdEntidadGrupo: "OF", store: (list) => stateAccessors.putOficinas(list), info: "places", locate: true },
};

export const placeListOf = (pathname: string): PlaceList | undefined => PLACE_LISTS[pathname.toLowerCase().replace(/\/+$/, "")];
