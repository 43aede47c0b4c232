import { useId, useRef, useState } from "react";
import { AppContext, DEFAULT_TITLE, isRefusal, postRespuesta, showFail, useAppContext, type SurveyRequest } from "../core";
import { Dialog, textParagraphs } from "../widgets";
import { StarRating } from "./StarRating";

/** Sends the rating (0 when skipped) and then closes the survey it answers; a skip that is not taken says so. */
export async function sendSurvey(request: SurveyRequest, stars: number, skipped: boolean): Promise<void> {
  const answer = await postRespuesta({
    cdPoliza: request.cdPoliza ?? "",
    cdCiudad: request.cdCiudad ?? "",
    dsPregunta: request.dsPregunta ?? ".",
    vlRespuesta: skipped ? 0 : stars,
    dsPeticion: request.dsPeticion ?? "",
  });
  // A survey opened while this answer travelled stays open.
  if (AppContext.get().msgEncuesta === request) AppContext.setMsgEncuesta({ show: false });
  if (skipped && isRefusal(answer)) showFail(answer);
}

function SurveyBox({ request }: { request: SurveyRequest }) {
  const [stars, setStars] = useState(0);
  const [shown, setShown] = useState(request);
  const [sending, setSending] = useState(false);
  // Set at the first tap, before any redraw, so a second tap in the same moment is seen too.
  const answered = useRef<SurveyRequest | null>(null);
  const titleId = useId();
  if (shown !== request) {
    setShown(request);
    setStars(0);
    setSending(false);
  }
  // One answer per survey: taps after the first, on either button, are not sent again.
  const finish = (skipped: boolean) => {
    if (answered.current === request) return;
    answered.current = request;
    setSending(true);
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
      <StarRating value={stars} onChange={(chosen) => !sending && setStars(chosen)} label="Calificación" />
      <div className="message-dialog__buttons message-dialog__buttons--column">
        <button type="button" className="btn btn--primary" aria-disabled={sending} onClick={() => finish(false)}>
          CONFIRMAR
        </button>
        <button type="button" className="btn btn--text" aria-disabled={sending} onClick={() => finish(true)}>
          Omitir
        </button>
      </div>
    </Dialog>
  );
}

export function SurveyDialog() {
  const request = useAppContext((state) => state.msgEncuesta);
  return request.show ? <SurveyBox request={request} /> : null;
}
