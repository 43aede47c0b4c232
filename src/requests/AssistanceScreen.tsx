import { useEffect, useState } from "react";
import { useNavigate, useParams } from "react-router";
import {
  formPasses,
  getPF,
  isFailure,
  isRecord,
  isRefusal,
  localDateTime,
  motorPolicies,
  noMotorPolicyText,
  refusalMessage,
  showAlert,
  showFail,
  showInfo,
  stateAccessors,
  storedPersona,
  usePF,
  useSolidStatusBar,
  type ChoiceEntry,
  textOf,
} from "../core";
import { FormField, SelectionList } from "../widgets";
import { getAssistance, getAssistanceTypes, sendAssistance } from "./api";
import { draftOf, policyOf } from "./drafts";
import { assistanceRules } from "./forms";
import { ChoiceRow, LinkRow, MotorPolicyList } from "./FormParts";
import { choosesAssistanceType, withPickedLocation } from "./motor";
import { stateCode, type Incident } from "./records";
import { footerActions, RequestFormFrame } from "./RequestFormFrame";
import { useDraftLifetime } from "./useDraftLifetime";
import { useSending } from "./useSending";
import "./requests.css";

const typesOf = (value: unknown): ChoiceEntry[] =>
  Array.isArray(value)
    ? value
        .filter(isRecord)
        .flatMap((type) =>
          (typeof type.cdTipoAsistencia === "number" || typeof type.cdTipoAsistencia === "string") && typeof type.dsTipoAsistencia === "string"
            ? [{ llave: type.cdTipoAsistencia, valor: type.dsTipoAsistencia }]
            : [],
        )
    : [];

const fetchTypes = () =>
  getAssistanceTypes().then((answer) => {
    // Without the list the form offers what it has.
    if (!isRefusal(answer)) stateAccessors.putTipoAsistencias(answer.tipoAsistencias);
  });

/** "/asistencia/:action/:id": a new roadside request (its policy chosen here), or an existing one by number. */
export default function AssistanceScreen() {
  useSolidStatusBar();
  const { action = "new", id = "" } = useParams();
  const isEdit = action === "edit";
  const navigate = useNavigate();
  const draft = draftOf(usePF("asistencia"));
  const polizas = usePF("polizas");
  const location = usePF("location");
  const types = typesOf(usePF("tipoAsistencias"));
  const [loading, setLoading] = useState(isEdit);
  const [choosing, setChoosing] = useState<null | "poliza" | "tipo">(null);
  const { sending, progress, run } = useSending();

  useDraftLifetime(() => {
    stateAccessors.putLocation(null);
    stateAccessors.putAsistencia(null);
  });

  useEffect(() => {
    if (!isEdit) {
      if (motorPolicies(getPF().polizas).length === 0) {
        showAlert(noMotorPolicyText("asistencia"));
        void navigate(-1);
        return;
      }
      const current = draftOf(getPF().asistencia) ?? {};
      // The policy is always chosen here, even the only one.
      if (id === "0" && !current.cdPoliza) setChoosing("poliza");
      stateAccessors.putAsistencia({ ...current, cdEstado: 0, dsEstado: textOf(current.dsEstado) || "NUEVO" });
      void fetchTypes();
      return;
    }
    let shown = true;
    setLoading(true);
    void fetchTypes()
      .then(() => getAssistance(id))
      .then((record) => {
        if (!shown) return;
        // A failed load keeps the loading cover under its dialog; the back control still works.
        if (isRefusal(record)) return showFail(record);
        stateAccessors.putAsistencia(record);
        if (typeof record.vlLat === "number" && typeof record.vlLng === "number") stateAccessors.putLocation({ lat: record.vlLat, lng: record.vlLng });
        setLoading(false);
      });
    return () => {
      shown = false;
    };
  }, [isEdit, id, navigate]);

  useEffect(() => {
    if (!draft || loading) return;
    const next = withPickedLocation(draft, location);
    if (next !== draft) stateAccessors.putAsistencia(next);
  }, [draft, location, loading]);

  const estado = stateCode(draft);
  const code = Number.isNaN(estado) ? 0 : estado;
  const readOnly = code > 1;
  const policy = policyOf(draft?.cdPoliza);
  const choosesType = choosesAssistanceType(policy);

  const change = (fields: Partial<Incident>) => stateAccessors.putAsistencia({ ...(draftOf(getPF().asistencia) ?? {}), ...fields });

  const send = () => {
    let current = draftOf(getPF().asistencia) ?? {};
    const owner = policyOf(current.cdPoliza);
    if (owner && !choosesAssistanceType(owner)) {
      current = { ...current, cdTipoAsistencia: 1 };
      change({ cdTipoAsistencia: 1 });
    }
    if (!formPasses(assistanceRules, current)) return;
    const now = localDateTime();
    const numero = getPF().NumeroDocumento ?? "";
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
    void run(async (onProgress) => {
      onProgress("");
      const answer = await sendAssistance(body);
      onProgress(null);
      if (isFailure(answer)) return showFail(answer);
      // Refused with the server's reason: the form stays open under it.
      if (isRefusal(answer)) return showInfo(refusalMessage(answer));
      void navigate(-1);
      showInfo(typeof answer.message === "string" ? answer.message : undefined);
    });
  };

  const typeLabel = types.find((type) => String(type.llave) === textOf(draft?.cdTipoAsistencia))?.valor ?? "";

  return (
    <RequestFormFrame
      title="Asistencia"
      policy={textOf(draft?.cdPoliza)}
      draft={draft}
      loading={loading}
      sending={sending}
      progress={progress}
      actions={footerActions(loading || readOnly ? ["close"] : ["send"], {
        sendLabel: "ENVIAR",
        send,
        sending,
        cancel: () => undefined,
        close: () => void navigate(-1),
      })}
      overlays={
        <>
          <MotorPolicyList
            show={choosing === "poliza"}
            polizas={polizas}
            selected={draft?.cdPoliza}
            onClose={(cdPoliza) => {
              setChoosing(null);
              if (cdPoliza) change({ cdPoliza });
            }}
          />
          <SelectionList
            show={choosing === "tipo"}
            title="Tipos de asistencia"
            lista={types}
            selected={(draft?.cdTipoAsistencia as string | number | undefined) ?? null}
            cerrar={(entry) => {
              setChoosing(null);
              if (entry) change({ cdTipoAsistencia: entry.llave });
            }}
          />
        </>
      }
    >
      {(draft) => (
        <>
          <ChoiceRow label="Póliza" value={textOf(draft.cdPoliza)} asWritten enabled={!readOnly} onOpen={() => setChoosing("poliza")} />
          {choosesType ? <ChoiceRow label="Tipo de asistencia" value={typeLabel} enabled={!readOnly} onOpen={() => setChoosing("tipo")} /> : null}
          <FormField
            name="dsDescripcion"
            text="Descripción del problema"
            type="textarea"
            value={draft}
            readonly={readOnly}
            onChange={({ value }) => change({ dsDescripcion: textOf(value) })}
          />
          <LinkRow label={typeof draft.vlLat === "number" ? "Ver ubicación" : "Indicar ubicación"} onOpen={() => void navigate(`/mapa/${String(readOnly)}`)} />
          <FormField
            name="dsUbicacion"
            text="Referencias de ubicación"
            type="textarea"
            value={draft}
            readonly={readOnly}
            onChange={({ value }) => change({ dsUbicacion: textOf(value) })}
          />
          {draft.dsNota ? <p className="request-form__note">{draft.dsNota}</p> : null}
        </>
      )}
    </RequestFormFrame>
  );
}
