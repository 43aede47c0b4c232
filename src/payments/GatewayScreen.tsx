import { useEffect } from "react";
import { Link, useParams } from "react-router";
import { formatAmount, getVariableByName, isRefusal, useStored, textOf } from "../core";
import { Icon, ScreenHeader } from "../widgets";
import { chosenInstalments, priced, shownGlosa } from "./amounts";
import { NotFound, useRoutePolicy, SCREEN_CLASS, useStoredKardex } from "./screenParts";
import "./payments.css";
import { paymentKeys } from "./stored";

/** The gateway's merchant variables for the 3-D Secure screen; a failed read leaves no merchant. */
async function readMerchant(cdEmpresa: unknown, open: () => boolean): Promise<void> {
  const merchant = await getVariableByName(`CS_${textOf(cdEmpresa)}_MERCHANT_ID`);
  if (!open()) return;
  if (isRefusal(merchant)) return paymentKeys.MERCHANT_ID.set(null);
  paymentKeys.MERCHANT_ID.set(merchant.value);
  const org = await getVariableByName("CS_FP_ORG_ID");
  if (open() && !isRefusal(org)) paymentKeys.FP_ORG_ID.set(org.value);
}

/** "/pasarela/:idPoliza/:cuotas": the total in bolivianos and the methods the switches allow. */
export default function GatewayScreen() {
  const { idPoliza = "", cuotas = "" } = useParams();
  const policy = useRoutePolicy(idPoliza);
  const chosen = chosenInstalments(useStoredKardex(), cuotas);
  const card = useStored(paymentKeys.mostraPagoTarjeta) === "true";
  const qr = useStored(paymentKeys.mostraPagoQr) === "true";
  const secure = useStored(paymentKeys.utilizarCyberSource) === "true";
  const cdEmpresa = policy?.cdEmpresa;

  useEffect(() => {
    let open = true;
    void readMerchant(cdEmpresa, () => open);
    return () => {
      open = false;
    };
  }, [cdEmpresa]);

  if (!policy || chosen.length === 0) return <NotFound title="Pasarela de pago">No encontramos las cuotas elegidas.</NotFound>;
  const { total } = priced(chosen, policy);
  const id = encodeURIComponent(policy.strDocumento);

  return (
    <div className={SCREEN_CLASS}>
      <ScreenHeader title="Pasarela de pago" />
      <main className="screen__body">
        <p className="payments__product">{textOf(policy.strProducto).toLowerCase()}</p>
        <p className="payments__line">
          <Icon name="document" size={20} /> {policy.strDocumento}
        </p>
        <p className="payments__line">
          <Icon name="money" size={20} /> {shownGlosa(chosen)}
        </p>
        <p className="payments__total-label">Monto Total a pagar</p>
        <p className="payments__total">{formatAmount(total)} Bs</p>
        <p>Por favor elije el método de pago:</p>
        <ul className="payments__methods">
          {card ? (
            <li>
              <Link replace to={`/${secure ? "tarjeta2" : "tarjeta"}/${id}/${cuotas}`} className="payments__method">
                <Icon name="card" size={28} /> Tarjeta de Crédito / Débito
              </Link>
            </li>
          ) : null}
          {qr ? (
            <li>
              <Link replace to={`/qr/${id}/${cuotas}`} className="payments__method">
                <Icon name="qr" size={28} /> Pago QR
              </Link>
            </li>
          ) : null}
        </ul>
      </main>
    </div>
  );
}
