import { useMemo } from "react";
import { localDateTime, sharedKeys, useStored } from "../core";
import { nextPending, pendingRequestsOf, type PendingEvent, type PendingPhotoSet, type PendingRequest } from "./outbox";
import { sendKeyOf, type RequestKind } from "./records";
import { putSet, readSet, requestKeys, type SetKey } from "./stored";

// The kept requests live in the record under one entry, next to the drafts their forms hold.

/** Each kind's form: its draft (the entry of the same name) and the sets it owns. */
const FORM_SETS: Record<RequestKind, readonly SetKey[]> = {
  autorizacion: ["fotos", "PDFs", "PDFsAutorizaciones"],
  reembolso: ["fotos", "fotosFacturas", "fotosCedulas", "PDFs", "PDFsFacturas"],
  siniestro: ["fotos"],
};
const KINDS = Object.keys(FORM_SETS) as RequestKind[];

/** What a form sent: its kind, the body with its send key, the photo sets it uploads. */
export interface Sending {
  kind: RequestKind;
  body: Record<string, unknown>;
  photoSets: readonly PendingPhotoSet[];
}

export const pendingRequests = (): PendingRequest[] => pendingRequestsOf(requestKeys.solicitudesPendientes.get());

const store = (entries: PendingRequest[]) => requestKeys.solicitudesPendientes.put(entries);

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
  const regional = requestKeys.CORREOREGIONAL.get();
  return {
    id,
    kind: sending.kind,
    state,
    ...(motivo === undefined ? {} : { motivo }),
    guardada: localDateTime(),
    body: sending.body,
    photoSets: sending.photoSets.map(({ field, set }) => ({ field, set })),
    draft: requestKeys[sending.kind].get() ?? {},
    // Its own copy: the form's sets are cleared with its draft, the kept request's photos stay with it.
    sets: Object.fromEntries(FORM_SETS[sending.kind].map((key) => [key, readSet(key)])),
    ...(sending.kind === "reembolso" && regional !== "" ? { regional } : {}),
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

/**
 * Puts a kept request back into its form's draft and sets; answers the form's address. The sets
 * are handed over unclaimed, so the form's hook gives them to the draft it resumes: this one.
 */
export function openPending(entry: PendingRequest): string {
  const sets = FORM_SETS[entry.kind];
  for (const key of sets) putSet(key, entry.sets[key] ?? null);
  requestKeys.adjuntosDe.put(Object.fromEntries(Object.entries(requestKeys.adjuntosDe.get()).filter(([key]) => !(sets as readonly string[]).includes(key))));
  requestKeys[entry.kind].put(entry.draft);
  const { vlLat, vlLng } = entry.draft;
  if (entry.kind === "siniestro" && typeof vlLat === "number" && typeof vlLng === "number") sharedKeys.location.put({ lat: vlLat, lng: vlLng });
  if (entry.kind === "reembolso") {
    // Its time-limit notice was read when it was written.
    requestKeys.desdeNewReembolso.set(0);
    if (entry.regional) requestKeys.CORREOREGIONAL.set(entry.regional);
  }
  return `/${entry.kind}/new/${encodeURIComponent(entry.draft.cdPoliza ?? "")}`;
}

/** The send keys of the kept requests a form holds now: the app does not send what the customer may be changing. */
export const editedSendKeys = (): string[] =>
  KINDS.flatMap((kind) => {
    const cdEnvio = sendKeyOf(requestKeys[kind].get());
    return cdEnvio ? [cdEnvio] : [];
  });

/**
 * The kept request as it stands now, if the app may send it by itself: still on the device, in the
 * state the sending expects (a draft only once the customer said "SI" to go anyway), and not held by a form.
 */
export function sendableNow(id: string, force: boolean): PendingRequest | undefined {
  const entry = pendingRequests().find((kept) => kept.id === id);
  return entry && entry.state === (force ? "borrador" : "pendiente") && !editedSendKeys().includes(id) ? entry : undefined;
}

/** The kept requests of one kind and policy, newest first. */
export function usePendingRequests(kind: RequestKind, policyNumber: string): PendingRequest[] {
  const stored = useStored(requestKeys.solicitudesPendientes);
  return useMemo(
    () => pendingRequestsOf(stored).filter((entry) => entry.kind === kind && (entry.draft.cdPoliza ?? "") === policyNumber),
    [stored, kind, policyNumber],
  );
}
