import { isChoice, isRecord } from "../records";
import type { Policy } from "../records";
import { apiGet, apiPost, earlyAnswer, expectList, expectRecord, expectShape, hasList, isRefusal, type AnswerBody } from "./request";

// Endpoints shared by several subsystems.

const hasValue = (body: AnswerBody): body is AnswerBody & { value: unknown } => "value" in body;

/** A server variable, read as text; a switch is on only when the text is exactly "true". */
export const getVariableByName = (variableName: string) => apiGet("api/getVariableByName", { variableName }).then(expectShape(hasValue));

const variableMP = expectShape(hasValue);
/** The prepaid-medicine catalogue switch. */
export const getVariableMP = () => apiGet("getVariableMP").then(variableMP);
/** The switch when the start-up's read of it has already answered, else undefined. */
export const arrivedVariableMP = () => {
  const answer = earlyAnswer("getVariableMP");
  return answer === undefined ? undefined : variableMP(answer);
};

export const isSwitchOn = (value: unknown) => value === "true";

/** Its `outdated`, `force` and `mssg` are read where the notice is decided. */
export const checkAppVersion = (version: number) => apiGet("appVersion", { version }).then(expectRecord);

/**
 * The billing data of a policy, kept whole on the policy: the server's list of clients, or a
 * single billing record where a server sends one.
 */
export const buscarClientePoliza = (NroPoliza: string) =>
  apiGet("api/BuscarClientePoliza", { NroPoliza }).then((answer) => (isRecord(answer) && !isRefusal(answer) ? answer : expectList(isRecord)(answer)));

export const consultarCliente = (NumeroDocumento: string) => apiGet("consultarCliente", { NumeroDocumento }).then(expectRecord);

export const getRespuestas = () => apiGet("api/getRespuestas").then(expectShape(hasList("respuestas")));

interface SurveyAnswer {
  cdPoliza: string;
  cdCiudad: string;
  dsPregunta: string;
  vlRespuesta: number;
  dsPeticion: string;
}
export const postRespuesta = (answer: SurveyAnswer) => apiPost("api/respuesta", { ...answer });

/** A help-desk ticket (renewal requests, contact forms). */
export const postFreshDesk = (ticket: Record<string, string | number>) => apiPost("freshDesk", ticket);

/** The insured persons of a policy, unchecked: each subsystem checks the entries it reads. */
export const getAsegurados = (policy: Pick<Policy, "strDocumento" | "strSistema" | "tipoCliente">) =>
  apiGet("api/getasegurados", { NroPoliza: policy.strDocumento, Sistema: policy.strSistema ?? "", IdAsegurado: policy.tipoCliente?.IdCliente ?? "" });

const hasFilename = (body: AnswerBody): body is AnswerBody & { filename: string } => typeof body.filename === "string" && body.filename !== "";

/** Uploads one file as a form; the answer names the stored file. */
export function uploadFile(path: string, field: string, file: Blob, name: string) {
  const form = new FormData();
  form.append(field, file, name);
  return apiPost(path, form).then(expectShape(hasFilename));
}

/** A photo of the device (requests, the credential's photo). */
export const uploadDevicePhoto = (file: Blob, name: string) => uploadFile("api/images/uploads", "imagen", file, name);

/** The cities as choice entries: the provider search and the agent request offer the same list. */
export const obtenerDepartamentos = () => apiGet("obtenerDepartamentos").then(expectList(isChoice));

/** The products a help-desk ticket can be about (renewal requests, contact forms). */
export const getProductosFreshdesk = () => apiGet("getProductosFreshdesk", {}).then(expectList(isChoice));
