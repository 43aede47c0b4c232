import { Link } from "react-router";
import { formatAmount, useStored } from "../core";
import { Icon, ScreenHeader } from "../widgets";
import { CART_TOTAL } from "./CartScreen";
import { SCREEN_CLASS } from "./screenParts";
import "./payments.css";
import { paymentKeys } from "./stored";

/** "/pasarelaCarrito": the cart's gateway preview, under the same switches as the gateway. */
export default function CartGatewayScreen() {
  const card = useStored(paymentKeys.mostraPagoTarjeta) === "true";
  const qr = useStored(paymentKeys.mostraPagoQr) === "true";
  return (
    <div className={SCREEN_CLASS}>
      <ScreenHeader title="Pasarela de pago" />
      <main className="screen__body">
        <p className="payments__product">Vantora Seguros Generales · Vantora Seguros de Vida</p>
        <p className="payments__total-label">Monto Total a pagar</p>
        <p className="payments__total">{formatAmount(CART_TOTAL)} Bs</p>
        <p>Por favor elije el método de pago:</p>
        <ul className="payments__methods">
          {card ? (
            <li>
              <Link replace to="/tarjeta" className="payments__method">
                <Icon name="card" size={28} /> Tarjeta de Crédito / Débito
              </Link>
            </li>
          ) : null}
          {qr ? (
            <li>
              <Link replace to="/qr" className="payments__method">
                <Icon name="qr" size={28} /> Pago QR
              </Link>
            </li>
          ) : null}
        </ul>
      </main>
    </div>
  );
}
