import { Link } from "react-router";
import { useAppContext } from "../core";
import { Icon, ScreenHeader } from "../widgets";
import { ContactForm } from "./ContactForm";
import "./info.css";

/** "/contlogout": the contact form, open to everyone; a sent request leads to the start. */
export default function ContactScreen() {
  const signedIn = useAppContext((state) => state.isAuth);
  return (
    <main className="screen contact">
      <ScreenHeader title="Contacto" />
      <div className="screen__body">
        <ContactForm after="/" />
      </div>
      <nav className={`contact__footer contact__footer--${signedIn ? "3" : "2"}`} aria-label="Más información">
        {signedIn ? (
          <Link to="/home">
            <Icon name="products" /> Mis Productos
          </Link>
        ) : null}
        <Link to="/oficinas">
          <Icon name="office" /> Oficinas
        </Link>
        <Link to="/faq">
          <Icon name="info" /> Preguntas Frecuentes
        </Link>
      </nav>
    </main>
  );
}
