import { useNavigate } from "react-router";
import { capitalizeWords } from "../core";
import { FormField, Icon, SelectionList, type FormFieldProps } from "../widgets";
import type { Incident, InsuredPerson } from "./records";
import { motorChoices } from "./motor";
import { insuredChoices } from "./rules";

/** A form row that shows a chosen value and, while the form allows, opens its choice list. */
export function ChoiceRow({
  label,
  value,
  enabled,
  onOpen,
  asWritten = false,
}: {
  label: string;
  value: string;
  enabled: boolean;
  onOpen: () => void;
  /** A number or code, shown without capitalising its words. */
  asWritten?: boolean;
}) {
  return (
    <button type="button" className="request-form__row" disabled={!enabled} onClick={onOpen}>
      <span>
        <span className="request-form__row-label">{label}</span>
        <br />
        <strong>{value ? (asWritten ? value : capitalizeWords(value)) : "Seleccionar"}</strong>
      </span>
      {enabled ? <Icon name="forward" /> : null}
    </button>
  );
}

/** A form row that opens another screen. */
export function LinkRow({ label, onOpen }: { label: string; onOpen: () => void }) {
  return (
    <button type="button" className="request-form__row" onClick={onOpen}>
      <span>{label}</span>
      <Icon name="forward" />
    </button>
  );
}

/** The policy's insured people, to choose whom a request is for; closing without a choice hands back nothing. */
export function BeneficiaryList({
  show,
  people,
  selected,
  onClose,
}: {
  show: boolean;
  people: readonly InsuredPerson[];
  selected: string | undefined;
  onClose: (chosen?: Pick<Incident, "dsBeneficiario" | "cdDocumento">) => void;
}) {
  return (
    <SelectionList
      show={show}
      title="Beneficiarios"
      lista={insuredChoices(people)}
      selected={selected ?? null}
      capitalize
      cerrar={(entry) => onClose(entry ? { dsBeneficiario: entry.valor, cdDocumento: String(entry.llave) } : undefined)}
    />
  );
}

/** The customer's motor policies, to choose the one a claim or roadside request is for; closing without a choice hands back nothing. */
export function MotorPolicyList({
  show,
  polizas,
  selected,
  onClose,
}: {
  show: boolean;
  polizas: unknown;
  selected: string | undefined;
  onClose: (cdPoliza?: string) => void;
}) {
  return (
    <SelectionList
      show={show}
      title="Pólizas"
      lista={motorChoices(polizas)}
      selected={selected ?? null}
      cerrar={(entry) => onClose(entry ? String(entry.llave) : undefined)}
    />
  );
}

/** The place of a claim or roadside request: its map (read-only with the form), then the written reference to it. */
export function PlaceRows({ located, reference }: { located: boolean; reference: Pick<FormFieldProps, "name" | "value" | "readonly" | "onChange"> }) {
  const navigate = useNavigate();
  return (
    <>
      <LinkRow label={located ? "Ver ubicación" : "Indicar ubicación"} onOpen={() => void navigate(`/mapa/${String(reference.readonly === true)}`)} />
      <FormField text="Referencias de ubicación" type="textarea" {...reference} />
    </>
  );
}
