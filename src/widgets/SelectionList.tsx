import { useId, useState } from "react";
import { Dialog } from "./Dialog";
import { capitalizeWords } from "../core";
import { FormField, type ChoiceEntry } from "./FormField";

export interface SelectionListProps {
  show: boolean;
  /** Heading; with `search`, the label of the filter field. */
  title: string;
  lista: readonly ChoiceEntry[];
  /** `llave` of the entry marked as chosen. */
  selected?: string | number | null;
  search?: boolean;
  capitalize?: boolean;
  /** The chosen entry, or nothing when closed without a choice. The screen hides the list. */
  cerrar: (entry?: ChoiceEntry) => void;
}

export function filterEntries(lista: readonly ChoiceEntry[], filtro: string): readonly ChoiceEntry[] {
  if (!filtro) return lista;
  const wanted = filtro.toLowerCase();
  return lista.filter((entry) => entry.valor.toLowerCase().includes(wanted));
}

export function SelectionList(props: SelectionListProps) {
  return props.show ? <OpenList {...props} /> : null;
}

// Mounted only while shown, so each opening starts with an empty filter.
function OpenList({ title, lista, selected, search = false, capitalize = false, cerrar }: SelectionListProps) {
  const [filtro, setFiltro] = useState("");
  const filterId = useId();
  const titleId = useId();
  const selectedKey = selected === undefined || selected === null ? undefined : String(selected);
  const entries = search ? filterEntries(lista, filtro) : lista;

  const choose = (entry: ChoiceEntry) => {
    setFiltro("");
    cerrar(entry);
  };

  return (
    <Dialog open labelledBy={search ? `${filterId}-label` : titleId} onEscape={() => cerrar()} className="selection-list">
      {search ? (
        <FormField
          id={filterId}
          name="dsModificar"
          text={title}
          margen="ninguno"
          value={{ dsModificar: filtro }}
          onChange={({ value }) => setFiltro(typeof value === "string" ? value : "")}
        />
      ) : (
        <h2 id={titleId} className="dialog__title">
          {title}
        </h2>
      )}
      <div role="radiogroup" aria-labelledby={search ? `${filterId}-label` : titleId} className="selection-list__entries">
        {entries.map((entry) => {
          const chosen = String(entry.llave) === selectedKey;
          return (
            <button
              key={String(entry.llave)}
              type="button"
              role="radio"
              aria-checked={chosen}
              data-autofocus={chosen && !search ? "" : undefined}
              className="selection-list__entry"
              onClick={() => choose(entry)}
            >
              <span className="choice-mark" aria-hidden="true" />
              {capitalize ? capitalizeWords(entry.valor) : entry.valor}
            </button>
          );
        })}
      </div>
      <div className="dialog__actions">
        <button type="button" className="btn btn--text" onClick={() => cerrar()}>
          CERRAR
        </button>
      </div>
    </Dialog>
  );
}
