/*
 * Offers the first usable document in the stored PDFsAutorizaciones set as a button that opens it
 * outside the app, or a notice when there is none. The route's idDetalle only fills the title and
 * does not select the document.
 */
import { useParams } from "react-router";
import { useStored, webAddress } from "../core";
import { usePlatform } from "../platform";
import { ScreenHeader } from "../widgets";
import { requestKeys } from "./stored";
import "./requests.css";

/** "/autdetalle/:idDetalle": no screen leads here; it offers the authorization's first document of the open draft. */
export default function AuthorizationDetailScreen() {
  const { idDetalle = "" } = useParams();
  const { browser } = usePlatform();
  // Addresses that webAddress turns into null are passed over. A missing set, or one without a
  // usable address, gives undefined and so the notice.
  const document = useStored(requestKeys.PDFsAutorizaciones)
    ?.existentes.map(webAddress)
    .find((address) => address !== null);
  return (
    <div className="screen request-form">
      <ScreenHeader title={`Autorización ${idDetalle}`} />
      <main className="screen__body">
        {document ? (
          <button type="button" className="btn btn--text" onClick={() => void browser.openExternal(document)}>
            Descargar orden autorizada
          </button>
        ) : (
          <p className="gallery__text">La orden autorizada aún no está disponible.</p>
        )}
      </main>
    </div>
  );
}
