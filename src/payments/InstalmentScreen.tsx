import { useState } from "react";
import { useParams } from "react-router";
import { dueStatus, formatAmount, showLongDate, textOf } from "../core";
import { ScreenHeader } from "../widgets";
import { DetailBlock } from "./DetailBlock";
import { badgeClass, detailLabel, idOfParam, isProcessing, sameId } from "./kardex";
import { PaymentQrView } from "./PaymentQrView";
import { NotFound, useRoutePolicy, SCREEN_CLASS, useStoredKardex } from "./screenParts";
import "./payments.css";

export const PAY_NOTE =
  "Favor marcar la(s) casilla(s) de la(s) cuota(s) que desea pagar en la pantalla anterior y presionar el botón de PAGAR. Luego de realizar el pago, retorne a esta pantalla para descargar su factura/recibo electrónico";

/** "/cuota/:idPoliza/:cuota": one unpaid instalment, with the QR the server holds for it. */
export default function InstalmentScreen() {
  const { idPoliza = "", cuota = "" } = useParams();
  const policy = useRoutePolicy(idPoliza);
  const entry = useStoredKardex().find((item) => sameId(item, idOfParam(cuota)));
  const [showQr, setShowQr] = useState(false);
  if (!policy || !entry) return <NotFound title="Cuota">No encontramos esta cuota. Abre los pagos de la póliza para verla.</NotFound>;

  const ramo = textOf(policy.strRamo).toLowerCase();
  if (showQr && entry.dsHash)
    return (
      <PaymentQrView
        amount={entry.vlMonto}
        policyNumber={policy.strDocumento}
        ramo={ramo}
        currency="Bolivianos"
        glosa={textOf(entry.dsGlosa)}
        image={entry.dsHash}
        onBack={() => setShowQr(false)}
      />
    );

  const badge = isProcessing(entry) ? "EN PROCESO" : dueStatus(textOf(entry.dtFechaPago));
  return (
    <div className={SCREEN_CLASS}>
      <ScreenHeader title={detailLabel(entry, false)}>
        <span className={badgeClass(badge)}>{badge}</span>
      </ScreenHeader>
      <main className="screen__body">
        <DetailBlock
          lines={[{ icon: "calendar", label: "Fecha límite:", text: showLongDate(textOf(entry.dtFechaPago)) }]}
          rows={[
            { label: "Ramo:", text: ramo, capitalize: true },
            { label: "Producto:", text: textOf(policy.strProducto).toLowerCase(), capitalize: true },
            { label: "Póliza:", text: policy.strDocumento },
            { label: "Monto:", text: `${formatAmount(entry.decMontoCuota)} ${textOf(entry.strMoneda)}` },
          ]}
        />
        {entry.dsHash ? (
          <button type="button" className="btn btn--secondary btn--block" onClick={() => setShowQr(true)}>
            Ver QR de pago
          </button>
        ) : null}
        <p className="payments__note">{PAY_NOTE}</p>
      </main>
    </div>
  );
}
