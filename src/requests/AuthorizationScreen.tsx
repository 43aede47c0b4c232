import { useNavigate } from "react-router";
import { formPasses, isRecord, isRefusal, sharedKeys, showInfo, useStored, type ApiFailure, type ChoiceEntry, type Refusal } from "../core";
import { FormField, Icon, SelectionList } from "../widgets";
import { getInsured, getLookupTables, loadAuthorizations } from "./api";
import { policyOf, withDefaults } from "./drafts";
import { AUTHORIZATION_TYPES, authorizationRules } from "./forms";
import { BeneficiaryList, ChoiceRow, LinkRow } from "./FormParts";
import { OptionGroup } from "./OptionGroup";
import { choicesOf, incidentsOf, insuredOf, itemRowsOf, sameKey, type ItemRow } from "./records";
import { footerButtons, formEditable } from "./rules";
import { confirmCancel, footerActions, RequestFormFrame } from "./RequestFormFrame";
import { readSet, requestKeys, setForBody } from "./stored";
import { useRequestDraft, type LoadedRequest, type RequestDraftSpec } from "./useRequestDraft";
import "./requests.css";

interface DraftItem {
  llave: number | string;
  valor: string;
  cdEstado?: number | string;
}

const itemsOf = (value: unknown): DraftItem[] =>
  Array.isArray(value) ? value.filter((item): item is DraftItem => isRecord(item) && (typeof item.llave === "number" || typeof item.llave === "string")) : [];

const MARKS: Record<string, { icon: string; title: string }> = {
  "3": { icon: "check", title: "Aprobado" },
  "5": { icon: "cross", title: "Eliminado" },
  "8": { icon: "plus", title: "Agregado" },
};

/** An existing authorization: the lists and tables, then its insured persons. */
async function loadExisting(id: string): Promise<LoadedRequest | false | Refusal | ApiFailure> {
  const [list, tables] = await Promise.all([loadAuthorizations(sharedKeys.NumeroDocumento.get()), getLookupTables()]);
  if (isRefusal(list)) return list;
  if (isRefusal(tables)) return tables;
  requestKeys.autorizaciones.put(list);
  sharedKeys.centrosMedicos.put(tables[0]);
  requestKeys.medicamentos.put(tables[1]);
  requestKeys.analisisMedicos.put(tables[2]);
  const record = incidentsOf(list.autorizaciones).find((incident) => sameKey(incident.cdIncidente, id));
  if (!record) return false;
  const policy = policyOf(record.cdPoliza);
  const insured = policy ? await getInsured(policy) : [];
  if (isRefusal(insured)) return insured;
  sharedKeys.asegurados.set(insured);
  return { record: { ...record, items: itemsOf(record.items).length > 0 ? record.items : itemsFromRows(list, id) }, list };
}

/** The items of a stored authorization from the item rows of the list, each item once. */
function itemsFromRows(list: Record<string, unknown>, id: string): DraftItem[] {
  const rows = itemRowsOf(list.items).filter((row) => sameKey(row.cdIncidente, id));
  const unique = rows.filter((row, index) => rows.findIndex((other) => sameKey(other.cdItem, row.cdItem)) === index);
  return unique.map((row) => ({ llave: row.cdItem, valor: row.dsItem ?? "", cdEstado: row.cdEstado }));
}

const AUTHORIZATION: RequestDraftSpec = {
  kind: "autorizacion",
  sets: [
    ["fotos", "imagenes"],
    ["PDFs", "PDFs"],
    ["PDFsAutorizaciones", "PDFsAutorizaciones"],
  ],
  openNew: (policyNumber, kept) => ({ draft: kept ? { ...kept, cdPoliza: policyNumber } : { cdPoliza: policyNumber, cdTipo: 1 } }),
  loadExisting,
  withDefaults: (draft) => withDefaults(draft, insuredOf(sharedKeys.asegurados.get())),
  closedByPush: { types: ["1", "2"], text: "La Autorización ha cambiado de estado." },
  reloadsOnRefresh: true,
};

