import { attachmentSetOf, isRecord, type AttachmentSet } from "../core";
import type { Incident, RequestKind } from "./records";
import type { SetKey } from "./stored";

// Requests sent later: a new request that found no connection is kept on the device and goes by
// itself once the connection is back. Its send key makes every further sending of it safe: the
// server stores it once.

/**
 * "pendiente": waiting for a connection; "enviando": on its way now; "borrador": the server
 * refused it, and it waits for the customer to look at it again.
 */
export type PendingState = "pendiente" | "enviando" | "borrador";

/** One of the request's photo sets as it is uploaded, under its field in the body. */
export interface PendingPhotoSet {
  field: string;
  set: AttachmentSet | null;
}

export interface PendingRequest {
  /** The request's send key (`cdEnvio`). */
  id: string;
  kind: RequestKind;
  state: PendingState;
  /** Why the server sent it back, in the server's words. */
  motivo?: string;
  /** When it was kept, as the device's "yyyy-MM-ddTHH:mm:ss". */
  guardada: string;
  /** The body the form built, without `force` and the upload answers. */
  body: Record<string, unknown>;
  /** The photo sets to upload first, in order. */
  photoSets: PendingPhotoSet[];
  /** What the form held, to open it again. */
  draft: Incident;
  sets: Partial<Record<SetKey, AttachmentSet | null>>;
  /** A reimbursement's regional office, told of it once it is stored. */
  regional?: string;
}

export type PendingEvent =
  /** The app sends it by itself. */
  | { type: "enviar" }
  /** The customer said "SI" to the office-hours question. */
  | { type: "forzar" }
  /** No answer came: it waits for the next connection. */
  | { type: "sinConexion" }
  | { type: "registrada" }
  /** The server refused it: it goes back to being a draft, with the reason. */
  | { type: "rechazada"; motivo: string }
  /** The customer cancelled it. */
  | { type: "anular" }
  /** The app starts again: a sending cut short by its end gets another chance. */
  | { type: "reanudar" };

/** The entry after an event; null once it is gone from the device. An event that does not apply leaves it as it is. */
export function nextPending(entry: PendingRequest, event: PendingEvent): PendingRequest | null {
  const to = (state: PendingState): PendingRequest => {
    const next: PendingRequest = { ...entry, state };
    delete next.motivo;
    return next;
  };
  switch (event.type) {
    case "enviar":
      return entry.state === "pendiente" ? to("enviando") : entry;
    case "forzar":
      return entry.state === "borrador" ? to("enviando") : entry;
    case "sinConexion":
      return entry.state === "enviando" ? to("pendiente") : entry;
    case "registrada":
      // Whoever sent it, the app by itself or the customer from its form.
      return null;
    case "rechazada":
      return entry.state === "enviando" ? { ...entry, state: "borrador", motivo: event.motivo } : entry;
    case "anular":
      // What is on its way cannot be called back.
      return entry.state === "enviando" ? entry : null;
    case "reanudar":
      return entry.state === "enviando" ? to("pendiente") : entry;
  }
}

const KINDS: readonly RequestKind[] = ["autorizacion", "reembolso", "siniestro"];
const STATES: readonly PendingState[] = ["pendiente", "enviando", "borrador"];

/** The entries of the stored list that can be sent and shown (an older or damaged copy may hold others). */
export function pendingRequestsOf(value: unknown): PendingRequest[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown): PendingRequest[] => {
    if (!isRecord(item) || typeof item.id !== "string" || item.id === "" || !isRecord(item.body) || !isRecord(item.draft)) return [];
    const kind = KINDS.find((known) => known === item.kind);
    const state = STATES.find((known) => known === item.state);
    if (!kind || !state || !Array.isArray(item.photoSets)) return [];
    const photoSets = item.photoSets.flatMap((entry: unknown): PendingPhotoSet[] =>
      isRecord(entry) && typeof entry.field === "string" ? [{ field: entry.field, set: attachmentSetOf(entry.set) }] : [],
    );
    const sets = isRecord(item.sets) ? Object.fromEntries(Object.entries(item.sets).map(([key, set]) => [key, attachmentSetOf(set)])) : {};
    return [
      {
        id: item.id,
        kind,
        state,
        ...(typeof item.motivo === "string" ? { motivo: item.motivo } : {}),
        guardada: typeof item.guardada === "string" ? item.guardada : "",
        body: item.body,
        photoSets,
        draft: item.draft,
        sets,
        ...(typeof item.regional === "string" ? { regional: item.regional } : {}),
      },
    ];
  });
}
