import { useEffect } from "react";
import { useNavigate } from "react-router";
import {
  AppContext,
  formPasses,
  getVariableByName,
  isRefusal,
  sharedKeys,
  showDateTime,
  showInfo,
  storedPersona,
  useStored,
  type ApiFailure,
  type ChoiceEntry,
  type Refusal,
} from "../core";
import { FormField, SelectionList } from "../widgets";
import { getLastReimbursement, loadReimbursements } from "./api";
import { withDefaults } from "./drafts";
import { REGIONAL_OFFICES, TIME_LIMIT_NOTICE, reimbursementRules } from "./forms";
import { BeneficiaryList, ChoiceRow, LinkRow } from "./FormParts";
import { incidentsOf, insuredOf, noteRowsOf, sameKey, type Incident, type NoteRow } from "./records";
import { footerButtons, formEditable } from "./rules";
import { confirmCancel, footerActions, RequestFormFrame } from "./RequestFormFrame";
import { mailRegionalOffice } from "./regionalMail";
import { readSet, requestKeys, setForBody } from "./stored";
import { useRequestDraft, type LoadedRequest, type RequestDraftSpec } from "./useRequestDraft";
import "./requests.css";

const SETS = [
  ["fotos", "imagenes"],
  ["fotosFacturas", "imagenesFacturas"],
  ["fotosCedulas", "imagenesCedulas"],
  ["PDFs", "PDFs"],
  ["PDFsFacturas", "PDFsFacturas"],
] as const;

const BANK_FIELDS = ["dsTitularCuenta", "cdDocumentoTitular", "dsBanco", "cdTipoCuenta", "dsNumeroCuenta"] as const;

/** A new reimbursement: the kept new draft for this policy, or a fresh one that asks for the bank data of the last one. */
function openNew(policyNumber: string, kept: Incident | null) {
  if (kept) return { draft: { ...kept, cdPoliza: policyNumber } };
  // The bank data of the last reimbursement on this policy, when there is one; a failure is ignored.
  void getLastReimbursement(sharedKeys.NumeroDocumento.get(), policyNumber).then((answer) => {
    if (isRefusal(answer)) return;
    const last = incidentsOf(answer.reembolso)[0];
    const draft = requestKeys.reembolso.get();
    if (!last || !draft || draft.cdIncidente !== undefined) return;
    // Only what the user has not typed meanwhile.
    const bank = BANK_FIELDS.filter((field) => !draft[field] && typeof last[field] === "string" && last[field] !== "").map((field): [string, unknown] => [
      field,
      last[field],
    ]);
    if (bank.length > 0) requestKeys.reembolso.put({ ...draft, ...Object.fromEntries(bank) });
  });
  return { draft: { cdPoliza: policyNumber, cdTipo: 5, condIVA: "S" } };
}

/** The request from the customer's list, with its client notes. */
async function loadExisting(id: string): Promise<LoadedRequest | false | Refusal | ApiFailure> {
  const list = await loadReimbursements(sharedKeys.NumeroDocumento.get());
  if (isRefusal(list)) return list;
  requestKeys.reembolsos.put(list);
  const record = incidentsOf(list.reembolsos).find((incident) => sameKey(incident.cdIncidente, id));
  if (!record) return false;
  requestKeys.notasCliente.set(noteRowsOf((list as Record<string, unknown>).notasCliente).filter((note) => sameKey(note.cdIncidente, id)));
  return { record, list };
}

const REIMBURSEMENT: RequestDraftSpec = {
  kind: "reembolso",
  sets: SETS,
  openNew,
  loadExisting,
  withDefaults: (draft) => withDefaults(draft, insuredOf(sharedKeys.asegurados.get()), { dsCorreo: storedPersona()?.Correo }),
};

const notesText = (notes: readonly NoteRow[]) => notes.map((note) => `Fecha: ${showDateTime(note.dtFecha ?? "")}\nNota: ${note.dsNota} \r\n`).join("");

