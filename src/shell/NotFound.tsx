import { Link } from "react-router";

/** An address with no screen (one not built yet, a mistyped link): a notice and the way back. */
export function NotFound() {
  return (
    <main className="screen shell-notice">
      <h1 className="shell-notice__title">Esta pantalla no está disponible</h1>
      <p>La opción que elegiste todavía no existe o la dirección no es correcta.</p>
      <Link to="/" className="btn btn--primary">
        Ir al inicio
      </Link>
    </main>
  );
}
