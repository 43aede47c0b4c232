import {
  ask,
  closeMessage,
  isFailure,
  isRefusal,
  isTransportFailure,
  openSurvey,
  refusalMessage,
  showFail,
  showInfo,
  showMessage,
  surveyDue,
  DEFAULT_FAIL_TEXT,
  type ApiAnswer,
  type ApiFailure,
  type Refusal,
  type SurveyTarget,
  uploadDevicePhoto,
  isRecord,
  MAX_NEW_ITEMS,
  type AttachmentSet,
} from "../core";
import { sendRequest } from "./api";
import { forgetPending, keepPending, returnToDraft } from "./outboxStore";
import type { RequestKind } from "./records";

/** Shown when a new request found no connection. */
export const KEPT_TEXT =
  "No hay conexión a internet. Tu solicitud quedó guardada en el dispositivo como pendiente de envío y se enviará sola cuando vuelva la conexión.";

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

type Uploaded = { sets: Record<string, AttachmentSet>; failure?: undefined } | { failure: string; cause: Refusal | ApiFailure | undefined };

interface PhotoFailure {
  failed: number;
  message: string | undefined;
  /** The upload's own answer, when it got one: the connection or the server may be at fault, not the photo. */
  cause?: Refusal | ApiFailure;
}
const isPhotoFailure = (answer: object): answer is PhotoFailure => "failed" in answer;

/** Uploads the new photos of every set, each set's photos at once, the sets in turn. */
async function uploadPhotos(submission: Pick<Submission, "photoSets" | "readFile" | "onProgress">): Promise<Uploaded> {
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
      paths.map(async (path, index): Promise<PhotoFailure | { filename: string }> => {
        const number = first + index + 1;
        let answer: ApiAnswer<{ filename: string }>;
        try {
          answer = await uploadDevicePhoto(await submission.readFile(path), fileNameOf(path, index));
        } catch (error) {
          console.log("No se pudo leer la foto", error);
          return { failed: number, message: "No se encontró la foto en el dispositivo." };
        }
        if (isRefusal(answer)) return { failed: number, message: refusalMessage(answer), cause: answer };
        done++;
        submission.onProgress(`Subiendo ${String(Math.min(done + 1, total))} de ${String(total)}...`);
        return answer;
      }),
    );
    const failures = answers.filter(isPhotoFailure);
    const failed = failures[0];
    if (failed)
      return {
        failure: `No se pudo subir la foto ${String(failed.failed)} de ${String(total)}.${failed.message ? ` ${failed.message}` : ""}`,
        // No answer to any of them outweighs what another one was answered.
        cause: (failures.find((failure) => isTransportFailure(failure.cause)) ?? failed).cause,
      };
    sets[field] = { ...set, insertadas: answers };
  }
  return { sets };
}

export const TOO_MANY_ITEMS = `Cada grupo de adjuntos admite hasta ${String(MAX_NEW_ITEMS)} archivos nuevos por envío. Quita algunos antes de enviar.`;

/** A set of the body with more new items than the server takes (a draft of an earlier version could hold them). */
const overLimit = (body: Record<string, unknown>) =>
  Object.values(body).some((value) => isRecord(value) && Array.isArray(value.nuevas) && value.nuevas.length > MAX_NEW_ITEMS);

export type Sent =
  /** No answer at all, during the uploads or to the request itself. */
  | { kind: "offline"; cause: ApiFailure }
  /** A photo could not be read or was refused (`cause`, the upload's answer): nothing was sent. */
  | { kind: "unsent"; text: string; cause: Refusal | ApiFailure | undefined }
  | { kind: "answered"; answer: ApiAnswer };

/** Uploads the new photos and sends the request once. */
export async function sendOnce(sending: Pick<Submission, "kind" | "body" | "photoSets" | "readFile" | "onProgress">, force: boolean): Promise<Sent> {
  const uploaded = await uploadPhotos(sending);
  if (uploaded.failure !== undefined)
    return isTransportFailure(uploaded.cause) ? { kind: "offline", cause: uploaded.cause } : { kind: "unsent", text: uploaded.failure, cause: uploaded.cause };
  const answer = await sendRequest(sending.kind, { ...sending.body, ...uploaded.sets, force });
  return isTransportFailure(answer) ? { kind: "offline", cause: answer } : { kind: "answered", answer };
}

/**
 * The common ending of a request form: uploads, the sending, then the survey offer or the
 * after-hours question, whose "SI" runs it all again with `force`. The server's limits are
 * checked first, so nothing is uploaded for a request it would refuse. A new request that finds
 * no connection is kept on the device and goes by itself later.
 */
export async function submitRequest(submission: Submission, force = false): Promise<void> {
  if (overLimit(submission.body)) {
    showInfo(TOO_MANY_ITEMS);
    return;
  }
  submission.onProgress("");
  const sent = await sendOnce(submission, force);
  if (sent.kind !== "answered") {
    submission.onProgress(null);
    if (sent.kind === "unsent") return showFail(sent.text);
    if (submission.isNew && keepPending(submission)) {
      submission.goBack();
      showInfo(KEPT_TEXT);
      return;
    }
    showFail(sent.cause);
    return;
  }
  const { answer } = sent;
  const stored = !isRefusal(answer);
  if (stored && submission.isNew) forgetPending(submission);
  if (stored && submission.afterStored) {
    try {
      await submission.afterStored(answer);
    } catch (error) {
      console.log("Tarea posterior al envío fallida", error);
    }
  }
  const outcome = submissionOutcome(answer, stored && (await surveyDue()));
  submission.onProgress(null);
  // A kept request the server refused stays on the device as a draft, as the form now holds it.
  if (submission.isNew && outcome.kind !== "stored")
    returnToDraft(submission, (outcome.kind === "failed" ? outcome.cause.message : outcome.text) || DEFAULT_FAIL_TEXT);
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
