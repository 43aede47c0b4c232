import {
  ask,
  closeMessage,
  isFailure,
  isRefusal,
  openSurvey,
  refusalMessage,
  showFail,
  showInfo,
  showMessage,
  surveyDue,
  type ApiAnswer,
  type ApiFailure,
  type SurveyTarget,
  uploadDevicePhoto,
  isRecord,
  MAX_NEW_ITEMS,
  type AttachmentSet,
} from "../core";
import { sendRequest } from "./api";
import type { RequestKind } from "./records";

export type Outcome =
  | { kind: "horario"; text: string }
  | { kind: "refused"; text: string | undefined }
  | { kind: "failed"; cause: ApiFailure }
  | { kind: "stored"; text: string | undefined; survey: boolean };

/**
 * What the answer of a sending leads to. A stored request is a success whatever happens after
 * it: a survey check that failed only means no survey is offered.
 */
export function submissionOutcome(answer: ApiAnswer, surveyIsDue: boolean): Outcome {
  if (isRefusal(answer)) {
    const text = refusalMessage(answer);
    if (answer.code === "horario") return { kind: "horario", text: text ?? "" };
    return isFailure(answer) ? { kind: "failed", cause: answer } : { kind: "refused", text };
  }
  return { kind: "stored", text: typeof answer.message === "string" ? answer.message : undefined, survey: surveyIsDue };
}

export interface PhotoSetToSend {
  /** The body's field: "imagenes", "imagenesFacturas", "imagenesCedulas". */
  field: string;
  set: AttachmentSet | null;
}

export interface Submission {
  kind: RequestKind;
  /** The request body without `force` and without the upload answers. */
  body: Record<string, unknown>;
  /** In the order they are uploaded, one set after another. */
  photoSets: readonly PhotoSetToSend[];
  /** A request not yet sent: the survey may follow its success. */
  isNew: boolean;
  survey: SurveyTarget;
  /** Reads a new photo's local file. */
  readFile: (path: string) => Promise<Blob>;
  /** The sending cover: null hides it; a text says how far the uploads are. */
  onProgress: (text: string | null) => void;
  goBack: () => void;
  /** Work that follows a stored request (the regional e-mail); its failure does not undo the success. */
  afterStored?: (answer: Record<string, unknown>) => Promise<void>;
}

const fileNameOf = (path: string, index: number) => {
  const last = decodeURIComponent(path.split(/[/\\]/).pop() ?? "");
  return /^[\w.-]{1,80}\.(jpe?g|png)$/i.test(last) ? last : `foto-${String(index + 1)}.jpg`;
};

type Uploaded = { sets: Record<string, AttachmentSet>; failure?: undefined } | { failure: string };

/** Uploads the new photos of every set, each set's photos at once, the sets in turn. */
async function uploadPhotos(submission: Submission): Promise<Uploaded> {
  const pending = submission.photoSets.filter(({ set }) => set && set.nuevas.length > 0 && (set.enDisco?.length ?? 0) > 0);
  const total = pending.reduce((sum, { set }) => sum + (set?.enDisco?.length ?? 0), 0);
  let done = 0;
  let position = 0;
  const sets: Record<string, AttachmentSet> = {};
  if (total > 0) submission.onProgress(`Subiendo 1 de ${String(total)}...`);
  for (const { field, set } of pending) {
    if (!set) continue;
    const paths = set.enDisco ?? [];
    const first = position;
    position += paths.length;
    const answers = await Promise.all(
      paths.map(async (path, index) => {
        const number = first + index + 1;
        let answer: ApiAnswer<{ filename: string }>;
        try {
          answer = await uploadDevicePhoto(await submission.readFile(path), fileNameOf(path, index));
        } catch (error) {
          console.log("No se pudo leer la foto", error);
          return { failed: number, message: "No se encontró la foto en el dispositivo." };
        }
        if (isRefusal(answer)) return { failed: number, message: refusalMessage(answer) };
        done++;
        submission.onProgress(`Subiendo ${String(Math.min(done + 1, total))} de ${String(total)}...`);
        return answer;
      }),
    );
    const failed = answers.find((answer): answer is { failed: number; message: string | undefined } => "failed" in answer);
    if (failed) return { failure: `No se pudo subir la foto ${String(failed.failed)} de ${String(total)}.${failed.message ? ` ${failed.message}` : ""}` };
    sets[field] = { ...set, insertadas: answers };
  }
  return { sets };
}

export const TOO_MANY_ITEMS = `Cada grupo de adjuntos admite hasta ${String(MAX_NEW_ITEMS)} archivos nuevos por envío. Quita algunos antes de enviar.`;

/** A set of the body with more new items than the server takes (a draft of an earlier version could hold them). */
const overLimit = (body: Record<string, unknown>) =>
  Object.values(body).some((value) => isRecord(value) && Array.isArray(value.nuevas) && value.nuevas.length > MAX_NEW_ITEMS);

/**
 * The common ending of a request form: uploads, the sending, then the survey offer or the
 * after-hours question, whose "SI" runs it all again with `force`. The server's limits are
 * checked first, so nothing is uploaded for a request it would refuse.
 */
export async function submitRequest(submission: Submission, force = false): Promise<void> {
  if (overLimit(submission.body)) {
    showInfo(TOO_MANY_ITEMS);
    return;
  }
  submission.onProgress("");
  const uploaded = await uploadPhotos(submission);
  if (uploaded.failure !== undefined) {
    submission.onProgress(null);
    showFail(uploaded.failure);
    return;
  }
  const answer = await sendRequest(submission.kind, { ...submission.body, ...uploaded.sets, force });
  const stored = !isRefusal(answer);
  if (stored && submission.afterStored) {
    try {
      await submission.afterStored(answer);
    } catch (error) {
      console.log("Tarea posterior al envío fallida", error);
    }
  }
  const outcome = submissionOutcome(answer, stored && (await surveyDue()));
  submission.onProgress(null);
  switch (outcome.kind) {
    case "horario":
      ask(outcome.text, () => {
        closeMessage();
        void submitRequest(submission, true);
      });
      return;
    case "refused":
      showInfo(outcome.text);
      return;
    case "failed":
      showFail(outcome.cause);
      return;
    case "stored":
      if (!outcome.survey) {
        submission.goBack();
        showInfo(outcome.text);
        return;
      }
      showMessage("info2", outcome.text, {
        onAcept2: () => {
          closeMessage();
          if (submission.isNew) void openSurvey(submission.survey);
          submission.goBack();
        },
      });
  }
}
