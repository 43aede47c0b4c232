import { useParams } from "react-router";
import { config, formatAmount, showLongDate, textOf } from "../core";
import { usePlatform } from "../platform";
import { Icon, ScreenHeader } from "../widgets";
import { DetailBlock } from "./DetailBlock";
import { badgeClass, detailLabel, idOfParam, sameId, type InstalmentRecord } from "./kardex";
import { NotFound, useRoutePolicy, SCREEN_CLASS, useStoredKardex } from "./screenParts";
import "./payments.css";

export const THIRD_PARTY_INVOICE = "La factura relacionada a esta cuota fue emitida por un tercero.";

/** The invoice page of a paid instalment on the file server. */
export function invoiceAddress(entry: InstalmentRecord): string {
  const query = new URLSearchParams({ IdTransaccion: textOf(entry.idTransaccion), IdSolicitud: textOf(entry.idSolicitud) });
  return `${config.filesBase}RepresentacionGrafica?${query.toString()}`;
}

/** "/kardex/:idPoliza/:kardex": one paid instalment and its electronic invoice. */
export default function PaidInstalmentScreen() {
  const { idPoliza = "", kardex = "" } = useParams();
  const policy = useRoutePolicy(idPoliza);
  const id = String(Number.parseInt(idOfParam(kardex), 10));
  const entry = useStoredKardex().find((item) => sameId(item, id));
  const { browser } = usePlatform();
  // Reached from a payment message before the policy's payments were loaded.
  if (!policy || !entry) return <NotFound title="Cuota pagada">No encontramos esta cuota. Abre los pagos de la póliza para ver sus cuotas pagadas.</NotFound>;

  return (
    <div className={SCREEN_CLASS}>
      <ScreenHeader title={detailLabel(entry, true)}>
        <span className={badgeClass("PAGADA")}>PAGADA</span>
      </ScreenHeader>
      <main className="screen__body">
        <DetailBlock
          lines={[
            { icon: "calendar", label: "Fecha límite:", text: showLongDate(textOf(entry.dtFechaPago)) },
            { icon: "calendar", label: "Fecha de pago:", text: showLongDate(textOf(entry.dtFechaRegistroPago)) },
          ]}
          rows={[
            { label: "Ramo:", text: textOf(policy.strRamo).toLowerCase(), capitalize: true },
            { label: "Producto:", text: textOf(policy.strProducto).toLowerCase(), capitalize: true },
            { label: "Póliza:", text: policy.strDocumento },
            { label: "Monto:", text: `${formatAmount(entry.decMontoPagado)} ${textOf(entry.strMoneda)}` },
          ]}
        />
        {textOf(entry.idTransaccion) !== "" ? (
          <button type="button" className="btn btn--text payments__invoice" onClick={() => void browser.openExternal(invoiceAddress(entry))}>
            <Icon name="download" /> Descargar Factura
          </button>
        ) : (
          <p className="payments__note">{THIRD_PARTY_INVOICE}</p>
        )}
      </main>
    </div>
  );
}
