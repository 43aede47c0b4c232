import { useEffect, useMemo, useState } from "react";
import { useNavigate, useParams } from "react-router";
import {
  capitalizeWords,
  formPasses,
  getPF,
  isRefusal,
  localDateTime,
  motorPolicies,
  noMotorPolicyText,
  parseServerDate,
  showAlert,
  showDateTime,
  showFail,
  showInfo,
  stateAccessors,
  storedPersona,
  useAppContext,
  usePF,
  useSolidStatusBar,
  textOf,
} from "../core";
import { usePlatform } from "../platform";
import { FormField, SelectionList } from "../widgets";
import { loadClaims } from "./api";
import { draftOf, overlayDraft, policyOf, putSet, readSet, sendingOf, setForBody, setsFromRows } from "./drafts";
import { claimRules } from "./forms";
import { ChoiceRow, LinkRow, MotorPolicyList } from "./FormParts";
import { claimDefaults, normalizedIncidentDate, platesOf, withPickedLocation } from "./motor";
import { incidentsOf, sameKey, stateCode, type Incident } from "./records";
import { confirmCancel, footerActions, RequestFormFrame } from "./RequestFormFrame";
import { footerButtons } from "./rules";
import { submitRequest } from "./submission";
import { useDraftLifetime } from "./useDraftLifetime";
import { useSending } from "./useSending";
import "./requests.css";

const withDefaults = (draft: Incident) => claimDefaults(draft, storedPersona(), getPF().NumeroDocumento ?? "");

/** A new claim's draft: the one kept from its sub-screens, else one for the route's policy or the customer's only motor policy. */
function openNew(routePolicy: string): "ready" | "choose" | "none" {
  const current = draftOf(getPF().siniestro) ?? {};
  const cdPoliza = textOf(current.cdPoliza) || (routePolicy === "0" ? "" : routePolicy);
  if (cdPoliza) {
    stateAccessors.putSiniestro(withDefaults({ ...current, cdPoliza }));
    return "ready";
  }
  const motor = motorPolicies(getPF().polizas);
  if (motor.length === 0) return "none";
  const only = motor.length === 1 ? motor[0] : undefined;
  stateAccessors.putSiniestro(withDefaults(only ? { ...current, cdPoliza: only.strDocumento } : current));
  return only ? "ready" : "choose";
}

/** The stored claim laid under the draft, its photos and its place; false when the list lacks it. */
function openExisting(list: Record<string, unknown>, id: string): boolean {
  const record = incidentsOf(list.siniestros).find((incident) => sameKey(incident.cdIncidente, id));
  if (!record) return false;
  const current = draftOf(getPF().siniestro);
  // A draft of another claim (opened from a message) is not this claim's.
  if (current && !sameKey(current.cdIncidente, id)) putSet("fotos", null);
  setsFromRows(list, id, [["fotos", "imagenes"]]);
  if (typeof record.vlLat === "number" && typeof record.vlLng === "number" && !getPF().location)
    stateAccessors.putLocation({ lat: record.vlLat, lng: record.vlLng });
  stateAccessors.putSiniestro(withDefaults(overlayDraft(record, current)));
  return true;
}

