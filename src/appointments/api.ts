import { ApiFailure, BAD_ANSWER, apiGet, apiPost, expectList, expectShape, hasList, isFailure, isRecord, isRefusal, type AnswerBody } from "../core";

// One wrapper per call of the office queue.

export interface Office {
  id: string | number;
  nombre: string;
  direccion?: string;
  horarioAtencion?: string;
}

/** A procedure group, a procedure, a day or an hour: the screens read `nombre` (and `id`). */
export interface Named {
  id?: string | number;
  nombre: string;
}

const isNamed = (value: unknown): value is Named => isRecord(value) && typeof value.nombre === "string";
const isIdNamed = (value: unknown): value is Named & { id: string | number } =>
  isNamed(value) && (typeof value.id === "string" || typeof value.id === "number");
const isOffice = (value: unknown): value is Office => isIdNamed(value);

export const getVariableGeco = () =>
  apiGet("getVariableGeco", { variableName: "GECO_VALIDARMENSAJE" }).then(expectShape((body): body is AnswerBody & { value: unknown } => "value" in body));

export const getOffices = (turnoOnLine: boolean) => apiGet("unidadesNegocio", { turnoOnLine }).then(expectList(isOffice));

export const getGroups = (centro: unknown, turnoOnLine: boolean) =>
  apiGet("agrupadoresTramites", { centro, turnoOnLine })
    .then(expectShape(hasList("tipoTramiteAgrupadores")))
    .then((answer) => (isRefusal(answer) ? answer : answer.tipoTramiteAgrupadores.filter(isIdNamed)));

export const getProcedures = (centro: unknown, tipoTramiteAgrupador: unknown, turnoOnLine: boolean) =>
  apiGet("tramites", { centro, tipoTramiteAgrupador, turnoOnLine }).then(expectList(isIdNamed));

/** The server takes the procedure group as `centro` here. */
export const getDays = (centro: unknown, tramite: unknown) => apiGet("dias", { centro, tramite }).then(expectList(isNamed));

export const getHours = (tramite: unknown, dia: string) => apiGet("horarios", { tramite, dia }).then(expectList(isNamed));

export interface BookingAnswer {
  code?: unknown;
  numero_llamado?: unknown;
  message?: unknown;
}
/** A booked turn answers `code` 200, which is no refusal here; any other `code` is one the screen shows. */
export const postTurno = (body: Record<string, unknown>) =>
  apiPost("turno", body).then((answer): BookingAnswer | ApiFailure =>
    isFailure(answer) ? answer : isRecord(answer) ? answer : new ApiFailure("Error", BAD_ANSWER),
  );
