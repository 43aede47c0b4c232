import { getRespuestas, getVariableByName } from "./api/common";
import { isRefusal } from "./api/request";
import { AppContext } from "./state/appContext";

export type SurveyKind = "autorización" | "reembolso" | "siniestro" | "tarjeta" | "qr" | "turno programado" | "turno inmediato";

export interface SurveyTarget {
  cdPoliza: string;
  cdCiudad: string;
  dsPeticion: SurveyKind;
}

/** True when the user has never answered the survey, so one is due after an operation. */
export async function surveyDue(): Promise<boolean> {
  const answer = await getRespuestas();
  return !isRefusal(answer) && answer.respuestas.length === 0;
}

/** Reads the question and opens the survey dialog; without a question to ask there is no survey. */
export async function openSurvey(target: SurveyTarget): Promise<void> {
  const answer = await getVariableByName("PREGUNTA_ENCUESTA");
  if (isRefusal(answer) || typeof answer.value !== "string" || answer.value.trim() === "") return;
  AppContext.setMsgEncuesta({ show: true, dsPregunta: answer.value, ...target });
}

/** The survey offer at the end of a successful payment or appointment. */
export async function surveyCheck(target: SurveyTarget): Promise<void> {
  if (await surveyDue()) await openSurvey(target);
}
