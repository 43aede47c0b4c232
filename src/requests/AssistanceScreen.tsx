/*
 * Opens a new roadside request or loads an existing one, edits it as a shared draft and sends it
 * to the server. ASSISTANCE tells useRequestDraft how to open and load, and the component draws
 * what that hook returns. Edits go through change into the stored draft, which send reads back,
 * checks against assistanceRules and completes with fixed fields. The list of assistance types
 * travels separately, through its own stored key.
 */
import {
  formPasses,
  isFailure,
  isRefusal,
  localDateTime,
  motorPolicies,
  noMotorPolicyText,
  refusalMessage,
  sharedKeys,
  showAlert,
  showFail,
  showInfo,
  storedPersona,
  useStored,
  type ChoiceEntry,
  textOf,
} from "../core";
import { FormField, SelectionList } from "../widgets";
import { getAssistance, getAssistanceTypes, sendAssistance } from "./api";
import { policyOf } from "./drafts";
import { assistanceRules } from "./forms";
import { ChoiceRow, MotorPolicyList, PlaceRows } from "./FormParts";
import { choosesAssistanceType } from "./motor";
import { choicesOf } from "./records";
import { footerActions, RequestFormFrame } from "./RequestFormFrame";
import { requestKeys } from "./stored";
import { useRequestDraft, type RequestDraftSpec } from "./useRequestDraft";
import "./requests.css";

/**
 * The list goes into the store and not to the caller, so the screen picks it up through useStored
 * whenever it arrives.
 */
const fetchTypes = () =>
  getAssistanceTypes().then((answer) => {
    // Without the list the form offers what it has.
    if (!isRefusal(answer)) requestKeys.tipoAsistencias.put(answer.tipoAsistencias);
  });

const ASSISTANCE: RequestDraftSpec = {
  kind: "asistencia",
  withPlace: true,
  openNew: (routePolicy, kept) => {
    // Without a motor policy there is nothing to assist: the customer gets the alert, and null is
    // returned in place of a draft.
    if (motorPolicies(sharedKeys.polizas.get()).length === 0) {
      showAlert(noMotorPolicyText("asistencia"));
      return null;
    }
    // Not awaited, so the form opens without waiting for the list.
    void fetchTypes();
    // A kept draft keeps its fields, but cdEstado goes back to 0, and "NUEVO" fills in only an
    // empty dsEstado. The policy list is asked for only when the route says "0" and no policy is
    // kept: route "0" with a kept cdPoliza gives choosePolicy false.
    const current = kept ?? {};
    // The policy is always chosen here, even the only one.
    return { draft: { ...current, cdEstado: 0, dsEstado: textOf(current.dsEstado) || "NUEVO" }, choosePolicy: routePolicy === "0" && !current.cdPoliza };
  },
  loadExisting: async (id) => {
    // Awaited before the record, so that the record's type number can already be matched to a
    // label. A refused list does not stop the record from loading.
    await fetchTypes();
    const record = await getAssistance(id);
    return isRefusal(record) ? record : { record, list: {} };
  },
  // Back from its map the request keeps the place chosen there: only a first opening takes the stored one.
  onLoaded: ({ record }, resumed) => {
    // Both coordinates must be numbers; a record with only one leaves the shared location as it
    // was.
    if (!resumed && typeof record.vlLat === "number" && typeof record.vlLng === "number") sharedKeys.location.put({ lat: record.vlLat, lng: record.vlLng });
  },
  withDefaults: (draft) => draft,
};

