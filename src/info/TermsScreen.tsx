import { ScreenHeader } from "../widgets";
import { TERMS, TERMS_OPENING } from "./termsText";
import "./info.css";

/** "/terminos" and "/terminosBeneficios": the app's terms and conditions. */
export default function TermsScreen() {
  return (
    <main className="screen terms">
      <ScreenHeader title="Términos y Condiciones" />
      <article className="screen__body terms__text">
        <p>{TERMS_OPENING}</p>
        {TERMS.map(([heading, paragraph]) => (
          <section key={heading}>
            <h2>{heading}</h2>
            <p>{paragraph}</p>
          </section>
        ))}
      </article>
    </main>
  );
}
