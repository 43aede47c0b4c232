import { Navigate } from "react-router";
import { emptySet, useStored } from "../core";
import { AttachmentGallery } from "../widgets";
import { photoSetOf, putPhotoSet } from "./photo";
import { credentialKeys } from "./stored";

/** "/fotos/Foto de Credencial": the photo of the person whose card opened it last, at most one. */
export default function CredentialPhotoScreen() {
  const owner = useStored(credentialKeys.fotoCredencialDe);
  const photos = useStored(credentialKeys.fotosCredencial);
  // Only a card names the person: without one there is no photo to edit.
  if (owner === "") return <Navigate to="/home" replace />;
  return (
    <AttachmentGallery
      title="Foto de Credencial"
      photos={{ set: photos[owner] ?? emptySet(), change: (update) => putPhotoSet(owner, update(photoSetOf(owner) ?? emptySet())) }}
      canAdd
      editable
      singlePhoto
      duplicateText="La imagen ya ha sido agregada."
    />
  );
}
