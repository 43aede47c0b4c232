import { useState } from "react";
import { capitalizeWords, type ChoiceEntry } from "../core";
import { Icon, SelectionList } from "../widgets";

interface ChoicePickerProps {
  label: string;
  /** Title of the opened list. */
  title: string;
  /** What the closed picker shows for the current choice. */
  shown?: string;
  selected?: string | number | null;
  /** The entries to list; a function is asked each time the list opens, and null keeps it closed. */
  entries: readonly ChoiceEntry[] | (() => Promise<readonly ChoiceEntry[] | null>);
  onChoose: (entry: ChoiceEntry) => void;
}

/** A form line that opens a selection list (no search, no capitalisation). */
export function ChoicePicker({ label, title, shown, selected, entries, onChoose }: ChoicePickerProps) {
  const [open, setOpen] = useState<readonly ChoiceEntry[] | null>(null);
  const openList = async () => {
    const listed = typeof entries === "function" ? await entries() : entries;
    if (listed) setOpen(listed);
  };
  return (
    <>
      <button type="button" className="field field--select info-picker" aria-haspopup="dialog" onClick={() => void openList()}>
        <span className="info-picker__label">{label}</span>
        <span className="info-picker__value">{shown ? capitalizeWords(shown) : ""}</span>
        <Icon name="chevron-down" size={20} className="field__chevron" />
      </button>
      <SelectionList
        show={open !== null}
        title={title}
        lista={open ?? []}
        selected={selected}
        cerrar={(entry) => {
          setOpen(null);
          if (entry) onChoose(entry);
        }}
      />
    </>
  );
}
