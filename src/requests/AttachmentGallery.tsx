/*
 * Shows the stored and new photos and PDFs of one or two attachment sets, and lets the customer
 * add, enlarge, open and remove them. The sets live in the shared PF state under the given keys:
 * rendering reads them through usePF, and changes are written back with putSet, which redraws the
 * grid. Handlers that wait for the camera, a question or an upload read the set again afterwards,
 * as it may have changed meanwhile. Stored items come before new ones, and labels number them in
 * one run.
 */
import { useEffect, useState, type ReactNode } from "react";
import { useLocation, useParams } from "react-router";
import { ask, closeMessage, isRefusal, setPFEntry, showInfo, uploadedFileAddress, usePF, webAddress } from "../core";
import { usePlatform } from "../platform";
import { Icon, ScreenHeader } from "../widgets";
import { uploadPdf } from "./api";
import { putSet, readSet, type SetKey } from "./drafts";
import { discardUnnamed } from "./draftPhotos";
import { addPhoto, addUploadedPdf, removeNew, removeStored } from "./attachments";
import { looksPoor, measurePhoto, POOR_PHOTO_QUESTION } from "./photoCheck";
import { attachmentSetOf, emptySet, type AttachmentSet } from "./records";
import "./requests.css";

/**
 * Without photos or pdfs the matching tiles are not drawn and the matching add handler returns at
 * once.
 */
export interface GalleryConfig {
  photos?: SetKey;
  pdfs?: SetKey;
  /** "Cámara" and "Galería"; "Archivos" too when the screen has a PDF set. */
  canAdd: boolean;
  /**
   * Shown when addPhoto returns no set for the picture just taken.
   */
  duplicateText: string;
  /** Overrides the route's title. */
  title?: string;
  /** Whether the screen may change, given the flag its opener passed. */
  editable: (readOnlyFlag: boolean) => boolean;
  /** Add controls shown only while the set holds no photo at all (a single picture). */
  singlePhoto?: boolean;
  /**
   * Drawn above the grid, inside the scrolling body.
   */
  above?: ReactNode;
}

/**
 * Shows a photo by its device path when it has one. The fallback is used until the path is
 * resolved, when resolving fails, and when there is no path.
 */
function NewPhoto({ path, fallback, alt }: { path: string | undefined; fallback: string; alt: string }) {
  // The address a device file shows under (blob:, capacitor:, a converted file address).
  const { documents } = usePlatform();
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    // Cleared on unmount or when the path changes, so that a late answer for an earlier path
    // cannot replace the current picture.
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
  // If webAddress gives nothing, only blob:, capacitor: and file: addresses are used as they
  // stand, in upper or lower case; with anything else the image gets no source.
  const shown = address ?? fallback;
  return <img src={webAddress(shown) ?? (/^(blob|capacitor|file):/i.test(shown) ? shown : undefined)} alt={alt} />;
}

