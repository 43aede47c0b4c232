import { useEffect, useState, type ReactNode } from "react";
import {
  ask,
  closeMessage,
  discardUnnamedPhotos,
  isRefusal,
  MAX_NEW_ITEMS,
  refusalMessage,
  showInfo,
  uploadedFileAddress,
  webAddress,
  type ApiAnswer,
  type AttachmentSet,
} from "../core";
import { usePlatform } from "../platform";
import { addPhoto, addUploadedPdf, pdfProblem, removeNew, removeStored } from "./attachments";
import { Icon } from "./Icon";
import { LoadingOverlay } from "./LoadingOverlay";
import { looksPoor, measurePhoto, POOR_PHOTO_QUESTION } from "./photoCheck";
import { ScreenHeader } from "./ScreenHeader";

/** One set the screen shows, and how a change reaches its owner. */
export interface GallerySet {
  set: AttachmentSet;
  /** Applied by the owner to the set as it then stands; the owner drops it once the set is no longer the screen's (its draft was cleared). */
  change: (update: (set: AttachmentSet) => AttachmentSet) => void;
}

export interface AttachmentGalleryProps {
  title: string;
  photos?: GallerySet;
  /** The documents, uploaded as they are picked. */
  pdfs?: GallerySet & { upload: (file: Blob, name: string) => Promise<ApiAnswer<{ filename: string }>> };
  /** "Cámara" and "Galería"; "Archivos" too when the screen has documents. */
  canAdd: boolean;
  /** Stored items may be removed. */
  editable: boolean;
  /** Add controls shown only while the set holds no photo at all (a single picture). */
  singlePhoto?: boolean;
  duplicateText: string;
  above?: ReactNode;
}

const tooMany = (items: string) => `Puedes agregar hasta ${String(MAX_NEW_ITEMS)} ${items} en cada envío.`;
const PDF_NOT_UPLOADED = "No se pudo subir el documento, inténtalo de nuevo.";

function NewPhoto({ path, fallback, alt }: { path: string | undefined; fallback: string; alt: string }) {
  // The address a device file shows under (blob:, capacitor:, a converted file address).
  const { documents } = usePlatform();
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    let shown = true;
    if (!path) return;
    documents.displayable(path).then(
      (found) => shown && setAddress(found),
      () => shown && setAddress(null),
    );
    return () => {
      shown = false;
    };
  }, [documents, path]);
  const shown = address ?? fallback;
  return <img src={webAddress(shown) ?? (/^(blob|capacitor|file):/i.test(shown) ? shown : undefined)} alt={alt} />;
}

