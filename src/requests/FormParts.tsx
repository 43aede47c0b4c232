import { capitalizeWords } from "../core";
import { Icon } from "../widgets";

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
