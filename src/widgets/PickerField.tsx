import { useState } from "react";
import { Icon } from "./Icon";
import { SelectionList } from "./SelectionList";
import type { ChoiceEntry } from "./FormField";

export interface PickerFieldProps {
  label: string;
  /** Title of the selection list it opens. */
  title: string;
  lista: readonly ChoiceEntry[];
  /** `llave` of the chosen entry; nothing chosen yet when null or absent. */
  selected?: string | number | null;
  /** The chosen entry's text as the field shows it. */
  shown?: (valor: string) => string;
  /** The list's entries shown with each word capitalised. */
  capitalize?: boolean;
  onChoose: (entry: ChoiceEntry) => void;
}

/**
 * A form field that opens a selection list: its label alone until a value is chosen, then the
 * label small above the chosen text.
 */
export function PickerField({ label, title, lista, selected, shown = (valor) => valor, capitalize = false, onChoose }: PickerFieldProps) {
  const [open, setOpen] = useState(false);
  const chosen = selected === null || selected === undefined ? undefined : lista.find((entry) => String(entry.llave) === String(selected));
  return (
    <>
      <button type="button" className="field field--picker" data-label={chosen ? "small" : "large"} aria-haspopup="dialog" onClick={() => setOpen(true)}>
        <span className="field__label">{label}</span>
        {chosen ? (
          <>
            {" "}
            <span className="field__value">{shown(chosen.valor)}</span>
          </>
        ) : null}
        <Icon name="chevron-down" size={20} className="field__chevron" />
      </button>
      <SelectionList
        show={open}
        title={title}
        lista={lista}
        selected={chosen?.llave ?? null}
        capitalize={capitalize}
        cerrar={(entry) => {
          setOpen(false);
          if (entry) onChoose(entry);
        }}
      />
    </>
  );
}