/** "/siniestro/:action/:id": a new claim for a policy (0: the customer's motor policy), or an existing one by number. */
export default function ClaimScreen() {
  useSolidStatusBar();
  const { action = "new", id = "" } = useParams();
  const isEdit = action === "edit";
  const navigate = useNavigate();
  const platform = usePlatform();
  const draft = draftOf(usePF("siniestro"));
  const polizas = usePF("polizas");
  const location = usePF("location");
  const push = useAppContext((state) => state.push);
  const [loading, setLoading] = useState(true);
  const [choosing, setChoosing] = useState<null | "poliza" | "placa">(null);
  const { sending, progress, run } = useSending();

  useDraftLifetime(() => {
    stateAccessors.putLocation(null);
    putSet("fotos", null);
    stateAccessors.putSiniestro(null);
  });

  useEffect(() => {
    if (!isEdit) {
      const opened = openNew(id);
      if (opened === "none") {
        showAlert(noMotorPolicyText("siniestro"));
        void navigate(-1);
        return;
      }
      if (opened === "choose") setChoosing("poliza");
    }
    let shown = true;
    void loadClaims().then((list) => {
      if (!shown) return;
      // A failed load keeps the loading cover; the back control still works.
      if (isRefusal(list)) return showFail(list);
      stateAccessors.putSiniestros(list);
      if (isEdit && !openExisting(list, id)) return showFail();
      setLoading(false);
    });
    return () => {
      shown = false;
    };
  }, [isEdit, id, navigate]);

  useEffect(() => {
    if (push.show && String(push.data.cdTipo) === "4") {
      void navigate(-1);
      showInfo("El siniestro ha cambiado de estado.");
    }
  }, [push, navigate]);

  const estado = stateCode(draft);
  const code = Number.isNaN(estado) ? 0 : estado;
  const readOnly = code > 1;
  const glosa = policyOf(draft?.cdPoliza)?.strGlosa;
  const plates = useMemo(() => platesOf(glosa), [glosa]);

  // The point chosen on the map, and the policy's only plate, reach the draft as soon as the form shows.
  useEffect(() => {
    if (!draft || loading) return;
    let next = withPickedLocation(draft, location);
    const only = plates.length === 1 ? plates[0] : undefined;
    if (only && !next.dsPlaca) next = { ...next, dsPlaca: String(only.llave) };
    if (next !== draft) stateAccessors.putSiniestro(next);
  }, [draft, location, loading, plates]);

  const change = (fields: Partial<Incident>) => stateAccessors.putSiniestro({ ...(draftOf(getPF().siniestro) ?? {}), ...fields });

  const pickDate = async () => {
    if (code >= 2) return;
    const current = parseServerDate(textOf(draft?.dtFechaIncidente));
    const picked = await platform.dateTimePicker.pick({ mode: "datetime", value: Number.isNaN(current.getTime()) ? new Date() : current, max: new Date() });
    if (picked) change({ dtFechaIncidente: localDateTime(picked) });
  };

  const send = () => {
    const current = draftOf(getPF().siniestro);
    if (!current || !formPasses(claimRules, current)) return;
    if (!readSet("fotos")) {
      showAlert("Debes ingresar al menos una fotografía.");
      return;
    }
    const { isNew, fields, survey } = sendingOf(current, code, change);
    const body = {
      ...current,
      ...fields,
      dsPlaca: textOf(current.dsPlaca).toUpperCase(),
      dtFechaIncidente: normalizedIncidentDate(textOf(current.dtFechaIncidente)),
      cdTipo: 4,
      cdDepartamento: 1,
      imagenes: setForBody("fotos"),
    };
    void run((onProgress) =>
      submitRequest({
        kind: "siniestro",
        body,
        photoSets: [{ field: "imagenes", set: readSet("fotos") }],
        isNew,
        survey: survey("siniestro"),
        readFile: (path) => platform.documents.read(path),
        onProgress,
        goBack: () => void navigate(-1),
      }),
    );
  };

  const buttons = footerButtons("siniestro", estado, loading || !draft);
  const title = isEdit ? `Siniestro #${loading ? "" : String(draft?.cdIncidente ?? id)}` : "Denunciar Siniestro";
  const located = typeof draft?.vlLat === "number";

  return (
    <RequestFormFrame
      title={title}
      policy={textOf(draft?.cdPoliza) || (isEdit || id === "0" ? "" : id)}
      draft={draft}
      loading={loading}
      sending={sending}
      progress={progress}
      actions={footerActions(buttons, {
        sendLabel: "ENVIAR",
        send,
        sending,
        cancel: () => confirmCancel("¿Deseas anular este Siniestro?", draft?.cdIncidente, () => void navigate(-1)),
        close: () => void navigate(-1),
        inspector: () => void navigate("/mapa/true"),
      })}
      overlays={
        <>
          <MotorPolicyList
            show={choosing === "poliza"}
            polizas={polizas}
            selected={draft?.cdPoliza}
            onClose={(cdPoliza) => {
              setChoosing(null);
              if (cdPoliza) change({ cdPoliza, dsPlaca: "" });
              else void navigate(-1);
            }}
          />
          <SelectionList
            show={choosing === "placa"}
            title="Selecione la placa del vehículo"
            lista={plates}
            selected={draft?.dsPlaca ?? null}
            capitalize
            cerrar={(entry) => {
              setChoosing(null);
              if (entry) change({ dsPlaca: String(entry.llave) });
            }}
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
            <FormField
              name="dtFechaIncidente"
              text="Fecha de siniestro"
              type="datetime-local"
              value={draft}
              readonly={readOnly}
              onChange={({ value }) => change({ dtFechaIncidente: textOf(value) })}
            />
          )}
          <FormField
            name="dsConductor"
            text="Nombre del conductor"
            upperCaseWords
            value={draft}
            readonly={readOnly}
            onChange={({ value }) => change({ dsConductor: textOf(value) })}
          />
          <FormField
            name="cdDocumento"
            text="Número de brevet"
            type="tel"
            inputMode="tel"
            value={draft}
            readonly={readOnly}
            onChange={({ value }) => change({ cdDocumento: textOf(value) })}
          />
          <ChoiceRow label="Placa del vehículo" value={textOf(draft.dsPlaca)} enabled={code <= 1} onOpen={() => setChoosing("placa")} />
          <FormField
            name="dsDescripcion"
            text="Descripción del siniestro"
            type="textarea"
            value={draft}
            readonly={readOnly}
            onChange={({ value }) => change({ dsDescripcion: textOf(value) })}
          />
          <LinkRow label={located ? "Ver ubicación" : "Indicar ubicación"} onOpen={() => void navigate(`/mapa/${String(readOnly)}`)} />
          <FormField
            name="dsUbicacion"
            text="Referencias de ubicación"
            type="textarea"
            value={draft}
            readonly={readOnly}
            onChange={({ value }) => change({ dsUbicacion: textOf(value) })}
          />
          <LinkRow label="Fotografías" onOpen={() => void navigate("/fotos/Galería de fotos", { state: { readOnly } })} />
          {draft.dsNota ? <p className="request-form__note">{draft.dsNota}</p> : null}
        </>
      )}
    </RequestFormFrame>
  );
}