// Stored addresses come from the server: only a web address is shown or opened as it stands.
/** The photo and document screens of a request draft: add, view and remove. */
export function AttachmentGallery({ photos, pdfs, canAdd, duplicateText, title, editable: isEditable, singlePhoto = false, above }: GalleryConfig) {
  const { title: routeTitle = "" } = useParams();
  const location = useLocation();
  const platform = usePlatform();
  // Only a literal true counts as read-only; a missing location state or any other value leaves
  // the flag false.
  const readOnlyFlag = (location.state as { readOnly?: unknown } | null)?.readOnly === true;
  // Hooks must run on every render, so a default key is read even when the screen has no such set;
  // the checks on photos and pdfs further down keep it from being drawn.
  const photoSet = attachmentSetOf(usePF(photos ?? "fotos")) ?? emptySet();
  const pdfSet = attachmentSetOf(usePF(pdfs ?? "PDFs")) ?? emptySet();
  // The path is given only for new photos kept on the device; a stored photo is enlarged from its
  // address alone.
  const [viewing, setViewing] = useState<{ address: string; path?: string | undefined } | null>(null);
  const editable = isEditable(readOnlyFlag);
  const hasPhoto = photoSet.existentes.length + photoSet.nuevas.length > 0;
  // A single-picture screen goes by the set and not by editable: with one photo, 1 > 0 hides the
  // add buttons, and removing it brings them back.
  const showAdd = canAdd && (singlePhoto ? !hasPhoto : editable);

  // From the first opening on the sets exist, empty when nothing was added.
  useEffect(() => {
    // The effect has no dependency list, so it runs after each render; a set cleared while the
    // screen is open is made again, empty.
    setPFEntry("desdeNewReembolso", 0);
    // Only a missing set is written: writing a copy of an existing one would redraw the screen without end.
    for (const key of [photos, pdfs]) if (key && !readSet(key)) putSet(key, emptySet());
  });

  const update = (key: SetKey, set: AttachmentSet) => putSet(key, set);

  // Takes one picture and adds it after two checks: that the set does not have it yet, and that
  // its quality is good enough or the customer accepts it anyway.
  const takePhoto = async (source: "camera" | "library") => {
    if (!photos) return;
    let file;
    try {
      file = await platform.camera.takePhoto(source);
    } catch (error) {
      // A camera that rejects leaves the set untouched and shows the customer nothing.
      console.log("No se pudo obtener la foto", error);
      return;
    }
    if (!file) return;
    // Read after the camera has closed; photoSet belongs to the render in which the button was
    // pressed.
    const current = readSet(photos) ?? emptySet();
    const next = addPhoto(current, file);
    // A picture that does not join the set leaves no copy on the device.
    const letGo = () => void discardUnnamed(platform.documents, file.path ? [file.path] : []);
    if (!next) {
      showInfo(duplicateText);
      letGo();
      return;
    }
    // A blob that cannot be read gives null, which skips the quality question and lets the photo
    // in.
    const measure = await file.blob().then(measurePhoto, () => null);
    if (measure && looksPoor(measure)) {
      // Until the customer answers, the photo is in no set: accepting adds it, declining lets its
      // file go.
      ask(
        POOR_PHOTO_QUESTION,
        () => {
          closeMessage();
          // The set is read once more, because it may have changed while the question was open.
          update(photos, addPhoto(readSet(photos) ?? emptySet(), file) ?? next);
        },
        () => {
          closeMessage();
          letGo();
        },
      );
      return;
    }
    update(photos, next);
  };

  const pickPdf = async () => {
    if (!pdfs) return;
    try {
      const file = await platform.documents.pickPdf();
      if (!file) return;
      // The upload comes first, since the set holds the file name the server answers with and not
      // the device's own.
      const answer = await uploadPdf(await file.blob(), file.name);
      // A refused upload adds nothing to the set.
      if (isRefusal(answer)) {
        console.log("PDF no subido", answer.message);
        return;
      }
      // Read after the upload, so items added or removed during it are kept.
      update(pdfs, addUploadedPdf(readSet(pdfs) ?? emptySet(), answer.filename));
    } catch (error) {
      console.log("No se pudo leer el PDF", error);
    }
  };

  const removeButton = (label: string, onRemove: () => void) => (
    <button type="button" className="icon-button gallery__remove" aria-label={label} onClick={onRemove}>
      <Icon name="trash" />
    </button>
  );

  const photoLabel = (index: number) => `Foto ${String(index + 1)}`;
  const heading = title ?? routeTitle;

  return (
    <div className="screen gallery">
      <ScreenHeader title={heading} />
      <main className="screen__body">
        {above}
        <ul className="gallery__grid" aria-label={heading}>
          {photos
            ? photoSet.existentes.map((address, index) => (
                <li key={`e-${address}`} className="gallery__item">
                  <button type="button" className="gallery__thumb" onClick={() => setViewing({ address })}>
                    <img src={webAddress(address) ?? undefined} alt={photoLabel(index)} />
                  </button>
                  {editable ? removeButton(`Quitar ${photoLabel(index)}`, () => update(photos, removeStored(photoSet, address))) : null}
                </li>
              ))
            : null}
          {photos
            ? photoSet.nuevas.map((address, index) => {
                // New photos continue the numbering of the stored ones: with 2 stored, the first
                // new one has index 0 and becomes "Foto 3". New ones can be removed even when the
                // screen is not editable.
                const label = photoLabel(photoSet.existentes.length + index);
                return (
                  <li key={`n-${String(index)}-${address}`} className="gallery__item">
                    <button type="button" className="gallery__thumb" onClick={() => setViewing({ address, path: photoSet.enDisco?.[index] })}>
                      <NewPhoto path={photoSet.enDisco?.[index]} fallback={address} alt={label} />
                    </button>
                    {removeButton(`Quitar ${label}`, () => update(photos, removeNew(photoSet, index)))}
                  </li>
                );
              })
            : null}
          {pdfs
            ? [...pdfSet.existentes.map((item) => ["e", item] as const), ...pdfSet.nuevas.map((item) => ["n", item] as const)].map(([kind, item], index) => {
                // The index runs over both lists joined, so the stored count is subtracted before
                // removing a new item: with 2 stored, the first new one is "Documento 3" at index
                // 2, and removeNew gets 0.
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
                          update(pdfs, kind === "n" ? removeNew(pdfSet, index - pdfSet.existentes.length) : removeStored(pdfSet, item)),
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
