import { attachmentSetOf, defineStored, filesOfSet, isRecord, kept, storedList, storedRecord, storedText, storedValue, type AttachmentSet } from "../core";
import { noteRowsOf, type Incident, type NoteRow } from "./records";

// What the requests subsystem keeps in the stored record: the draft of each kind, the attachment
// sets of the draft being edited, the cached list answers and the reimbursement's flow entries.

export type SetKey = "fotos" | "PDFs" | "PDFsAutorizaciones" | "fotosFacturas" | "PDFsFacturas" | "fotosCedulas";
type SetOwners = Partial<Record<SetKey, string>>;

const draftOf = (value: unknown): Incident | null => (isRecord(value) ? value : null);
const ownersOf = (value: unknown): SetOwners =>
  isRecord(value) ? Object.fromEntries(Object.entries(value).filter((pair): pair is [string, string] => typeof pair[1] === "string")) : {};
const photoSet = (options: { clearedAtHome?: boolean } = {}) => kept(attachmentSetOf, { ...options, deviceFiles: filesOfSet });
const documentSet = () => kept(attachmentSetOf);

/** Every set a request kept to be sent later carries, read as stored: a photo any entry names is kept, even one the app could not send. */
const keptPhotos = (entries: unknown[]): string[] =>
  entries
    .filter(isRecord)
    .flatMap((entry) => [
      ...(Array.isArray(entry.photoSets) ? entry.photoSets.map((photoSet: unknown) => (isRecord(photoSet) ? photoSet.set : null)) : []),
      ...(isRecord(entry.sets) ? Object.values(entry.sets) : []),
    ])
    .flatMap((set) => filesOfSet(attachmentSetOf(set)));

export const requestKeys = defineStored<{
  autorizacion: Incident | null;
  reembolso: Incident | null;
  siniestro: Incident | null;
  asistencia: Incident | null;
  autorizaciones: Record<string, unknown> | null;
  reembolsos: Record<string, unknown> | null;
  siniestros: Record<string, unknown> | null;
  tipoAsistencias: unknown[];
  medicamentos: unknown[];
  analisisMedicos: unknown[];
  fotos: AttachmentSet | null;
  fotosFacturas: AttachmentSet | null;
  fotosCedulas: AttachmentSet | null;
  PDFs: AttachmentSet | null;
  PDFsFacturas: AttachmentSet | null;
  PDFsAutorizaciones: AttachmentSet | null;
  adjuntosDe: SetOwners;
  desdeNewReembolso: unknown;
  notasCliente: NoteRow[];
  CORREOREGIONAL: string;
  solicitudesPendientes: unknown[];
}>("requests", {
  autorizacion: kept(draftOf, { clearedAtHome: true }),
  reembolso: kept(draftOf),
  siniestro: kept(draftOf, { clearedAtHome: true }),
  asistencia: kept(draftOf, { clearedAtHome: true }),
  // The last answers of the lists, as the server sent them (the rows are checked where they are read).
  autorizaciones: kept(storedRecord),
  reembolsos: kept(storedRecord),
  siniestros: kept(storedRecord),
  tipoAsistencias: kept(storedList),
  medicamentos: kept(storedList),
  analisisMedicos: kept(storedList),
  fotos: photoSet({ clearedAtHome: true }),
  fotosFacturas: photoSet(),
  fotosCedulas: photoSet(),
  PDFs: documentSet(),
  PDFsFacturas: documentSet(),
  PDFsAutorizaciones: documentSet(),
  /** The draft each attachment set belongs to ("siniestro:5112", "autorizacion:nuevo"); a set no draft has claimed is absent. */
  adjuntosDe: kept(ownersOf),
  /** 1 from the reimbursement list until a sub-screen is shown: the time-limit notice shows once. */
  desdeNewReembolso: kept(storedValue),
  notasCliente: kept(noteRowsOf),
  /** The mail address of the regional office chosen for the reimbursement being edited. */
  CORREOREGIONAL: kept(storedText),
  /**
   * The requests kept to be sent later (outbox.ts reads them), each with its own copy of its sets;
   * kept as stored, so that an entry this version cannot read still holds on to its photos.
   */
  solicitudesPendientes: kept(storedList, { deviceFiles: keptPhotos }),
});

export const readSet = (key: SetKey) => requestKeys[key].get();
export const putSet = (key: SetKey, set: AttachmentSet | null) => requestKeys[key].put(set);

/** The sets as they travel in the request body: an empty record for one never opened. */
export const setForBody = (key: SetKey): AttachmentSet | Record<string, never> => readSet(key) ?? {};
