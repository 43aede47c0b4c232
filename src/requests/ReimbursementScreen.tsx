import { useEffect, useState } from "react";
import { useNavigate, useParams } from "react-router";
import {
  AppContext,
  formPasses,
  getPF,
  getVariableByName,
  isRefusal,
  setPFEntry,
  showDateTime,
  showFail,
  showInfo,
  stateAccessors,
  storedPersona,
  usePF,
  useSolidStatusBar,
  type ApiFailure,
  type Refusal,
  textOf,
} from "../core";
import { usePlatform } from "../platform";
import { FormField, SelectionList } from "../widgets";
import { getLastReimbursement, loadReimbursements } from "./api";
import { draftOf, overlayDraft, putSet, readSet, sendingOf, setForBody, setsFromRows, withDefaults } from "./drafts";
import { REGIONAL_OFFICES, TIME_LIMIT_NOTICE, reimbursementRules } from "./forms";
import { BeneficiaryList, ChoiceRow, LinkRow } from "./FormParts";
import { incidentsOf, insuredOf, noteRowsOf, sameKey, stateCode, type Incident, type NoteRow } from "./records";
import { footerButtons, formEditable } from "./rules";
import { confirmCancel, footerActions, RequestFormFrame } from "./RequestFormFrame";
import { mailRegionalOffice } from "./regionalMail";
import { submitRequest } from "./submission";
import { useSending } from "./useSending";
import "./requests.css";

const SETS = [
  ["fotos", "imagenes"],
  ["fotosFacturas", "imagenesFacturas"],
  ["fotosCedulas", "imagenesCedulas"],
  ["PDFs", "PDFs"],
  ["PDFsFacturas", "PDFsFacturas"],
] as const;

const BANK_FIELDS = ["dsTitularCuenta", "cdDocumentoTitular", "dsBanco", "cdTipoCuenta", "dsNumeroCuenta"] as const;

const defaultsFor = (draft: Incident) => withDefaults(draft, insuredOf(getPF().asegurados), { dsCorreo: storedPersona()?.Correo });

function openNew(policyNumber: string): void {
  const current = draftOf(getPF().reembolso);
  if (current) {
    stateAccessors.putReembolso(defaultsFor({ ...current, cdPoliza: policyNumber }));
    return;
  }
  stateAccessors.putReembolso(defaultsFor({ cdPoliza: policyNumber, cdTipo: 5, condIVA: "S" }));
  // The bank data of the last reimbursement on this policy, when there is one; a failure is ignored.
  void getLastReimbursement(getPF().NumeroDocumento ?? "", policyNumber).then((answer) => {
    if (isRefusal(answer)) return;
    const last = incidentsOf(answer.reembolso)[0];
    const draft = draftOf(getPF().reembolso);
    if (!last || !draft || draft.cdIncidente !== undefined) return;
    // Only what the user has not typed meanwhile.
    const bank = BANK_FIELDS.filter((field) => !draft[field] && typeof last[field] === "string" && last[field] !== "").map((field) => [field, last[field]]);
    if (bank.length > 0) stateAccessors.putReembolso({ ...draft, ...Object.fromEntries(bank) });
  });
}

/** The request from the customer's list; else the failed answer, or false when the list lacks it. */
async function loadExisting(id: string): Promise<boolean | Refusal | ApiFailure> {
  const list = await loadReimbursements(getPF().NumeroDocumento ?? "");
  if (isRefusal(list)) return list;
  stateAccessors.putReembolsos(list);
  const record = incidentsOf(list.reembolsos).find((incident) => sameKey(incident.cdIncidente, id));
  if (!record) return false;
  const current = draftOf(getPF().reembolso);
  if (current && !sameKey(current.cdIncidente, id)) for (const [key] of SETS) putSet(key, null);
  setsFromRows(list, id, SETS);
  setPFEntry(
    "notasCliente",
    noteRowsOf((list as Record<string, unknown>).notasCliente).filter((note) => sameKey(note.cdIncidente, id)),
  );
  stateAccessors.putReembolso(defaultsFor(overlayDraft(record, current)));
  return true;
}

const notesText = (notes: readonly NoteRow[]) => notes.map((note) => `Fecha: ${showDateTime(note.dtFecha ?? "")}\nNota: ${note.dsNota} \r\n`).join("");

