import { useEffect, useMemo } from "react";
import { useNavigate } from "react-router";
import {
  capitalizeWords,
  formPasses,
  isRefusal,
  localDateTime,
  motorPolicies,
  noMotorPolicyText,
  parseServerDate,
  sharedKeys,
  showAlert,
  showDateTime,
  storedPersona,
  useStored,
  type ChoiceEntry,
  textOf,
} from "../core";
import { usePlatform } from "../platform";
import { FormField, SelectionList } from "../widgets";
import { loadClaims } from "./api";
import { policyOf } from "./drafts";
import { claimRules } from "./forms";
import { ChoiceRow, LinkRow, MotorPolicyList, PlaceRows } from "./FormParts";
import { claimDefaults, normalizedIncidentDate, platesOf } from "./motor";
import { incidentsOf, sameKey, type Incident } from "./records";
import { confirmCancel, footerActions, RequestFormFrame } from "./RequestFormFrame";
import { footerButtons } from "./rules";
import { readSet, requestKeys, setForBody } from "./stored";
import { useRequestDraft, type RequestDraftSpec } from "./useRequestDraft";
import "./requests.css";

/** A new claim's draft: the kept new draft, else one for the route's policy or the customer's only motor policy; null without a motor policy. */
function openNew(routePolicy: string, kept: Incident | null) {
  const current = kept ?? {};
  const cdPoliza = textOf(current.cdPoliza) || (routePolicy === "0" ? "" : routePolicy);
  if (cdPoliza) return { draft: { ...current, cdPoliza } };
  const motor = motorPolicies(sharedKeys.polizas.get());
  if (motor.length === 0) {
    showAlert(noMotorPolicyText("siniestro"));
    return null;
  }
  const only = motor.length === 1 ? motor[0] : undefined;
  return only ? { draft: { ...current, cdPoliza: only.strDocumento } } : { draft: current, choosePolicy: true };
}

/** The claims answer stored; true once it is in. */
const refreshClaims = () =>
  loadClaims().then((list) => {
    if (isRefusal(list)) return list;
    requestKeys.siniestros.put(list);
    return true as const;
  });

const CLAIM: RequestDraftSpec = {
  kind: "siniestro",
  sets: [["fotos", "imagenes"]],
  withPlace: true,
  openNew,
  loadForNew: refreshClaims,
  loadExisting: async (id) => {
    const list = await loadClaims();
    if (isRefusal(list)) return list;
    requestKeys.siniestros.put(list);
    const record = incidentsOf(list.siniestros).find((incident) => sameKey(incident.cdIncidente, id));
    return record ? { record, list } : false;
  },
  // The claim's own place, unless a place is already chosen.
  onLoaded: ({ record }) => {
    if (typeof record.vlLat === "number" && typeof record.vlLng === "number" && !sharedKeys.location.get())
      sharedKeys.location.put({ lat: record.vlLat, lng: record.vlLng });
  },
  withDefaults: (draft) => claimDefaults(draft, storedPersona(), sharedKeys.NumeroDocumento.get()),
  closedByPush: { types: ["4"], text: "El siniestro ha cambiado de estado." },
};

