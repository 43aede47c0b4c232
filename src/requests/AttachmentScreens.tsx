import { useParams } from "react-router";
import { getPF, stateAccessors, usePF } from "../core";
import { AttachmentGallery } from "./AttachmentGallery";
import { draftOf } from "./drafts";
import { OptionGroup } from "./OptionGroup";
import { stateCode } from "./records";

const DUPLICATE = "La imagen ya ha sido agregada.";

/** A reimbursement's screens change only while its draft is at most in state 2, whatever the opener says. */
const reimbursementEditable = () => {
  const estado = stateCode(draftOf(getPF().reembolso));
  return Number.isNaN(estado) || estado <= 2;
};

/** "/fotos/:title": plain photos (claims; the credential's single photo). */
export function PhotosScreen() {
  const { title = "" } = useParams();
  return <AttachmentGallery photos="fotos" canAdd duplicateText={DUPLICATE} editable={(readOnly) => !readOnly} singlePhoto={title === "Foto de Credencial"} />;
}

/** "/fotosAutorizaciones/:title": the prescription or medical order, and documents. */
export function AuthorizationPhotosScreen() {
  return <AttachmentGallery photos="fotos" pdfs="PDFs" canAdd duplicateText={DUPLICATE} editable={(readOnly) => !readOnly} />;
}

/** "/pdfsAutorizaciones": the insurer's documents of an authorization. */
export function AuthorizationDocumentsScreen() {
  return <AttachmentGallery pdfs="PDFsAutorizaciones" canAdd={false} duplicateText={DUPLICATE} title="Autorizaciones" editable={(readOnly) => !readOnly} />;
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
    <AttachmentGallery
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
  const draft = draftOf(usePF("reembolso"));
  const current = typeof draft?.condIVA === "string" ? draft.condIVA : "S";
  return (
    <div className="gallery__text">
      <OptionGroup
        label="Con IVA"
        options={VAT_OPTIONS}
        selected={current}
        editable={reimbursementEditable()}
        onChoose={(option) => stateAccessors.putReembolso({ ...(draftOf(getPF().reembolso) ?? {}), condIVA: String(option.llave) })}
      />
      <p>{VAT_TEXT[current] ?? ""}</p>
    </div>
  );
}

/** "/fotosFacturas/:title": a reimbursement's invoices, with the VAT choice. */
export function InvoicesScreen() {
  return (
    <AttachmentGallery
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
  return <AttachmentGallery photos="fotosCedulas" canAdd={reimbursementEditable()} duplicateText={DUPLICATE} editable={reimbursementEditable} />;
}
