import { apiGet, apiPost, expectList, expectRecord, expectShape, getAsegurados, isRecord, type AnswerBody, type Policy } from "../core";

// One wrapper per endpoint of the credential screens; each checks the fields its screen reads.

/** An insured person as the credential screens read it: the list's entry with its cover merged over it. */
export interface CredentialPerson {
  strId: string | number;
  strNombre: string;
  strNroDocumento?: unknown;
  strTipoCliente?: unknown;
  [field: string]: unknown;
}

export const isCredentialPerson = (value: unknown): value is CredentialPerson =>
  isRecord(value) && (typeof value.strId === "string" || typeof value.strId === "number") && typeof value.strNombre === "string";

type PolicyKeys = Pick<Policy, "strDocumento" | "strSistema" | "tipoCliente">;

export const getInsuredList = (policy: PolicyKeys) => getAsegurados(policy).then(expectList(isCredentialPerson));

export const getInsuredInfo = (policy: PolicyKeys, strId: string | number) =>
  apiGet("api/getinfoasegurado", { NroPoliza: policy.strDocumento, Sistema: policy.strSistema ?? "", IdAsegurado: strId }).then(expectRecord);

const hasPhotoAddress = (body: AnswerBody): body is AnswerBody & { dsURLFoto?: string | null } =>
  body.dsURLFoto === undefined || body.dsURLFoto === null || typeof body.dsURLFoto === "string";

export const getPhotoAddress = (cdUsuario: string) => apiGet("api/getURLFoto", { cdUsuario }).then(expectShape(hasPhotoAddress));

export const setPhotoAddress = (photo: { imageURL: string; cdUsuario: string; dsNombres: string; dsApellidos: string }) =>
  apiPost("api/setURLFoto", { ...photo }).then(expectRecord);