/** "/reembolso/:action/:id": a new reimbursement for a policy, or an existing one by number. */
export default function ReimbursementScreen() {
  useSolidStatusBar();
  const { action = "new", id = "" } = useParams();
  const isEdit = action === "edit";
  const navigate = useNavigate();
  const platform = usePlatform();
  const draft = draftOf(usePF("reembolso"));
  const people = insuredOf(usePF("asegurados"));
  const notes = noteRowsOf(usePF("notasCliente"));
  const [loading, setLoading] = useState(isEdit);
  const [choosing, setChoosing] = useState<null | "beneficiario" | "regional">(null);
  const { sending, progress, run } = useSending();

  useEffect(() => {
    AppContext.setRefresh(false);
    setPFEntry("notasCliente", []);
    if (!isEdit) {
      const fromList = getPF().desdeNewReembolso === 1;
      openNew(id);
      if (fromList) {
        AppContext.setMsgReembolso({ show: true, type: "info", text: TIME_LIMIT_NOTICE });
        // Shown once: coming back from a sub-screen does not repeat it.
        setPFEntry("desdeNewReembolso", 0);
      }
      return;
    }
    let shown = true;
    setLoading(true);
    void loadExisting(id).then((loaded) => {
      if (!shown) return;
      if (loaded === true) setLoading(false);
      else showFail(loaded === false ? undefined : loaded);
    });
    return () => {
      shown = false;
    };
  }, [isEdit, id]);

  const estado = stateCode(draft);
  const code = Number.isNaN(estado) ? 0 : estado;
  const editable = !loading && formEditable("reembolso", estado);
  const readOnly = code > 1;

  const change = (fields: Partial<Incident>) => stateAccessors.putReembolso({ ...(draftOf(getPF().reembolso) ?? {}), ...fields });

  const chooseRegion = (key: string) => {
    change({ cdDepartamento: key });
    void getVariableByName(`CORREO_${key}`).then((answer) => {
      if (!isRefusal(answer) && typeof answer.value === "string") setPFEntry("CORREOREGIONAL", answer.value);
    });
  };

  const send = () => {
    const current = draftOf(getPF().reembolso);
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
    const { isNew, fields, survey } = sendingOf(current, code, change);
    const body = {
      ...current,
      ...fields,
      imagenes: setForBody("fotos"),
      imagenesFacturas: setForBody("fotosFacturas"),
      imagenesCedulas: setForBody("fotosCedulas"),
      PDFs: setForBody("PDFs"),
      PDFsFacturas: setForBody("PDFsFacturas"),
    };
    const regional = getPF().CORREOREGIONAL;
    void run((onProgress) =>
      submitRequest({
        kind: "reembolso",
        body,
        photoSets: [
          { field: "imagenes", set: readSet("fotos") },
          { field: "imagenesFacturas", set: readSet("fotosFacturas") },
          { field: "imagenesCedulas", set: readSet("fotosCedulas") },
        ],
        isNew,
        survey: survey("reembolso"),
        readFile: (path) => platform.documents.read(path),
        onProgress,
        goBack: () => void navigate(-1),
        afterStored: (answer) => (isNew ? mailRegionalOffice(regional, answer.returnValue, current.cdPoliza ?? "") : Promise.resolve()),
      }),
    );
  };

  const cancel = () => confirmCancel("¿Deseas anular este Reembolso?", draft?.cdIncidente, () => void navigate(-1));

  const buttons = footerButtons("reembolso", estado, loading || !draft);
  const title = isEdit ? `Reembolso #${loading ? "" : String(draft?.cdIncidente ?? id)}` : "Solicitar Reembolso";
  const region = REGIONAL_OFFICES.find((office) => sameKey(office.llave, draft?.cdDepartamento))?.valor ?? "";

  return (
    <RequestFormFrame
      title={title}
      policy={draft?.cdPoliza ?? (isEdit ? "" : id)}
      draft={draft}
      loading={loading}
      sending={sending}
      progress={progress}
      actions={footerActions(buttons, {
        sendLabel: "REEMBOLSAR",
        send,
        sending,
        cancel,
        close: () => void navigate(-1),
      })}
      overlays={
        <>
          <BeneficiaryList
            show={choosing === "beneficiario"}
            people={people}
            selected={draft?.cdDocumento}
            onClose={(chosen) => {
              setChoosing(null);
              if (chosen) change(chosen);
            }}
          />
          <SelectionList
            show={choosing === "regional"}
            title="Regional"
            lista={REGIONAL_OFFICES}
            selected={(draft?.cdDepartamento as string | undefined) ?? null}
            capitalize
            cerrar={(entry) => {
              setChoosing(null);
              if (entry) chooseRegion(String(entry.llave));
            }}
          />
        </>
      }
    >
      {(draft) => (
        <>
          <ChoiceRow label="Beneficiario" value={draft.dsBeneficiario ?? ""} enabled={code <= 2} onOpen={() => setChoosing("beneficiario")} />
          <FormField
            name="dsTelefono"
            text="Teléfono"
            type="tel"
            inputMode="tel"
            variant="reembolso"
            value={draft}
            readonly={!editable}
            onChange={({ value }) => change({ dsTelefono: textOf(value) })}
          />
          <FormField
            name="dsCorreo"
            text="Correo"
            type="email"
            variant="reembolso"
            value={draft}
            readonly={!editable}
            onChange={({ value }) => change({ dsCorreo: textOf(value) })}
          />
          <ChoiceRow label="Regional" value={region} enabled={code <= 2} onOpen={() => setChoosing("regional")} />
          <LinkRow label="Documentos" onOpen={() => void navigate("/fotosDocumentos/Documentos", { state: { readOnly } })} />
          <LinkRow label="Facturas" onOpen={() => void navigate("/fotosFacturas/Facturas", { state: { readOnly } })} />
          <LinkRow label="Datos de la cuenta" onOpen={() => void navigate("/datosCuenta", { state: { readOnly } })} />
          {code <= 2 ? (
            <>
              <FormField
                name="dsNotaCliente"
                text="Nota del cliente"
                type="textarea"
                variant="reembolso"
                value={draft}
                readonly={!editable}
                onChange={({ value }) => change({ dsNotaCliente: textOf(value) })}
              />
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
