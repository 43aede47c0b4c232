import { useId, useState } from "react";
import { AppContext, DEFAULT_TITLE, isFailure, postRespuesta, showFail, useAppContext, type SurveyRequest } from "../../core";
import { Dialog, textParagraphs } from "../../widgets";
import { StarRating } from "./StarRating";

/** Sends the rating (0 when skipped); the dialog closes whatever the answer. */
export async function sendSurvey(request: SurveyRequest, stars: number, skipped: boolean): Promise<void> {
  const answer = await postRespuesta({
    cdPoliza: request.cdPoliza ?? "",
    cdCiudad: request.cdCiudad ?? "",
    dsPregunta: request.dsPregunta ?? ".",
    vlRespuesta: skipped ? 0 : stars,
    dsPeticion: request.dsPeticion ?? "",
  });
  AppContext.setMsgEncuesta({ show: false });
  if (skipped && isFailure(answer)) showFail();
}

export function SurveyDialog() {
  const request = useAppContext((state) => state.msgEncuesta);
  const [stars, setStars] = useState(0);
  const titleId = useId();
  if (!request.show) return null;
  const finish = (skipped: boolean) => {
    setStars(0);
    void sendSurvey(request, stars, skipped);
  };
  return (
    <Dialog open labelledBy={titleId} className="survey-dialog" onEscape={() => finish(true)}>
      <h2 id={titleId} className="message-dialog__title">
        {request.title ?? DEFAULT_TITLE}
      </h2>
      <div className="message-dialog__text">
        {textParagraphs(request.dsPregunta ?? ".").map((line, index) => (
          <p key={index}>{line === "" ? "\u00a0" : line}</p>
        ))}
      </div>
      <StarRating value={stars} onChange={setStars} label="Calificación" />
      <div className="message-dialog__buttons message-dialog__buttons--column">
        <button type="button" className="btn btn--primary" onClick={() => finish(false)}>
          CONFIRMAR
        </button>
        <button type="button" className="btn btn--text" onClick={() => finish(true)}>
          Omitir
        </button>
      </div>
    </Dialog>
  );
}
