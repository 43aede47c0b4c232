// Club records of the screens' tests (never part of the app's build).
import type { ClubPolicy, Discount } from "./records";

export const ORO = { idCatalogo: 3, nombreCatalogo: "Oro", colorCatalogo: "#7A5600" };
export const CATALOGUES = [{ idCatalogo: 1, nombreCatalogo: "Clásico", colorCatalogo: "#005893" }, { idCatalogo: 2 }, ORO];
export const CATEGORIES = [
  { dsCategoria: "Salud y Bienestar", dsImagen: "http://localhost:3001/archivos/club/salud.svg" },
  { dsCategoria: "Gastronomía", dsImagen: "http://localhost:3001/archivos/club/gastronomia.svg" },
];
// "%PDF-1.4" in Base64.
export const ANNEX = "JVBERi0xLjQ=";
export const clubPolicy = (strDocumento: string, cdEstado: number): ClubPolicy => ({ strDocumento, cdEstado, base64Anexo: ANNEX });

export const discount = (idDescuento: number, idCategoria: number, fields: Partial<Discount> = {}): Discount => ({
  idDescuento,
  idCategoria,
  nombreCategoria: idCategoria === 1 ? "Salud y Bienestar" : "Gastronomía",
  nombreDescuento: `Descuento ${String(idDescuento)}`,
  nombreMarca: `Marca ${String(idDescuento)}`,
  valorDescuento: 15,
  descripcionCortaDescuento: "15% en tu compra.",
  descripcionDescuento: "<p>Descuento del <b>15%</b>.</p>",
  tituloComoFunciona: "¿Cómo funciona?",
  comoFunciona: ["Genera tu cupón.", "Preséntalo al pagar."],
  terminos: ["Un cupón por cliente."],
  imagenDescuento: "http://localhost:3001/archivos/club/farmacia.svg",
  ...fields,
});
export const DISCOUNTS = [discount(303, 2), discount(301, 1), discount(302, 1, { valorDescuento: 0 })];
export const BRANCH = {
  cdEntidad: 9001,
  dsNombre: "VIDA SANA EQUIPETROL",
  dsDireccion: "AV. SAN MARTÍN 210",
  dsTelefonos: "3341122",
  vlLat: -17.775,
  vlLng: -63.193,
};

/** The club's entries in PF once the user's catalogue is known. */
export const inOro = { NumeroDocumento: "1000001", jwt: "tok", cdCatalogByDefaultPromotick: 1, cdCatalogBriRulePromotick: 3, categoriasPromotick: CATEGORIES };
