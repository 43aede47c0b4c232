import { useMemo } from "react";
import { getPF, localDateTime, setPFEntry, stateAccessors, usePF, type PFRecord } from "../core";
import { draftOf, putSet, readSet, type SetKey } from "./drafts";
import { nextPending, pendingRequestsOf, type PendingEvent, type PendingPhotoSet, type PendingRequest } from "./outbox";
import { sendKeyOf, type Incident, type RequestKind } from "./records";

// The kept requests live in the record under one entry, next to the drafts their forms hold.

const FORMS: Record<RequestKind, { draft: "autorizacion" | "reembolso" | "siniestro"; put: (draft: Incident | null) => void; sets: readonly SetKey[] }> = {
  autorizacion: { draft: "autorizacion", put: stateAccessors.putAutorizacion, sets: ["fotos", "PDFs", "PDFsAutorizaciones"] },
  reembolso: { draft: "reembolso", put: stateAccessors.putReembolso, sets: ["fotos", "fotosFacturas", "fotosCedulas", "PDFs", "PDFsFacturas"] },
  siniestro: { draft: "siniestro", put: stateAccessors.putSiniestro, sets: ["fotos"] },
};

/** What a form sent: its kind, the body with its send key, the photo sets it uploads. */
export interface Sending {
  kind: RequestKind;
  body: Record<string, unknown>;
  photoSets: readonly PendingPhotoSet[];
}

export const pendingRequests = (): PendingRequest[] => pendingRequestsOf(getPF().solicitudesPendientes);

const store = (entries: PendingRequest[]) => stateAccessors.putSolicitudesPendientes(entries);

export function applyToPending(id: string, event: PendingEvent): void {
  const entries = pendingRequests();
  if (!entries.some((entry) => entry.id === id)) return;
  store(
    entries.flatMap((entry) => {
      const next = entry.id === id ? nextPending(entry, event) : entry;
      return next ? [next] : [];
    }),
  );
}

/** After the app starts again: what was on its way when the app ended goes again. */
export function resumePending(): void {
  const entries = pendingRequests();
  if (entries.some((entry) => entry.state === "enviando")) store(entries.map((entry) => nextPending(entry, { type: "reanudar" }) ?? entry));
}

function entryOf(sending: Sending, id: string, state: PendingRequest["state"], motivo?: string): PendingRequest {
  const form = FORMS[sending.kind];
  const regional = getPF().CORREOREGIONAL;
  return {
    id,
    kind: sending.kind,
    state,
    ...(motivo === undefined ? {} : { motivo }),
    guardada: localDateTime(),
    body: sending.body,
    photoSets: sending.photoSets.map(({ field, set }) => ({ field, set })),
    draft: draftOf(getPF()[form.draft]) ?? {},
    sets: Object.fromEntries(form.sets.map((key) => [key, readSet(key)])),
    ...(sending.kind === "reembolso" && typeof regional === "string" && regional !== "" ? { regional } : {}),
  };
}

const keyOfSending = (sending: Sending) => sendKeyOf(sending.body);

/** Keeps a new request that found no connection, newest first; one kept before under the same send key takes the form's latest. */
export function keepPending(sending: Sending): boolean {
  const id = keyOfSending(sending);
  if (!id) return false;
  store([entryOf(sending, id, "pendiente"), ...pendingRequests().filter((entry) => entry.id !== id)]);
  return true;
}

/** A kept request sent again from its form and refused: it stays a draft, as the form now holds it, with the reason. */
export function returnToDraft(sending: Sending, motivo: string): void {
  const id = keyOfSending(sending);
  if (!id || !pendingRequests().some((entry) => entry.id === id)) return;
  store(pendingRequests().map((entry) => (entry.id === id ? entryOf(sending, id, "borrador", motivo) : entry)));
}

/** A kept request the server has now stored, from its form. */
export function forgetPending(sending: Sending): void {
  const id = keyOfSending(sending);
  if (id) applyToPending(id, { type: "registrada" });
}

/** Puts a kept request back into its form's draft and sets; answers the form's address. */
export function openPending(entry: PendingRequest): string {
  const form = FORMS[entry.kind];
  for (const key of form.sets) putSet(key, entry.sets[key] ?? null);
  form.put(entry.draft);
  const { vlLat, vlLng } = entry.draft;
  if (entry.kind === "siniestro" && typeof vlLat === "number" && typeof vlLng === "number") stateAccessors.putLocation({ lat: vlLat, lng: vlLng });
  if (entry.kind === "reembolso") {
    // Its time-limit notice was read when it was written.
    setPFEntry("desdeNewReembolso", 0);
    if (entry.regional) setPFEntry("CORREOREGIONAL", entry.regional);
  }
  return `/${entry.kind}/new/${encodeURIComponent(entry.draft.cdPoliza ?? "")}`;
}

/** The send keys of the kept requests a form holds now: the app does not send what the customer may be changing. */
export const editedSendKeys = (record: Readonly<PFRecord>): string[] =>
  Object.values(FORMS).flatMap(({ draft }) => {
    const cdEnvio = sendKeyOf(record[draft]);
    return cdEnvio ? [cdEnvio] : [];
  });

/** What the app may send by itself now. */
export const sendablePending = (): PendingRequest[] => {
  const edited = editedSendKeys(getPF());
  return pendingRequests().filter((entry) => entry.state === "pendiente" && !edited.includes(entry.id));
};

/** The kept requests of one kind and policy, newest first. */
export function usePendingRequests(kind: RequestKind, policyNumber: string): PendingRequest[] {
  const stored = usePF("solicitudesPendientes");
  return useMemo(
    () => pendingRequestsOf(stored).filter((entry) => entry.kind === kind && (entry.draft.cdPoliza ?? "") === policyNumber),
    [stored, kind, policyNumber],
  );
}
