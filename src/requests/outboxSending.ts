import { ask, closeMessage, DEFAULT_FAIL_TEXT, isFailure, isTokenError, showInfo, type ApiAnswer } from "../core";
import { applyToPending, pendingRequests, resumePending, sendableNow } from "./outboxStore";
import type { PendingRequest } from "./outbox";
import { mailRegionalOffice } from "./regionalMail";
import { sendOnce, submissionOutcome } from "./submission";

type Result = { kind: "stored" | "refused"; line: string } | { kind: "horario"; question: string } | { kind: "offline" };

const storedLine = (message: string | undefined) => `Se envió tu solicitud pendiente de envío. ${message ?? ""}`.trim();
const refusedLine = (motivo: string) =>
  `Tu solicitud pendiente de envío no fue aceptada: ${motivo} Quedó como borrador: ábrela para revisarla y enviarla otra vez.`;

/** The server down for a while, or a session to renew: an answer that says to try again later, not that the request is wrong. */
const answersLater = (answer: ApiAnswer | undefined) => isFailure(answer) && (isTokenError(answer) || (answer.status ?? 0) >= 500);

/** One kept request on its way: what the server made of it decides where it goes next. */
async function sendPending(entry: PendingRequest, readFile: (path: string) => Promise<Blob>, force: boolean): Promise<Result> {
  applyToPending(entry.id, { type: force ? "forzar" : "enviar" });
  const sent = await sendOnce({ kind: entry.kind, body: entry.body, photoSets: entry.photoSets, readFile, onProgress: () => undefined }, force);
  const refuse = (motivo: string): Result => {
    applyToPending(entry.id, { type: "rechazada", motivo });
    return { kind: "refused", line: refusedLine(motivo) };
  };
  // No answer, or one that says later, to the request or to one of its photos: it waits for the next chance.
  if (sent.kind === "offline" || answersLater(sent.kind === "answered" ? sent.answer : sent.cause)) {
    applyToPending(entry.id, { type: "sinConexion" });
    return { kind: "offline" };
  }
  if (sent.kind === "unsent") return refuse(sent.text);
  const outcome = submissionOutcome(sent.answer, false);
  switch (outcome.kind) {
    case "stored":
      applyToPending(entry.id, { type: "registrada" });
      if (entry.kind === "reembolso") {
        const answer = sent.answer as Record<string, unknown>;
        await mailRegionalOffice(entry.regional, answer.returnValue, entry.draft.cdPoliza ?? "").catch((error: unknown) => {
          console.log("Correo a la regional no enviado", error);
        });
      }
      return { kind: "stored", line: storedLine(outcome.text) };
    case "horario":
      applyToPending(entry.id, { type: "rechazada", motivo: outcome.text });
      return { kind: "horario", question: outcome.text };
    case "refused":
      return refuse(outcome.text ?? DEFAULT_FAIL_TEXT);
    case "failed":
      return refuse(outcome.cause.message || DEFAULT_FAIL_TEXT);
  }
}

/** Sends these in turn until the connection fails; the lines to tell and the requests that ask the office-hours question. */
async function sendInTurn(entries: readonly { id: string; force: boolean }[], readFile: (path: string) => Promise<Blob>) {
  const lines: string[] = [];
  const asking: PendingRequest[] = [];
  let question = "";
  for (const { id, force } of entries) {
    // Read again as it goes: while the ones before it went, the customer may have discarded it or opened it in its form.
    const entry = sendableNow(id, force);
    if (!entry) continue;
    const result = await sendPending(entry, readFile, force);
    if (result.kind === "offline") break;
    if (result.kind === "horario") {
      asking.push(entry);
      question = result.question;
    } else lines.push(result.line);
  }
  return { lines, asking, question };
}

export interface SendingDevice {
  readFile: (path: string) => Promise<Blob>;
  /** Whether the device has a connection now. */
  connected: () => Promise<boolean>;
}

/** The drafts the customer said "SI" for after the office-hours question: the next round sends them with `force`. */
const forcing = new Set<string>();
/** What a round had to tell while its question waited: the round after the answer tells it too. */
let untold: string[] = [];

/** One round: every request that may go, then one dialog that tells what became of them. */
async function sendRound(device: SendingDevice): Promise<void> {
  const ids = pendingRequests().map((entry) => entry.id);
  // The drafts the customer said "SI" for first; each only while it may go (still a draft, not opened in its form since).
  const entries = [...ids.filter((id) => forcing.has(id)).map((id) => ({ id, force: true })), ...ids.map((id) => ({ id, force: false }))].filter(
    ({ id, force }) => sendableNow(id, force),
  );
  if (entries.length === 0 || !(await device.connected())) return;
  forcing.clear();
  const { lines, asking, question } = await sendInTurn(entries, device.readFile);
  const told = [...untold, ...lines];
  untold = [];
  const tell = () => {
    if (told.length > 0) showInfo(told.join("\n"));
  };
  if (asking.length === 0) return tell();
  ask(
    `${asking.length === 1 ? "Tienes una solicitud pendiente de envío." : "Tienes solicitudes pendientes de envío."} ${question}`,
    () => {
      closeMessage();
      for (const entry of asking) forcing.add(entry.id);
      untold = told;
      void sendPendingRequests(device);
    },
    () => {
      closeMessage();
      tell();
    },
  );
}

let running: Promise<void> | null = null;
/** Counts the calls, so a round knows whether another came while it ran. */
let asked = 0;

/**
 * Sends the kept requests that may go now, one round at a time: a call while a round runs asks
 * for one more round after it, so nothing goes twice at once and no chance is missed.
 */
export function sendPendingRequests(device: SendingDevice): Promise<void> {
  asked++;
  if (running) return running;
  // Only a round sends by itself: with none running, what is marked as on its way was cut short by the app's end, and goes again.
  resumePending();
  running = (async () => {
    let answered: number;
    do {
      answered = asked;
      await sendRound(device);
    } while (answered !== asked);
  })().finally(() => {
    running = null;
  });
  return running;
}
