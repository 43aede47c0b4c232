import { useEffect, useState } from "react";
import { useNavigate, useParams } from "react-router";
import {
  AppContext,
  formPasses,
  getPF,
  isRecord,
  isRefusal,
  setPFEntry,
  showFail,
  showInfo,
  stateAccessors,
  useAppContext,
  usePF,
  useSolidStatusBar,
  type ApiFailure,
  type ChoiceEntry,
  type Refusal,
  textOf,
} from "../core";
import { usePlatform } from "../platform";
import { FormField, Icon, SelectionList } from "../widgets";
import { getInsured, getLookupTables, loadAuthorizations } from "./api";
import { draftOf, overlayDraft, policyOf, putSet, readSet, sendingOf, setForBody, setsFromRows, withDefaults } from "./drafts";
import { AUTHORIZATION_TYPES, authorizationRules } from "./forms";
import { BeneficiaryList, ChoiceRow, LinkRow } from "./FormParts";
import { OptionGroup } from "./OptionGroup";
import { incidentsOf, insuredOf, itemRowsOf, sameKey, stateCode, type Incident, type ItemRow } from "./records";
import { footerButtons, formEditable } from "./rules";
import { confirmCancel, footerActions, RequestFormFrame } from "./RequestFormFrame";
import { submitRequest } from "./submission";
import { useSending } from "./useSending";
import "./requests.css";

interface DraftItem {
  llave: number | string;
  valor: string;
  cdEstado?: number | string;
}

const itemsOf = (value: unknown): DraftItem[] =>
  Array.isArray(value) ? value.filter((item): item is DraftItem => isRecord(item) && (typeof item.llave === "number" || typeof item.llave === "string")) : [];

const centresOf = (value: unknown): ChoiceEntry[] =>
  Array.isArray(value)
    ? value
        .filter(isRecord)
        .flatMap((centre) =>
          (typeof centre.cdEntidad === "number" || typeof centre.cdEntidad === "string") && typeof centre.dsNombre === "string"
            ? [{ llave: centre.cdEntidad, valor: centre.dsNombre }]
            : [],
        )
    : [];

const MARKS: Record<string, { icon: string; title: string }> = {
  "3": { icon: "check", title: "Aprobado" },
  "5": { icon: "cross", title: "Eliminado" },
  "8": { icon: "plus", title: "Agregado" },
};

/** Opens an existing authorization: the lists and tables, then its insured persons; else the failed answer, or false when the list lacks it. */
async function loadExisting(id: string): Promise<boolean | Refusal | ApiFailure> {
  const [list, tables] = await Promise.all([loadAuthorizations(getPF().NumeroDocumento ?? ""), getLookupTables()]);
  if (isRefusal(list)) return list;
  if (isRefusal(tables)) return tables;
  stateAccessors.putAutorizaciones(list);
  stateAccessors.putCentrosMedicos(tables[0]);
  stateAccessors.putMedicamentos(tables[1]);
  stateAccessors.putAnalisisMedicos(tables[2]);
  const record = incidentsOf(list.autorizaciones).find((incident) => sameKey(incident.cdIncidente, id));
  if (!record) return false;
  const policy = policyOf(record.cdPoliza);
  const insured = policy ? await getInsured(policy) : [];
  if (isRefusal(insured)) return insured;
  setPFEntry("asegurados", insured);

  const current = draftOf(getPF().autorizacion);
  // A draft of another request (opened from a message) is not this request's.
  if (current && !sameKey(current.cdIncidente, id)) for (const key of ["fotos", "PDFs", "PDFsAutorizaciones"] as const) putSet(key, null);
  const draft = overlayDraft(record, current);
  if (itemsOf(draft.items).length === 0) {
    const rows = itemRowsOf((list as Record<string, unknown>).items).filter((row) => sameKey(row.cdIncidente, id));
    const unique = rows.filter((row, index) => rows.findIndex((other) => sameKey(other.cdItem, row.cdItem)) === index);
    draft.items = unique.map((row) => ({ llave: row.cdItem, valor: row.dsItem ?? "", cdEstado: row.cdEstado }));
  }
  setsFromRows(list, id, [
    ["fotos", "imagenes"],
    ["PDFs", "PDFs"],
    ["PDFsAutorizaciones", "PDFsAutorizaciones"],
  ]);
  stateAccessors.putAutorizacion(withDefaults(draft, insuredOf(insured)));
  return true;
}

function openNew(policyNumber: string): void {
  const current = draftOf(getPF().autorizacion);
  const draft: Incident = current ? { ...current, cdPoliza: policyNumber } : { cdPoliza: policyNumber, cdTipo: 1 };
  stateAccessors.putAutorizacion(withDefaults(draft, insuredOf(getPF().asegurados)));
}