/** "/autorizacion/:action/:id": a new authorization for a policy, or an existing one by number. */
export default function AuthorizationScreen() {
  const navigate = useNavigate();
  const form = useRequestDraft<"beneficiario" | "centro">(AUTHORIZATION);
  const { draft, code, estado, loading, change, isEdit, id } = form;
  const people = insuredOf(useStored(sharedKeys.asegurados));
  const centres = choicesOf(useStored(sharedKeys.centrosMedicos), "cdEntidad", "dsNombre");
  const cache = useStored(requestKeys.autorizaciones);

  const editable = !loading && formEditable("autorizacion", estado);
  const tipo = Number(draft?.cdTipo ?? 1);
  const photoTitle = tipo === 2 ? "Órden médica" : "Recetario";
  const items = itemsOf(draft?.items);
  const itemRows = itemRowsOf(cache?.items).filter((row) => sameKey(row.cdIncidente, draft?.cdIncidente));
  const rowOf = (item: DraftItem): ItemRow | undefined => itemRows.find((row) => sameKey(row.cdItem, item.llave));

  const chooseType = (option: ChoiceEntry) => {
    if (sameKey(option.llave, draft?.cdTipo)) return;
    const current = { ...(requestKeys.autorizacion.get() ?? {}) };
    delete current.cdCentroMedico;
    requestKeys.autorizacion.put({ ...current, items: [], dsDescripcion: "", cdTipo: Number(option.llave) });
  };

  const send = () => {
    const current = requestKeys.autorizacion.get();
    if (!current || !formPasses(authorizationRules, current)) return;
    if (!readSet("fotos")) {
      showInfo("Debes ingresar al menos una fotografía.");
      return;
    }
    if (Number(current.cdTipo) === 2 && !current.cdCentroMedico) {
      showInfo("Debes ingresar el centro médico.");
      return;
    }
    const { isNew, fields, survey } = form.sendingOf(current);
    const body = {
      ...current,
      ...fields,
      cdDepartamento: 1,
      imagenes: setForBody("fotos"),
      PDFs: setForBody("PDFs"),
      items: itemsOf(current.items).map((item) => item.llave),
    };
    form.submit({ kind: "autorizacion", body, photoSets: [{ field: "imagenes", set: readSet("fotos") }], isNew, survey: survey("autorización") });
  };

  const cancel = () => confirmCancel("¿Deseas anular está Autorización?", draft?.cdIncidente, form.goBack);

  const buttons = footerButtons("autorizacion", estado, loading || !draft);
  const title = isEdit ? `Autorización #${loading ? "" : String(draft?.cdIncidente ?? id)}` : "Solicitar Autorización";

  return (
    <RequestFormFrame
      title={title}
      policy={draft?.cdPoliza ?? (isEdit ? "" : id)}
      {...form.frame}
      actions={footerActions(buttons, {
        sendLabel: "AUTORIZAR",
        send,
        sending: form.sending,
        cancel,
        close: form.goBack,
        documents: () => void navigate("/pdfsAutorizaciones", { state: { readOnly: true } }),
      })}
      overlays={
        <>
          <BeneficiaryList show={form.choosing === "beneficiario"} people={people} selected={draft?.cdDocumento} onClose={form.closeChoice(change)} />
          <SelectionList
            show={form.choosing === "centro"}
            title="Ingrese el centro medico"
            lista={centres}
            selected={(draft?.cdCentroMedico as string | number | undefined) ?? null}
            search
            capitalize
            cerrar={form.closeChoice((entry: ChoiceEntry) => change({ cdCentroMedico: entry.llave }))}
          />
        </>
      }
    >
      {(draft) => (
        <>
          <OptionGroup label="Tipo de autorización" options={AUTHORIZATION_TYPES} selected={tipo} editable={code === 0} onChoose={chooseType} />
          <ChoiceRow label="Beneficiario" value={draft.dsBeneficiario ?? ""} enabled={code <= 1} onOpen={() => form.choose("beneficiario")} />
          <FormField text="Teléfono" type="tel" inputMode="tel" {...form.field("dsTelefono", !editable)} />
          <LinkRow
            label={photoTitle}
            onOpen={() => void navigate(`/fotosAutorizaciones/${encodeURIComponent(photoTitle)}`, { state: { readOnly: code > 1 } })}
          />
          {tipo === 1 ? (
            <FormField text="Diagnóstico (opcional)" {...form.field("dsDescripcion", !editable)} />
          ) : (
            <ChoiceRow
              label="Centro médico"
              value={centres.find((c) => sameKey(c.llave, draft.cdCentroMedico))?.valor ?? ""}
              enabled={code < 2}
              onOpen={() => form.choose("centro")}
            />
          )}
          {code > 1 && items.length > 0 ? (
            <section aria-label={tipo === 2 ? "Lista de exámenes médicos (opcional)" : "Lista de medicamentos"}>
              <h2 className="request-form__note">{tipo === 2 ? "Lista de exámenes médicos (opcional)" : "Lista de medicamentos"}</h2>
              <ul className="request-form__items">
                {items.map((item) => {
                  const row = rowOf(item);
                  const mark = MARKS[String(item.cdEstado ?? row?.cdEstado ?? "")];
                  return (
                    <li key={String(item.llave)}>
                      {mark ? <Icon name={mark.icon} title={mark.title} size={16} /> : null}
                      {row?.vlCantidad !== undefined ? `Cant: ${String(row.vlCantidad)} ` : ""}
                      {row?.vlPorcentaje !== undefined ? `Cobertura: ${String(row.vlPorcentaje)}% ` : ""}
                      {item.valor}
                    </li>
                  );
                })}
              </ul>
            </section>
          ) : null}
          {draft.dsNota ? <p className="request-form__note">{draft.dsNota}</p> : null}
          {draft.dsCodSiniestro ? <FormField name="dsCodSiniestro" text="Codigo de siniestro" value={draft} readonly /> : null}
        </>
      )}
    </RequestFormFrame>
  );
}
