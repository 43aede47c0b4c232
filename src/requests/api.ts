import {
  ApiFailure,
  BAD_ANSWER,
  apiGet,
  apiPost,
  expectList,
  expectRecord,
  expectShape,
  getAsegurados,
  hasList,
  isRefusal,
  uploadFile,
  type AnswerBody,
  type Policy,
} from "../core";
import { isInsuredPerson, type RequestKind } from "./records";

// One wrapper per endpoint of the request screens. Each checks the fields its screen reads; the
// entries of the lists are checked where they are read (records.ts).

export const loadAuthorizations = (cdUsuario: string) => apiGet("api/autorizacion", { cdUsuario }).then(expectShape(hasList("autorizaciones")));

export const loadReimbursements = (cdUsuario: string) => apiGet("api/reembolso", { cdUsuario }).then(expectShape(hasList("reembolsos")));

export const loadClaims = () => apiGet("api/siniestro").then(expectShape(hasList("siniestros")));

/** Medical centres, medicines and medical studies, in that order. */
export const getLookupTables = () =>
  apiGet("api/getAutorizacionesTablas").then((answer) => {
    if (isRefusal(answer)) return answer;
    return Array.isArray(answer) && answer.length >= 3 && answer.slice(0, 3).every(Array.isArray)
      ? (answer.slice(0, 3) as [unknown[], unknown[], unknown[]])
      : new ApiFailure("Error", BAD_ANSWER);
  });

/** The insured persons of a policy. */
export const getInsured = (policy: Pick<Policy, "strDocumento" | "strSistema" | "tipoCliente">) => getAsegurados(policy).then(expectList(isInsuredPerson));

export const cancelIncident = (cdIncidente: number | string) => apiGet("api/deleteIncidente", { cdIncidente }).then(expectRecord);

/** Sends a request of one kind; the answer's `message`, `code` and `returnValue` are read. */
export const sendRequest = (kind: RequestKind, body: Record<string, unknown>) => apiPost(`api/${kind}`, body).then(expectRecord);

export const uploadPdf = (file: Blob, name: string) => uploadFile("api/pdf/uploads", "pdf", file, name);

/** The customer's last reimbursement on a policy, for its bank data. */
export const getLastReimbursement = (cdUsuario: string, cdPoliza: string) =>
  apiGet("api/ultimoReembolso", { cdUsuario, cdPoliza }).then(expectShape(hasList("reembolso")));

export const sendMail = (mail: { to: string; subject: string; html: string }) => apiPost("api/sendMail", mail).then(expectRecord);

export const getAssistanceTypes = () => apiGet("api/tipoAsistencia").then(expectShape(hasList("tipoAsistencias")));

const hasIncidentNumber = (body: AnswerBody): body is AnswerBody & { cdIncidente: number | string; vlLat?: unknown; vlLng?: unknown } =>
  typeof body.cdIncidente === "number" || (typeof body.cdIncidente === "string" && body.cdIncidente !== "");

export const getAssistance = (cdIncidente: number | string) => apiGet("api/getAsistencia", { cdIncidente }).then(expectShape(hasIncidentNumber));

export const sendAssistance = (body: Record<string, unknown>) => apiPost("api/asistencia", body).then(expectRecord);
