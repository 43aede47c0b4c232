import { defineStored, kept, sharedKeys, storedList, storedText, storedValue, type StoredEntry } from "../core";
import { listKeyOf } from "./entities";

// What the provider network keeps in the stored record: the place lists, the search's tables,
// criteria and last results.
export const networkKeys = defineStored<{
  medicos: unknown[];
  oficinas: unknown[];
  talleres: unknown[];
  farmacias: unknown[];
  puntosPago: unknown[];
  busquedaDepartamentos: unknown;
  especialidades: unknown;
  busquedaCiudad: unknown;
  busquedaEspecialidad: unknown;
  busquedaRegional: unknown;
  busquedaNombre: string;
  entidadesBuscadas: unknown[];
}>("network", {
  medicos: kept(storedList),
  oficinas: kept(storedList),
  talleres: kept(storedList),
  farmacias: kept(storedList),
  puntosPago: kept(storedList),
  busquedaDepartamentos: kept(storedValue),
  especialidades: kept(storedValue),
  // The keys of the choices of the last search ("Todas" is -1).
  busquedaCiudad: kept(storedValue),
  busquedaEspecialidad: kept(storedValue),
  busquedaRegional: kept(storedValue),
  busquedaNombre: kept(storedText),
  /** The providers the last search found. */
  entidadesBuscadas: kept(storedList),
});

/** The stored list an entity type's card is read from; the medical centres' list is shared with the authorization form. */
export function placeListEntry(cdTipo: number): StoredEntry<unknown[]> | null {
  const key = listKeyOf(cdTipo);
  if (key === null) return null;
  return key === "centrosMedicos" ? sharedKeys.centrosMedicos : networkKeys[key];
}
