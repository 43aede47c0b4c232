import { uploadedFileAddress } from "../core";
import { usePlatform } from "../platform";

const TERMS_DOCUMENT = "terminos_ClubBeneficios.pdf";

/** The club's terms document, opened outside the app. */
export function TermsLink() {
  const { browser } = usePlatform();
  const address = uploadedFileAddress(TERMS_DOCUMENT);
  return (
    <p className="club__terms">
      <a
        href={address}
        onClick={(event) => {
          event.preventDefault();
          void browser.openExternal(address);
        }}
      >
        Términos y Condiciones
      </a>
    </p>
  );
}
