import { useEffect, useState, type ReactNode } from "react";
import { useLocation, useParams } from "react-router";
import { emptySet, useStored } from "../core";
import { AttachmentGallery } from "../widgets";
import { uploadPdf } from "./api";
import { OptionGroup } from "./OptionGroup";
import { stateCode } from "./records";
import { putSet, readSet, requestKeys, type SetKey } from "./stored";
import { setChanger } from "./useRequestDraft";

const DUPLICATE = "La imagen ya ha sido agregada.";

interface RequestGalleryProps {
  photos?: SetKey;
  pdfs?: SetKey;
  canAdd: boolean;
  /** Whether stored items may be removed, given the flag the opener passed. */
  editable: (readOnlyFlag: boolean) => boolean;
  duplicateText: string;
  /** Overrides the route's title. */
  title?: string;
  above?: ReactNode;
}

/** A photo or document screen of the draft being edited, over its attachment sets. */
function RequestGallery({ photos, pdfs, canAdd, editable, duplicateText, title, above }: RequestGalleryProps) {
  const { title: routeTitle = "" } = useParams();
  const location = useLocation();
  const readOnlyFlag = (location.state as { readOnly?: unknown } | null)?.readOnly === true;
  const photoSet = useStored(requestKeys[photos ?? "fotos"]) ?? emptySet();
  const pdfSet = useStored(requestKeys[pdfs ?? "PDFs"]) ?? emptySet();
  // Changes reach the sets of the draft this screen opened for, and no other.
  const [changers] = useState(() => ({ photos: photos && setChanger(photos), pdfs: pdfs && setChanger(pdfs) }));

  // From the first opening on the sets exist, empty when nothing was added.
  useEffect(() => {
    requestKeys.desdeNewReembolso.set(0);
    // Only a missing set is written: writing a copy of an existing one would redraw the screen without end.
    for (const key of [photos, pdfs]) if (key && !readSet(key)) putSet(key, emptySet());
  });

  return (
    <AttachmentGallery
      title={title ?? routeTitle}
      photos={changers.photos ? { set: photoSet, change: changers.photos } : undefined}
      pdfs={changers.pdfs ? { set: pdfSet, change: changers.pdfs, upload: uploadPdf } : undefined}
      canAdd={canAdd}
      editable={editable(readOnlyFlag)}
      duplicateText={duplicateText}
      above={above}
    />
  );
}

/** A reimbursement's screens change only while its draft is at most in state 2, whatever the opener says. */
const reimbursementEditable = () => {
  const estado = stateCode(requestKeys.reembolso.get());
  return Number.isNaN(estado) || estado <= 2;
};

const byFlag = (readOnly: boolean) => !readOnly;

/** "/fotos/:title": a claim's photos. */
export function PhotosScreen() {
  return <RequestGallery photos="fotos" canAdd duplicateText={DUPLICATE} editable={byFlag} />;
}

/** "/fotosAutorizaciones/:title": the prescription or medical order, and documents. */
export function AuthorizationPhotosScreen() {
  return <RequestGallery photos="fotos" pdfs="PDFs" canAdd duplicateText={DUPLICATE} editable={byFlag} />;
}

/** "/pdfsAutorizaciones": the insurer's documents of an authorization. */
export function AuthorizationDocumentsScreen() {
  return <RequestGallery pdfs="PDFsAutorizaciones" canAdd={false} duplicateText={DUPLICATE} title="Autorizaciones" editable={byFlag} />;
}

const DOCUMENT_LIST = [
  "• Informe médico (nombre del paciente, diagnóstico, tratamiento, fecha, sello y firma del médico)",
  "• Recetas médicas",
  "• Órdenes de estudios y/o laboratorios",
  "• Resultados de los laboratorios y/o estudios",
  "• Facturas (las facturas no digitales a nombre de VANTORA SEGUROS VIDA Y SALUD S.A. NIT 4095517362,, deben entregarse físicamente en nuestras oficinas. Las que estén a nombre de terceros, se realizará el reembolso con el descuento del IVA.)",
];

/** "/fotosDocumentos/:title": a reimbursement's medical documents. */
export function ReimbursementDocumentsScreen() {
  return (
    <RequestGallery
      photos="fotos"
      pdfs="PDFs"
      canAdd={reimbursementEditable()}
      duplicateText={DUPLICATE}
      editable={reimbursementEditable}
      above={
        <div className="gallery__text">
          {DOCUMENT_LIST.map((line) => (
            <p key={line}>{line}</p>
          ))}
        </div>
      }
    />
  );
}

const VAT_OPTIONS = [
  { llave: "S", valor: "Sí" },
  { llave: "N", valor: "No" },
];
const VAT_TEXT: Record<string, string> = {
  S: "En caso que las facturas estén a nombre de VANTORA SEGUROS VIDA Y SALUD S.A. con NIT 4095517362 y las envíe físicamente a nuestras oficinas, marque SI.",
  N: "En caso que las mismas hayan sido emitidas a nombre de terceros o que estén con nuestra razón social, pero no le sea posible hacérnoslas llegar, marque NO (se descontará el 13% de IVA).",
};

function VatChoice() {
  const draft = useStored(requestKeys.reembolso);
  const current = typeof draft?.condIVA === "string" ? draft.condIVA : "S";
  return (
    <div className="gallery__text">
      <OptionGroup
        label="Con IVA"
        options={VAT_OPTIONS}
        selected={current}
        editable={reimbursementEditable()}
        onChoose={(option) => requestKeys.reembolso.put({ ...(requestKeys.reembolso.get() ?? {}), condIVA: String(option.llave) })}
      />
      <p>{VAT_TEXT[current] ?? ""}</p>
    </div>
  );
}

/** "/fotosFacturas/:title": a reimbursement's invoices, with the VAT choice. */
export function InvoicesScreen() {
  return (
    <RequestGallery
      photos="fotosFacturas"
      pdfs="PDFsFacturas"
      canAdd={reimbursementEditable()}
      duplicateText="La imagen de la factura ya ha sido agregada."
      editable={reimbursementEditable}
      above={<VatChoice />}
    />
  );
}

/** "/fotosCedulas/:title": the account holder's identity card. */
export function IdentityCardScreen() {
  return <RequestGallery photos="fotosCedulas" canAdd={reimbursementEditable()} duplicateText={DUPLICATE} editable={reimbursementEditable} />;
}
