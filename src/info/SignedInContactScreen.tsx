import { TabBar } from "../widgets";
import { ContactForm } from "./ContactForm";
import "./info.css";

/** "/contlogin": the signed-in variant; a sent request leads home. */
export default function SignedInContactScreen() {
  return (
    <main className="screen contact">
      <header className="screen-header">
        <h1 className="screen-header__title">Contácto</h1>
      </header>
      <div className="screen__body">
        <ContactForm after="/home" />
      </div>
      <TabBar selected="contacto" />
    </main>
  );
}