// Stored addresses come from the server: only a web address is shown or opened as it stands.
/** The photo and document screen of a set's owner: add, view and remove. */
export function AttachmentGallery({ title, photos, pdfs, canAdd, editable, singlePhoto = false, duplicateText, above }: AttachmentGalleryProps) {
  const platform = usePlatform();
  const [viewing, setViewing] = useState<{ address: string; path?: string | undefined } | null>(null);
  const [uploading, setUploading] = useState(false);
  const photoSet = photos?.set;
  const pdfSet = pdfs?.set;
  const hasPhoto = photoSet !== undefined && photoSet.existentes.length + photoSet.nuevas.length > 0;
  const showAdd = canAdd && (singlePhoto ? !hasPhoto : editable);

  const takePhoto = async (source: "camera" | "library") => {
    if (!photos) return;
    if (photos.set.nuevas.length >= MAX_NEW_ITEMS) return showInfo(tooMany("fotos nuevas"));
    let file;
    try {
      file = await platform.camera.takePhoto(source);
    } catch (error) {
      console.log("No se pudo obtener la foto", error);
      return;
    }
    if (!file) return;
    // A picture that does not join the set leaves no copy on the device.
    const letGo = () => void discardUnnamedPhotos(platform.documents, file.path ? [file.path] : []);
    if (!addPhoto(photos.set, file)) {
      showInfo(duplicateText);
      letGo();
      return;
    }
    const join = () => photos.change((set) => addPhoto(set, file) ?? set);
    const measure = await file.blob().then(measurePhoto, () => null);
    if (measure && looksPoor(measure)) {
      ask(
        POOR_PHOTO_QUESTION,
        () => {
          closeMessage();
          join();
        },
        () => {
          closeMessage();
          letGo();
        },
      );
      return;
    }
    join();
  };

  const pickPdf = async () => {
    if (!pdfs) return;
    if (pdfs.set.nuevas.length >= MAX_NEW_ITEMS) return showInfo(tooMany("documentos nuevos"));
    let blob: Blob;
    let name: string;
    try {
      const file = await platform.documents.pickPdf();
      if (!file) return;
      blob = await file.blob();
      name = file.name;
    } catch (error) {
      console.log("No se pudo leer el PDF", error);
      return showInfo("No se pudo leer el documento elegido.");
    }
    const problem = await pdfProblem(blob).catch(() => "No se pudo leer el documento elegido.");
    if (problem) return showInfo(problem);
    setUploading(true);
    const answer = await pdfs.upload(blob, name);
    setUploading(false);
    if (isRefusal(answer)) return showInfo(refusalMessage(answer) ?? PDF_NOT_UPLOADED);
    pdfs.change((set) => addUploadedPdf(set, answer.filename));
  };

  const removeButton = (label: string, onRemove: () => void) => (
    <button type="button" className="icon-button gallery__remove" aria-label={label} onClick={onRemove}>
      <Icon name="trash" />
    </button>
  );

  const photoLabel = (index: number) => `Foto ${String(index + 1)}`;

  return (
    <div className="screen gallery">
      <ScreenHeader title={title} />
      <main className="screen__body">
        <LoadingOverlay sending={uploading} progress="Subiendo el documento..." />
        {above}
        <ul className="gallery__grid" aria-label={title}>
          {photos && photoSet
            ? photoSet.existentes.map((address, index) => (
                <li key={`e-${address}`} className="gallery__item">
                  <button type="button" className="gallery__thumb" onClick={() => setViewing({ address })}>
                    <img src={webAddress(address) ?? undefined} alt={photoLabel(index)} />
                  </button>
                  {editable ? removeButton(`Quitar ${photoLabel(index)}`, () => photos.change((set) => removeStored(set, address))) : null}
                </li>
              ))
            : null}
          {photos && photoSet
            ? photoSet.nuevas.map((address, index) => {
                const label = photoLabel(photoSet.existentes.length + index);
                return (
                  <li key={`n-${String(index)}-${address}`} className="gallery__item">
                    <button type="button" className="gallery__thumb" onClick={() => setViewing({ address, path: photoSet.enDisco?.[index] })}>
                      <NewPhoto path={photoSet.enDisco?.[index]} fallback={address} alt={label} />
                    </button>
                    {removeButton(`Quitar ${label}`, () => photos.change((set) => removeNew(set, index)))}
                  </li>
                );
              })
            : null}
          {pdfs && pdfSet
            ? [...pdfSet.existentes.map((item) => ["e", item] as const), ...pdfSet.nuevas.map((item) => ["n", item] as const)].map(([kind, item], index) => {
                const label = `Documento ${String(index + 1)}`;
                return (
                  <li key={`${kind}-${item}`} className="gallery__item">
                    <button
                      type="button"
                      className="gallery__thumb"
                      aria-label={label}
                      onClick={() => void platform.browser.openExternal(uploadedFileAddress(item))}
                    >
                      <Icon name="pdf" size={48} />
                    </button>
                    {kind === "n" || editable
                      ? removeButton(`Quitar ${label}`, () =>
                          pdfs.change((set) => (kind === "n" ? removeNew(set, index - set.existentes.length) : removeStored(set, item))),
                        )
                      : null}
                  </li>
                );
              })
            : null}
        </ul>
      </main>
      {showAdd ? (
        <footer className="gallery__actions">
          <button type="button" className="btn btn--secondary" onClick={() => void takePhoto("camera")}>
            Cámara
          </button>
          <button type="button" className="btn btn--secondary" onClick={() => void takePhoto("library")}>
            Galería
          </button>
          {pdfs ? (
            <button type="button" className="btn btn--secondary" onClick={() => void pickPdf()}>
              Archivos
            </button>
          ) : null}
        </footer>
      ) : null}
      {viewing ? (
        <button type="button" className="gallery__viewer" aria-label="Cerrar la foto" onClick={() => setViewing(null)}>
          <NewPhoto path={viewing.path} fallback={viewing.address} alt="Foto ampliada" />
        </button>
      ) : null}
    </div>
  );
}
