import { apiGet, apiPost, expectList, expectShape, hasList, isRecord, isRefusal, uploadFile, type AnswerBody } from "../core";
import { isBranch, isCategory, isDiscount, isExistingCoupon, isNewCoupon } from "./records";

// One wrapper per endpoint of the club screens; the lists' entries are checked here, so a screen
// meets only the records it reads.

const hasErrorCode = (body: AnswerBody): body is AnswerBody & { errorCode: number; result?: unknown } => typeof body.errorCode === "number";
const isCatalogueEntry = (value: unknown): value is { idCatalogo: string | number } =>
  isRecord(value) && (typeof value.idCatalogo === "number" || typeof value.idCatalogo === "string");

/** Every catalogue; the first is the default one. */
export const getCatalogues = () => apiGet("api/getCatalogoPromotickBriRules", { montoCuotas: -1 }).then(expectList(isCatalogueEntry));

/** The user's catalogue and the policies whose terms ask for acceptance; `result` is read where it is used. */
export const getAnnexes = (CI: string) => apiGet("api/obtenerAnexos", { CI }).then(expectShape(hasErrorCode));

export const saveAnnex = (CI: string, nroPoliza: string) => apiPost("api/guardarAnexo", { CI, nroPoliza }).then(expectShape(hasErrorCode));

/** Stores a document the app made and answers where it can be opened. */
export const uploadDocument = (file: Blob, name: string) => uploadFile("api/pdf/uploads2", "pdf", file, name);

export const getCategories = () => apiGet("api/categoriasPromotick").then(expectList(isCategory));

export async function getDiscounts(cdCatalogo: unknown) {
  const answer = expectShape(hasList("data"))(await apiPost("api/descuentos", { cdCatalogo }));
  return isRefusal(answer) ? answer : answer.data.filter(isDiscount);
}

export async function getBranches(idDescuento: string | number) {
  const answer = expectShape(hasList("entidades"))(await apiPost("api/getSucursales", { idDescuento }));
  return isRefusal(answer) ? answer : answer.entidades.filter(isBranch);
}

export const getCoupon = (cdUsuario: string, idDescuento: string | number) =>
  apiPost("api/obtenerDescuento", { cdUsuario, idDescuento }).then(expectList(isExistingCoupon));

export const checkRedemption = (CI: string) => apiGet("api/ValidarCanje", { CI }).then(expectShape(hasErrorCode));

export const generateCoupon = (request: { idDescuento: string | number; dni: string; idCatalogo: unknown; cdUsuario: string }) =>
  apiPost("api/generarDescuento", request).then(expectList(isNewCoupon));
