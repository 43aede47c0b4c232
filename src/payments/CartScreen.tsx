import { Link } from "react-router";
import { formatAmount, showDate } from "../core";
import { ScreenHeader } from "../widgets";
import { SCREEN_CLASS } from "./screenParts";
import "./payments.css";

// A preview of paying several policies at once: fixed sample content, no server call.
const SAMPLE = [
  { empresa: "Vantora Seguros Generales", cuotas: [{ fecha: "2026-02-05T00:00:00", label: "Cuota 3 - Póliza AUT-200-000202", monto: 1250 }] },
  {
    empresa: "Vantora Seguros de Vida",
    cuotas: [
      { fecha: "2026-02-10T00:00:00", label: "Cuota 2 - Póliza AP-700-000707", monto: 95 },
      { fecha: "2026-03-10T00:00:00", label: "Cuota 3 - Póliza AP-700-000707", monto: 95 },
    ],
  },
];

export const CART_TOTAL = SAMPLE.flatMap((group) => group.cuotas).reduce((sum, cuota) => sum + cuota.monto, 0);

/** "/carritoDet": the cart preview. */
export default function CartScreen() {
  return (
    <div className={SCREEN_CLASS}>
      <ScreenHeader title="Carritos de Pagos" />
      <main className="screen__body">
        <h2 className="payments__subtitle">Cuotas a Pagar</h2>
        {SAMPLE.map((group) => (
          <section key={group.empresa} className="card payments__cart-group" aria-label={group.empresa}>
            <h3>{group.empresa}</h3>
            <ul className="instalments">
              {group.cuotas.map((cuota) => (
                <li key={cuota.label} className="instalments__row">
                  {/* A shown selection: a tap must not untick it (a read-only checkbox still toggles in the browser). */}
                  <input type="checkbox" checked readOnly onClick={(event) => event.preventDefault()} aria-label={`Seleccionar ${cuota.label}`} />
                  <span className="instalments__date">{showDate(cuota.fecha)}</span>
                  <span className="instalments__label">{cuota.label}</span>
                  <span>{formatAmount(cuota.monto)} Bs</span>
                </li>
              ))}
            </ul>
            <p className="payments__line">
              Total a Pagar: <strong>{formatAmount(group.cuotas.reduce((sum, cuota) => sum + cuota.monto, 0))} Bs</strong>
            </p>
          </section>
        ))}
        <Link to="/pasarelaCarrito" className="btn btn--primary btn--block">
          PAGAR
        </Link>
      </main>
    </div>
  );
}
