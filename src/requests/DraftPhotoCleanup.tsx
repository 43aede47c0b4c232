import { useEffect, useMemo, useRef } from "react";
import { usePF } from "../core";
import { usePlatform } from "../platform";
import { photosInDrafts, photosLetGo, sweepLeftoverPhotos } from "./draftPhotos";

/**
 * A photo kept on the device lives as long as a draft, or a request kept to be sent later, names
 * it: whoever clears, replaces or trims a draft (its list, the home, the sign-out), sends or
 * cancels a kept request, the photos it let go are deleted.
 */
export function DraftPhotoCleanup() {
  const { documents } = usePlatform();
  const fotos = usePF("fotos");
  const fotosFacturas = usePF("fotosFacturas");
  const fotosCedulas = usePF("fotosCedulas");
  const solicitudesPendientes = usePF("solicitudesPendientes");
  const named = useMemo(
    () => photosInDrafts({ fotos, fotosFacturas, fotosCedulas, solicitudesPendientes }),
    [fotos, fotosFacturas, fotosCedulas, solicitudesPendientes],
  );
  const before = useRef(named);

  useEffect(() => {
    const gone = photosLetGo(before.current, named);
    before.current = named;
    if (gone.length > 0) void documents.discardPhotos(gone);
  }, [documents, named]);

  useEffect(() => {
    void sweepLeftoverPhotos(documents);
  }, [documents]);

  return null;
}