/** "/asistencia/:action/:id": a new roadside request (its policy chosen here), or an existing one by number. */
export default function AssistanceScreen() {
  const form = useRequestDraft<"poliza" | "tipo">(ASSISTANCE);
  const { draft, code, loading, change } = form;
  const polizas = useStored(sharedKeys.polizas);
  const types = choicesOf(useStored(requestKeys.tipoAsistencias), "cdTipoAsistencia", "dsTipoAsistencia");
  // Codes 0 and 1 can still be edited; from 2 on the fields are locked and the footer offers only
  // "close".
  const readOnly = code > 1;
  const policy = policyOf(draft?.cdPoliza);
  const choosesType = choosesAssistanceType(policy);

  const send = () => {
    // Read from the store at the moment of sending, not from the draft of the last render.
    let current = requestKeys.asistencia.get() ?? {};
    const owner = policyOf(current.cdPoliza);
    if (owner && !choosesAssistanceType(owner)) {
      // A policy that offers no choice of type is sent as type 1. The local copy must be changed
      // along with the draft, because change does not touch current, which is what gets checked
      // and sent.
      current = { ...current, cdTipoAsistencia: 1 };
      change({ cdTipoAsistencia: 1 });
    }
    if (!formPasses(assistanceRules, current)) return;
    // Taken once, so the incident and registration times are identical.
    const now = localDateTime();
    const numero = sharedKeys.NumeroDocumento.get();
    // The draft is spread first, so the fields listed after it win over any of the same name in
    // it.
    const body = {
      ...current,
      dtFechaIncidente: now,
      dtFechaRegistro: now,
      cdTipo: 3,
      dsBeneficiario: "",
      cdDepartamento: 1,
      dsOrigen: "APP",
      cdUsuario: numero,
      cdDocumento: numero,
      dsTelefono: storedPersona()?.TelefonoMovil ?? "",
      dsSistema: owner?.strSistema ?? "",
    };
    void form.run(async (onProgress) => {
      onProgress("");
      const answer = await sendAssistance(body);
      onProgress(null);
      // A failure and a refusal both end here without goBack, so the draft stays on screen for
      // another try.
      if (isFailure(answer)) return showFail(answer);
      // Refused with the server's reason: the form stays open under it.
      if (isRefusal(answer)) return showInfo(refusalMessage(answer));
      form.goBack();
      showInfo(typeof answer.message === "string" ? answer.message : undefined);
    });
  };

  // Keys are compared as text, so a llave of 3 matches a stored "3". While the list lacks the
  // type, the label is empty.
  const typeLabel = types.find((type) => String(type.llave) === textOf(draft?.cdTipoAsistencia))?.valor ?? "";

  return (
    <RequestFormFrame
      title="Asistencia"
      policy={textOf(draft?.cdPoliza)}
      {...form.frame}
      actions={footerActions(loading || readOnly ? ["close"] : ["send"], {
        sendLabel: "ENVIAR",
        send,
        sending: form.sending,
        // Neither of the two action lists above includes "cancel", so this does nothing.
        cancel: () => undefined,
        close: form.goBack,
      })}
      overlays={
        <>
          <MotorPolicyList
            show={form.choosing === "poliza"}
            polizas={polizas}
            selected={draft?.cdPoliza}
            onClose={form.closeChoice((cdPoliza: string) => change({ cdPoliza }))}
          />
          <SelectionList
            show={form.choosing === "tipo"}
            title="Tipos de asistencia"
            lista={types}
            selected={(draft?.cdTipoAsistencia as string | number | undefined) ?? null}
            cerrar={form.closeChoice((entry: ChoiceEntry) => change({ cdTipoAsistencia: entry.llave }))}
          />
        </>
      }
    >
      {(draft) => (
        <>
          <ChoiceRow label="Póliza" value={textOf(draft.cdPoliza)} asWritten enabled={!readOnly} onOpen={() => form.choose("poliza")} />
          {choosesType ? <ChoiceRow label="Tipo de asistencia" value={typeLabel} enabled={!readOnly} onOpen={() => form.choose("tipo")} /> : null}
          <FormField text="Descripción del problema" type="textarea" {...form.field("dsDescripcion", readOnly)} />
          <PlaceRows located={typeof draft.vlLat === "number"} reference={form.field("dsUbicacion", readOnly)} />
          {draft.dsNota ? <p className="request-form__note">{draft.dsNota}</p> : null}
        </>
      )}
    </RequestFormFrame>
  );
}
