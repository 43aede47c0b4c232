import { isRecord, isRefusal, sharedKeys, showFail, showInfo, textOf, type Refusal, type ApiFailure } from "../core";
import { getAnnexes, getCatalogues, getCategories, getDiscounts, saveAnnex } from "./api";
import { categoryTiles, needsAcceptance, offersSelectAll, sortedDiscounts, type CategoryTile } from "./club";
import { isClubPolicy, listOf, type ClubPolicy } from "./records";
import { clubKeys } from "./stored";

// The club screen's steps against the server. The catalogue ids and colour live in PF for the
// run, so that the discount screens and a return from them read them without asking again.

export const NO_DISCOUNTS_TEXT = "Ha ocurrido un error inesperado, no pudimos obtener los descuentos.";

const userNumber = () => sharedKeys.NumeroDocumento.get();

/** The user's catalogue is the one without discounts (also while neither is known). */
export const inDefaultCatalogue = () => textOf(clubKeys.cdCatalogBriRulePromotick.get()) === textOf(clubKeys.cdCatalogByDefaultPromotick.get());

const toDefaultCatalogue = () => clubKeys.cdCatalogBriRulePromotick.set(clubKeys.cdCatalogByDefaultPromotick.get());

export interface CatalogueLook {
  name: string;
  color: string;
}

/** Keeps the answer's catalogue as the user's, and answers its look and the policy list. */
function takeCatalogue(result: unknown): { look: CatalogueLook; policies: ClubPolicy[] } {
  const found = isRecord(result) ? result : {};
  const catalogue = isRecord(found.catalogo) ? found.catalogo : {};
  if ("idCatalogo" in catalogue) clubKeys.cdCatalogBriRulePromotick.set(catalogue.idCatalogo);
  clubKeys.colorCatalogo.set(textOf(catalogue.colorCatalogo));
  clubKeys.nombreCatalogo.set(textOf(catalogue.nombreCatalogo));
  return { look: storedLook(), policies: listOf(found.polizas, isClubPolicy) };
}

/** The catalogue's look as PF holds it; a colour that is not one is left out. */
export function storedLook(): CatalogueLook {
  const color = clubKeys.colorCatalogo.get();
  return { name: clubKeys.nombreCatalogo.get(), color: /^#[0-9a-f]{3,8}$/i.test(color) ? color : "" };
}

export type Opening =
  { kind: "accept"; look: CatalogueLook; policies: ClubPolicy[]; selectAll: boolean } | { kind: "categories"; look: CatalogueLook } | { kind: "failed" };

const failed = (answer: Refusal | ApiFailure): Opening => {
  showFail(answer);
  return { kind: "failed" };
};

/** The default catalogue, then the user's catalogue and the policies that ask for acceptance. */
export async function openClub(): Promise<Opening> {
  const catalogues = await getCatalogues();
  if (isRefusal(catalogues)) return failed(catalogues);
  clubKeys.cdCatalogByDefaultPromotick.set(catalogues[0]?.idCatalogo);
  const annexes = await getAnnexes(userNumber());
  if (isRefusal(annexes)) return failed(annexes);
  // A refused reading keeps the catalogue as it stood.
  if (annexes.errorCode !== 0) return { kind: "categories", look: storedLook() };
  const { look, policies } = takeCatalogue(annexes.result);
  return needsAcceptance(policies) ? { kind: "accept", look, policies, selectAll: offersSelectAll(policies) } : { kind: "categories", look };
}

/**
 * Stores the acceptance of each marked policy, in order; then reads the catalogue again. Any
 * failure shows "fail" and leaves the user in the default catalogue. Answers the new look.
 */
export async function acceptMarked(policies: readonly ClubPolicy[]): Promise<CatalogueLook> {
  const marked = policies.filter((p) => p.paraAceptar === true);
  if (marked.length === 0) return storedLook();
  let accepted = false;
  for (const policy of marked) {
    const answer = await saveAnnex(userNumber(), policy.strDocumento);
    accepted = !isRefusal(answer) && answer.errorCode === 0;
    if (!accepted) {
      showFail(isRefusal(answer) ? answer : undefined);
      toDefaultCatalogue();
    }
  }
  // The last marked policy's outcome decides, as each one is stored in turn.
  if (!accepted) return storedLook();
  const again = await getAnnexes(userNumber());
  if (isRefusal(again) || again.errorCode !== 0) {
    showFail(isRefusal(again) ? again : undefined);
    toDefaultCatalogue();
    return storedLook();
  }
  return takeCatalogue(again.result).look;
}

export type CategoriesOutcome = { tiles: CategoryTile[]; noDiscounts: boolean } | null;

/** The categories and the discounts of the user's catalogue as tiles; null after a failure (shown). */
export async function loadCategories(): Promise<CategoriesOutcome> {
  const categories = await getCategories();
  if (isRefusal(categories)) {
    showFail(categories);
    return null;
  }
  clubKeys.categoriasPromotick.set(categories);
  let discounts = await getDiscounts(clubKeys.cdCatalogBriRulePromotick.get());
  // An empty default catalogue is what its customers expect: no error notice and no second call.
  if (!isRefusal(discounts) && discounts.length === 0 && !inDefaultCatalogue()) {
    showInfo(NO_DISCOUNTS_TEXT);
    toDefaultCatalogue();
    discounts = await getDiscounts(clubKeys.cdCatalogBriRulePromotick.get());
  }
  if (isRefusal(discounts)) {
    showFail(discounts);
    return null;
  }
  const sorted = sortedDiscounts(discounts);
  clubKeys.descuentos.put(sorted);
  return { tiles: categoryTiles(sorted, categories), noDiscounts: inDefaultCatalogue() };
}