/** "/reembolso/:action/:id": a new reimbursement for a policy, or an existing one by number. */
export default function ReimbursementScreen() {
  const navigate = useNavigate();
  const form = useRequestDraft<"beneficiario" | "regional">(REIMBURSEMENT);
  const { draft, code, estado, loading, change, isEdit, id } = form;
  const people = insuredOf(useStored(sharedKeys.asegurados));
  const notes = useStored(requestKeys.notasCliente);

  useEffect(() => {
    if (isEdit) return;
    requestKeys.notasCliente.set([]);
    if (requestKeys.desdeNewReembolso.get() !== 1) return;
    AppContext.setMsg({ show: true, type: "info", look: "reembolso", text: TIME_LIMIT_NOTICE });
    // Shown once: coming back from a sub-screen does not repeat it.
    requestKeys.desdeNewReembolso.set(0);
  }, [isEdit]);

  const editable = !loading && formEditable("reembolso", estado);
  const readOnly = code > 1;

  const chooseRegion = (key: string) => {
    change({ cdDepartamento: key });
    // The mail of another office, read earlier, must not stand in while this one's is read or when it cannot be.
    requestKeys.CORREOREGIONAL.set("");
    void getVariableByName(`CORREO_${key}`).then((answer) => {
      if (!isRefusal(answer) && typeof answer.value === "string" && sameKey(requestKeys.reembolso.get()?.cdDepartamento, key))
        requestKeys.CORREOREGIONAL.set(answer.value);
    });
  };

  const send = () => {
    const current = requestKeys.reembolso.get();
    if (!current || !formPasses(reimbursementRules, current)) return;
    const missing = !readSet("fotos")
      ? "Debes ingresar al menos una fotografía de los documentos."
      : !readSet("fotosFacturas")
        ? "Debes ingresar al menos una fotografía de las facturas."
        : !readSet("fotosCedulas")
          ? "Debes ingresar al menos una fotografía de la cedula."
          : !current.cdDocumentoTitular
            ? "Debes ingresar el Titular de la cuenta."
            : null;
    if (missing) {
      showInfo(missing);
      return;
    }
    const { isNew, fields, survey } = form.sendingOf(current);
    const body = {
      ...current,
      ...fields,
      imagenes: setForBody("fotos"),
      imagenesFacturas: setForBody("fotosFacturas"),
      imagenesCedulas: setForBody("fotosCedulas"),
      PDFs: setForBody("PDFs"),
      PDFsFacturas: setForBody("PDFsFacturas"),
    };
    const regional = requestKeys.CORREOREGIONAL.get();
    form.submit({
      kind: "reembolso",
      body,
      photoSets: [
        { field: "imagenes", set: readSet("fotos") },
        { field: "imagenesFacturas", set: readSet("fotosFacturas") },
        { field: "imagenesCedulas", set: readSet("fotosCedulas") },
      ],
      isNew,
      survey: survey("reembolso"),
      afterStored: (answer) => (isNew ? mailRegionalOffice(regional, answer.returnValue, current.cdPoliza ?? "") : Promise.resolve()),
    });
  };

  const cancel = () => confirmCancel("¿Deseas anular este Reembolso?", draft?.cdIncidente, form.goBack);

  const buttons = footerButtons("reembolso", estado, loading || !draft);
  const title = isEdit ? `Reembolso #${loading ? "" : String(draft?.cdIncidente ?? id)}` : "Solicitar Reembolso";
  const region = REGIONAL_OFFICES.find((office) => sameKey(office.llave, draft?.cdDepartamento))?.valor ?? "";

  return (
    <RequestFormFrame
      title={title}
      policy={draft?.cdPoliza ?? (isEdit ? "" : id)}
      {...form.frame}
      actions={footerActions(buttons, { sendLabel: "REEMBOLSAR", send, sending: form.sending, cancel, close: form.goBack })}
      overlays={
        <>
          <BeneficiaryList show={form.choosing === "beneficiario"} people={people} selected={draft?.cdDocumento} onClose={form.closeChoice(change)} />
          <SelectionList
            show={form.choosing === "regional"}
            title="Regional"
            lista={REGIONAL_OFFICES}
            selected={(draft?.cdDepartamento as string | undefined) ?? null}
            capitalize
            cerrar={form.closeChoice((entry: ChoiceEntry) => chooseRegion(String(entry.llave)))}
          />
        </>
      }
    >
      {(draft) => (
        <>
          <ChoiceRow label="Beneficiario" value={draft.dsBeneficiario ?? ""} enabled={code <= 2} onOpen={() => form.choose("beneficiario")} />
          <FormField text="Teléfono" type="tel" inputMode="tel" variant="reembolso" {...form.field("dsTelefono", !editable)} />
          <FormField text="Correo" type="email" variant="reembolso" {...form.field("dsCorreo", !editable)} />
          <ChoiceRow label="Regional" value={region} enabled={code <= 2} onOpen={() => form.choose("regional")} />
          <LinkRow label="Documentos" onOpen={() => void navigate("/fotosDocumentos/Documentos", { state: { readOnly } })} />
          <LinkRow label="Facturas" onOpen={() => void navigate("/fotosFacturas/Facturas", { state: { readOnly } })} />
          <LinkRow label="Datos de la cuenta" onOpen={() => void navigate("/datosCuenta", { state: { readOnly } })} />
          {code <= 2 ? (
            <>
              <FormField text="Nota del cliente" type="textarea" variant="reembolso" {...form.field("dsNotaCliente", !editable)} />
              {isEdit && notes.length > 0 ? (
                <button type="button" className="btn btn--text" onClick={() => showInfo(notesText(notes))}>
                  Ver notas del cliente
                </button>
              ) : null}
            </>
          ) : notes.length > 0 ? (
            <LinkRow label="Visualizar notas del cliente" onOpen={() => showInfo(notesText(notes))} />
          ) : null}
          {draft.dsNota ? <LinkRow label="Visualizar notas al cliente" onOpen={() => showInfo(`Nota: ${String(draft.dsNota)}`)} /> : null}
        </>
      )}
    </RequestFormFrame>
  );
}
