import { useId } from "react";
import type { ChoiceEntry } from "../core";

export interface OptionGroupProps {
  label: string;
  options: readonly ChoiceEntry[];
  selected: string | number | null | undefined;
  editable: boolean;
  onChoose: (option: ChoiceEntry) => void;
}

/** An inline choice: one row per option with its radio mark; taps do nothing while not editable. */
export function OptionGroup({ label, options, selected, editable, onChoose }: OptionGroupProps) {
  const labelId = useId();
  return (
    <div className="option-group">
      <span id={labelId} className="option-group__label">
        {label}
      </span>
      <div role="radiogroup" aria-labelledby={labelId} aria-readonly={!editable}>
        {options.map((option) => (
          <button
            key={String(option.llave)}
            type="button"
            role="radio"
            aria-checked={selected !== undefined && selected !== null && String(selected) === String(option.llave)}
            aria-disabled={!editable}
            className="option-group__option"
            onClick={() => {
              if (editable) onChoose(option);
            }}
          >
            <span className="choice-mark" aria-hidden="true" />
            {option.valor}
          </button>
        ))}
      </div>
    </div>
  );
}
