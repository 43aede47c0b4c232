import { formatAmount, showInfo, showLongDate } from "../core";
import { usePlatform } from "../platform";
import { Icon, ScreenHeader } from "../widgets";
import { DetailBlock } from "./DetailBlock";
import { SCREEN_CLASS } from "./screenParts";

/** The image as a plain PNG data address, whether its comma came escaped ("#&") or not; null when it is not one. */
export function pngDataAddress(image: string): string | null {
  const match = /^data:image\/png;base64(?:,|#&)([A-Za-z0-9+/=]+)$/.exec(image.trim());
  return match ? `data:image/png;base64,${match[1] ?? ""}` : null;
}

export interface PaymentQrViewProps {
  amount: unknown;
  policyNumber: string;
  ramo: string;
  currency: string;
  glosa: string;
  image: string;
  /** The reference the bank shows the payer, when the server named it. */
  reference?: string;
  /** The bank reported the QR paid. */
  received?: boolean;
  onBack: () => void;
}

/** A payment QR with what it pays, and the way to keep it in the photo gallery. */
export function PaymentQrView({ amount, policyNumber, ramo, currency, glosa, image, reference, received = false, onBack }: PaymentQrViewProps) {
  const { device, gallery } = usePlatform();
  const picture = pngDataAddress(image);

  const save = async () => {
    if (!device.isNative || !picture) return;
    const saved = await gallery.saveImage(picture, `PagoQr_${String(Date.now())}.png`);
    if (saved) showInfo("La imagen QR se guardó en la galería de fotos.");
    else console.log("No se pudo guardar la imagen QR");
  };

  return (
    <div className={SCREEN_CLASS}>
      <ScreenHeader title="QR de Pago" onBack={onBack} />
      <main className="screen__body payments__qr">
        {picture ? (
          <img src={picture} alt="Código QR de pago" className="payments__qr-image" />
        ) : (
          <p className="payments__note">No se pudo mostrar el código QR.</p>
        )}
        {/* What the payer's bank shows when it reads the code, to compare before paying. */}
        <p className="payments__qr-text">
          {reference ? <>Referencia: {reference} · </> : null}
          {formatAmount(amount)} Bs
        </p>
        <p role="status" className={received ? "payments__qr-received" : "visually-hidden"}>
          {received ? "Pago recibido" : ""}
        </p>
        <DetailBlock
          rows={[
            { label: "Póliza:", text: policyNumber },
            { label: "Cuota(s):", text: glosa },
            { label: "Ramo:", text: ramo, capitalize: true },
            { label: "Monto:", text: `${formatAmount(amount)} ${currency}` },
            { label: "Fecha de Generación:", text: showLongDate(new Date()) },
          ]}
        />
        <button type="button" className="btn btn--secondary btn--block" onClick={() => void save()}>
          <Icon name="download" /> Guardar QR
        </button>
      </main>
    </div>
  );
}
