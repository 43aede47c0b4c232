import { useState } from "react";
import { Icon } from "./Icon";
import { SelectionList } from "./SelectionList";
import type { ChoiceEntry } from "./FormField";

/** A list read as the field opens it; null (the read failed) keeps it closed. */
type ReadEntries = () => Promise<readonly ChoiceEntry[] | null>;

export interface PickerFieldProps {
  label: string;
  /** Title of the selection list it opens. */
  title: string;
  /** The entries, or the function that reads them each time the list opens. */
  lista: readonly ChoiceEntry[] | ReadEntries;
  /** `llave` of the chosen entry; nothing chosen yet when null or absent. */
  selected?: string | number | null;
  /** The field's text for the choice, where the form keeps its own (a list read on opening has no entry before that); else the chosen entry's `valor`. */
  shown?: string;
  /** The list's entries shown with each word capitalised. */
  capitalize?: boolean;
  onChoose: (entry: ChoiceEntry) => void;
}

/**
 * A form field that opens a selection list: its label alone until a value is chosen, then the
 * label small above the chosen text.
 */
export function PickerField({ label, title, lista, selected, shown, capitalize = false, onChoose }: PickerFieldProps) {
  const [open, setOpen] = useState(false);
  const [read, setRead] = useState<readonly ChoiceEntry[]>([]);
  const entries = typeof lista === "function" ? read : lista;
  const chosen = selected === null || selected === undefined ? undefined : entries.find((entry) => String(entry.llave) === String(selected));
  const text = shown ?? chosen?.valor ?? "";
  const openList = async () => {
    if (typeof lista !== "function") return setOpen(true);
    const listed = await lista();
    if (!listed) return;
    setRead(listed);
    setOpen(true);
  };
  return (
    <>
      <button type="button" className="field field--picker" data-label={text ? "small" : "large"} aria-haspopup="dialog" onClick={() => void openList()}>
        <span className="field__label">{label}</span>
        {text ? (
          <>
            {" "}
            <span className="field__value">{text}</span>
          </>
        ) : null}
        <Icon name="chevron-down" size={20} className="field__chevron" />
      </button>
      <SelectionList
        show={open}
        title={title}
        lista={entries}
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
