import { isEntity, type EntityRecord } from "./api";

/** The results of the last search, as the record holds them. */
export const searchedOf = (list: unknown): EntityRecord[] => (Array.isArray(list) ? list.filter(isEntity) : []);
