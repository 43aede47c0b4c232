import { isRecord } from "../core";

// The club's server records as the screens read them, with the guards the wrappers filter by.

type Id = string | number;
const isId = (value: unknown): value is Id => (typeof value === "number" && Number.isFinite(value)) || (typeof value === "string" && value !== "");

export interface Catalogue {
  idCatalogo?: unknown;
  nombreCatalogo?: unknown;
  colorCatalogo?: unknown;
}

/** A policy whose club terms the annex list names; `paraAceptar` is the user's mark. */
export interface ClubPolicy {
  strDocumento: string;
  cdEstado: number;
  base64Anexo?: unknown;
  paraAceptar?: boolean;
}

export const isClubPolicy = (value: unknown): value is ClubPolicy =>
  isRecord(value) && typeof value.strDocumento === "string" && typeof value.cdEstado === "number";

export interface Category {
  dsCategoria: string;
  dsImagen?: unknown;
}

export const isCategory = (value: unknown): value is Category => isRecord(value) && typeof value.dsCategoria === "string";

export interface Discount {
  idDescuento: Id;
  idCategoria: Id;
  nombreCategoria?: unknown;
  nombreDescuento?: unknown;
  nombreMarca?: unknown;
  valorDescuento?: unknown;
  descripcionCortaDescuento?: unknown;
  descripcionDescuento?: unknown;
  tituloComoFunciona?: unknown;
  comoFunciona?: unknown;
  terminos?: unknown;
  imagenDescuento?: unknown;
}

export const isDiscount = (value: unknown): value is Discount => isRecord(value) && isId(value.idDescuento) && isId(value.idCategoria);

/** A shop branch: an entity record of the map. */
export interface Branch {
  cdEntidad: number;
  dsNombre?: unknown;
  dsDireccion?: unknown;
  dsTelefonos?: unknown;
  vlLat?: unknown;
  vlLng?: unknown;
  [field: string]: unknown;
}

export const isBranch = (value: unknown): value is Branch => isRecord(value) && typeof value.cdEntidad === "number" && Number.isSafeInteger(value.cdEntidad);

export const isExistingCoupon = (value: unknown): value is { Cupon: string; FechaFin: string } =>
  isRecord(value) && typeof value.Cupon === "string" && typeof value.FechaFin === "string";

export const isNewCoupon = (value: unknown): value is { codigoCupon: string; fechaFin: string } =>
  isRecord(value) && typeof value.codigoCupon === "string" && typeof value.fechaFin === "string";

/** A stored list of records, only its entries of the shape. */
export const listOf = <T>(value: unknown, isEntry: (entry: unknown) => entry is T): T[] => (Array.isArray(value) ? value.filter(isEntry) : []);
