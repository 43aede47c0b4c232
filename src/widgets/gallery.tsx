import { Suspense } from "react";
import type { AttachmentGalleryProps } from "./AttachmentGallery";
import { LoadingOverlay } from "./LoadingOverlay";
import { retryingLazy } from "./retryingLazy";
import { ScreenHeader } from "./ScreenHeader";

function GalleryFailed({ title }: AttachmentGalleryProps) {
  return (
    <div className="screen gallery">
      <ScreenHeader title={title} />
      <p className="gallery__text">No se pudo cargar esta pantalla. Revisa tu conexión e inténtalo de nuevo.</p>
    </div>
  );
}

const current = retryingLazy(() => import("./AttachmentGallery").then((module) => module.AttachmentGallery), GalleryFailed, "Galería");

/**
 * The photo and document screen of the requests and the credentials. Its code comes the first
 * time one is drawn: shared by two subsystems' screens, it would otherwise ride with the start.
 */
export function AttachmentGallery(props: AttachmentGalleryProps) {
  const Current = current();
  return (
    <Suspense fallback={<LoadingOverlay loading />}>
      <Current {...props} />
    </Suspense>
  );
}