/** "/autorizacion/:action/:id": a new authorization for a policy, or an existing one by number. */
export default function AuthorizationScreen() {
  useSolidStatusBar();
  const { action = "new", id = "" } = useParams();
  const isEdit = action === "edit";
  const navigate = useNavigate();
  const platform = usePlatform();
  const draft = draftOf(usePF("autorizacion"));
  const people = insuredOf(usePF("asegurados"));
  const centres = centresOf(usePF("centrosMedicos"));
  const cache = usePF("autorizaciones");
  const push = useAppContext((state) => state.push);
  const refresh = useAppContext((state) => state.isRefresh);
  const [reloads, setReloads] = useState(0);
  const [loading, setLoading] = useState(isEdit);
  const [choosing, setChoosing] = useState<null | "beneficiario" | "centro">(null);
  const { sending, progress, run } = useSending();

  // A notice about a request, declined on this screen, reloads it: the server's record then wins over the draft.
  useEffect(() => {
    if (!refresh) return;
    AppContext.setRefresh(false);
    if (!isEdit) return;
    stateAccessors.putAutorizacion(null);
    setReloads((count) => count + 1);
  }, [refresh, isEdit]);

  useEffect(() => {
    if (!isEdit) {
      openNew(id);
      return;
    }
    let shown = true;
    setLoading(true);
    void loadExisting(id).then((loaded) => {
      if (!shown) return;
      // A failed load keeps the loading cover; the back control still works.
      if (loaded === true) setLoading(false);
      else showFail(loaded === false ? undefined : loaded);
    });
    return () => {
      shown = false;
    };
  }, [isEdit, id, reloads]);

  useEffect(() => {
    if (push.show && ["1", "2"].includes(String(push.data.cdTipo))) {
      void navigate(-1);
      showInfo("La Autorización ha cambiado de estado.");
    }
  }, [push, navigate]);

  const estado = stateCode(draft);
  const code = Number.isNaN(estado) ? 0 : estado;
  const editable = !loading && formEditable("autorizacion", estado);
  const tipo = Number(draft?.cdTipo ?? 1);
  const photoTitle = tipo === 2 ? "Órden médica" : "Recetario";
  const items = itemsOf(draft?.items);
  const itemRows = itemRowsOf(isRecord(cache) ? cache.items : undefined).filter((row) => sameKey(row.cdIncidente, draft?.cdIncidente));
  const rowOf = (item: DraftItem): ItemRow | undefined => itemRows.find((row) => sameKey(row.cdItem, item.llave));

  const change = (fields: Partial<Incident>) => {
    const current = draftOf(getPF().autorizacion) ?? {};
    stateAccessors.putAutorizacion({ ...current, ...fields });
  };

  const chooseType = (option: ChoiceEntry) => {
    if (sameKey(option.llave, draft?.cdTipo)) return;
    const current = { ...(draftOf(getPF().autorizacion) ?? {}) };
    delete current.cdCentroMedico;
    stateAccessors.putAutorizacion({ ...current, items: [], dsDescripcion: "", cdTipo: Number(option.llave) });
  };

  const send = () => {
    const current = draftOf(getPF().autorizacion);
    if (!current || !formPasses(authorizationRules, current)) return;
    if (!readSet("fotos")) {
      showInfo("Debes ingresar al menos una fotografía.");
      return;
    }
    if (Number(current.cdTipo) === 2 && !current.cdCentroMedico) {
      showInfo("Debes ingresar el centro médico.");
      return;
    }
    const { isNew, fields, survey } = sendingOf(current, code, change);
    const body = {
      ...current,
      ...fields,
      cdDepartamento: 1,
      imagenes: setForBody("fotos"),
      PDFs: setForBody("PDFs"),
      items: itemsOf(current.items).map((item) => item.llave),
    };
    void run((onProgress) =>
      submitRequest({
        kind: "autorizacion",
        body,
        photoSets: [{ field: "imagenes", set: readSet("fotos") }],
        isNew,
        survey: survey("autorización"),
        readFile: (path) => platform.documents.read(path),
        onProgress,
        goBack: () => void navigate(-1),
      }),
    );
  };

  const cancel = () => confirmCancel("¿Deseas anular está Autorización?", draft?.cdIncidente, () => void navigate(-1));

  const buttons = footerButtons("autorizacion", estado, loading || !draft);
  const title = isEdit ? `Autorización #${loading ? "" : String(draft?.cdIncidente ?? id)}` : "Solicitar Autorización";

  return (
    <RequestFormFrame
      title={title}
      policy={draft?.cdPoliza ?? (isEdit ? "" : id)}
      draft={draft}
      loading={loading}
      sending={sending}
      progress={progress}
      actions={footerActions(buttons, {
        sendLabel: "AUTORIZAR",
        send,
        sending,
        cancel,
        close: () => void navigate(-1),
        documents: () => void navigate("/pdfsAutorizaciones", { state: { readOnly: true } }),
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
            show={choosing === "centro"}
            title="Ingrese el centro medico"
            lista={centres}
            selected={(draft?.cdCentroMedico as string | number | undefined) ?? null}
            search
            capitalize
            cerrar={(entry) => {
              setChoosing(null);
              if (entry) change({ cdCentroMedico: entry.llave });
            }}
          />
        </>
      }
    >
      {(draft) => (
        <>
          <OptionGroup label="Tipo de autorización" options={AUTHORIZATION_TYPES} selected={tipo} editable={code === 0} onChoose={chooseType} />
          <ChoiceRow label="Beneficiario" value={draft.dsBeneficiario ?? ""} enabled={code <= 1} onOpen={() => setChoosing("beneficiario")} />
          <FormField
            name="dsTelefono"
            text="Teléfono"
            type="tel"
            inputMode="tel"
            value={draft}
            readonly={!editable}
            onChange={({ value }) => change({ dsTelefono: textOf(value) })}
          />
          <LinkRow
            label={photoTitle}
            onOpen={() => void navigate(`/fotosAutorizaciones/${encodeURIComponent(photoTitle)}`, { state: { readOnly: code > 1 } })}
          />
          {tipo === 1 ? (
            <FormField
              name="dsDescripcion"
              text="Diagnóstico (opcional)"
              value={draft}
              readonly={!editable}
              onChange={({ value }) => change({ dsDescripcion: textOf(value) })}
            />
          ) : (
            <ChoiceRow
              label="Centro médico"
              value={centres.find((c) => sameKey(c.llave, draft.cdCentroMedico))?.valor ?? ""}
              enabled={code < 2}
              onOpen={() => setChoosing("centro")}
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
