import { defineStored, kept, storedText, storedValue } from "../core";
import { isBranch, isCategory, isDiscount, listOf, type Branch, type Category, type Discount } from "./records";

/** Branches kept by an earlier version under the provider search's results, which always carry a provider type. */
const formerBranches = (value: unknown): Branch[] | undefined => {
  const branches = listOf(value, isBranch);
  return branches.length > 0 && branches.every((branch) => branch.cdTipo === undefined) ? branches : undefined;
};

// What the benefits club keeps in the stored record.
export const clubKeys = defineStored<{
  descuentos: Discount[];
  categoriasPromotick: Category[];
  cdCatalogBriRulePromotick: unknown;
  cdCatalogByDefaultPromotick: unknown;
  colorCatalogo: string;
  nombreCatalogo: string;
  fromDescuento: unknown;
  sucursales: Branch[];
}>("benefits", {
  descuentos: kept((value) => listOf(value, isDiscount)),
  categoriasPromotick: kept((value) => listOf(value, isCategory)),
  /** The customer's catalogue, and the default one (the plain club without discounts). */
  cdCatalogBriRulePromotick: kept(storedValue),
  cdCatalogByDefaultPromotick: kept(storedValue),
  colorCatalogo: kept(storedText),
  nombreCatalogo: kept(storedText),
  /** 1 from a discount list until the club's start screen shows again. */
  fromDescuento: kept(storedValue),
  /** The branches of the discount shown last, for its map. */
  sucursales: kept((value) => listOf(value, isBranch), { formerly: { key: "entidadesBuscadas", read: formerBranches } }),
});