/** "/siniestro/:action/:id": a new claim for a policy (0: the customer's motor policy), or an existing one by number. */
export default function ClaimScreen() {
  const navigate = useNavigate();
  const platform = usePlatform();
  const form = useRequestDraft<"poliza" | "placa">(CLAIM);
  const { draft, code, estado, loading, change, isEdit, id } = form;
  const polizas = useStored(sharedKeys.polizas);
  const readOnly = code > 1;
  const glosa = policyOf(draft?.cdPoliza)?.strGlosa;
  const plates = useMemo(() => platesOf(glosa), [glosa]);

  // The policy's only plate reaches the draft as soon as the form shows.
  const only = plates.length === 1 ? plates[0] : undefined;
  useEffect(() => {
    if (draft && !loading && only && !draft.dsPlaca) change({ dsPlaca: String(only.llave) });
  }, [draft, loading, only]);

  const pickDate = async () => {
    if (code >= 2) return;
    const current = parseServerDate(textOf(draft?.dtFechaIncidente));
    const picked = await platform.dateTimePicker.pick({ mode: "datetime", value: Number.isNaN(current.getTime()) ? new Date() : current, max: new Date() });
    if (picked) change({ dtFechaIncidente: localDateTime(picked) });
  };

  const send = () => {
    const current = requestKeys.siniestro.get();
    if (!current || !formPasses(claimRules, current)) return;
    if (!readSet("fotos")) {
      showAlert("Debes ingresar al menos una fotografía.");
      return;
    }
    const { isNew, fields, survey } = form.sendingOf(current);
    const body = {
      ...current,
      ...fields,
      dsPlaca: textOf(current.dsPlaca).toUpperCase(),
      dtFechaIncidente: normalizedIncidentDate(textOf(current.dtFechaIncidente)),
      cdTipo: 4,
      cdDepartamento: 1,
      imagenes: setForBody("fotos"),
    };
    form.submit({ kind: "siniestro", body, photoSets: [{ field: "imagenes", set: readSet("fotos") }], isNew, survey: survey("siniestro") });
  };

  const buttons = footerButtons("siniestro", estado, loading || !draft);
  const title = isEdit ? `Siniestro #${loading ? "" : String(draft?.cdIncidente ?? id)}` : "Denunciar Siniestro";
  const located = typeof draft?.vlLat === "number";

  return (
    <RequestFormFrame
      title={title}
      policy={textOf(draft?.cdPoliza) || (isEdit || id === "0" ? "" : id)}
      {...form.frame}
      actions={footerActions(buttons, {
        sendLabel: "ENVIAR",
        send,
        sending: form.sending,
        cancel: () => confirmCancel("¿Deseas anular este Siniestro?", draft?.cdIncidente, form.goBack),
        close: form.goBack,
        inspector: () => void navigate("/mapa/true"),
      })}
      overlays={
        <>
          <MotorPolicyList
            show={form.choosing === "poliza"}
            polizas={polizas}
            selected={draft?.cdPoliza}
            onClose={form.closeChoice((cdPoliza: string) => change({ cdPoliza, dsPlaca: "" }), form.goBack)}
          />
          <SelectionList
            show={form.choosing === "placa"}
            title="Selecione la placa del vehículo"
            lista={plates}
            selected={draft?.dsPlaca ?? null}
            capitalize
            cerrar={form.closeChoice((entry: ChoiceEntry) => change({ dsPlaca: String(entry.llave) }))}
          />
        </>
      }
    >
      {(draft) => (
        <>
          {code > 2 ? (
            <p className="request-form__row">
              <span>
                <span className="request-form__row-label">Inspector Asignado</span>
                <br />
                <strong>{capitalizeWords(textOf(draft.dsInspector))}</strong>
              </span>
            </p>
          ) : null}
          {platform.device.isNative ? (
            <button type="button" className="request-form__row" disabled={code >= 2} onClick={() => void pickDate()}>
              <span>
                <span className="request-form__row-label">Fecha de siniestro</span>
                <br />
                <strong>{showDateTime(textOf(draft.dtFechaIncidente))}</strong>
              </span>
            </button>
          ) : (
            <FormField text="Fecha de siniestro" type="datetime-local" {...form.field("dtFechaIncidente", readOnly)} />
          )}
          <FormField text="Nombre del conductor" upperCaseWords {...form.field("dsConductor", readOnly)} />
          <FormField text="Número de brevet" type="tel" inputMode="tel" {...form.field("cdDocumento", readOnly)} />
          <ChoiceRow label="Placa del vehículo" value={textOf(draft.dsPlaca)} enabled={code <= 1} onOpen={() => form.choose("placa")} />
          <FormField text="Descripción del siniestro" type="textarea" {...form.field("dsDescripcion", readOnly)} />
          <PlaceRows located={located} reference={form.field("dsUbicacion", readOnly)} />
          <LinkRow label="Fotografías" onOpen={() => void navigate("/fotos/Galería de fotos", { state: { readOnly } })} />
          {draft.dsNota ? <p className="request-form__note">{draft.dsNota}</p> : null}
        </>
      )}
    </RequestFormFrame>
  );
}
