import { useEffect, useId, useRef, useState, type ChangeEvent, type HTMLAttributes } from "react";
import { capitalizeWords, type ChoiceEntry } from "../core";
import { Icon } from "./Icon";
import type { FormRecord } from "./formValues";

export type { ChoiceEntry };

export type FieldChange = { name: string; value: unknown };

/** The options a form hands to all of its fields. */
export interface FieldDisplay {
  /** Right margin: "grueso" 40 px, "delgado" 20 px, "ninguno" 0 (default). */
  margen?: "grueso" | "delgado" | "ninguno";
  isNaranja?: boolean;
  upperCaseWords?: boolean;
  readonly?: boolean;
  /** "reembolso": the reimbursement form's look, never with a right margin. */
  variant?: "standard" | "reembolso";
}

export interface FormFieldProps extends FieldDisplay {
  name: string;
  /** The label; for a choice field, the text of its placeholder line. */
  text?: string;
  /** "select", "textarea" or an input type; default "text". */
  type?: string;
  options?: readonly (string | ChoiceEntry)[];
  /** The form's whole values record; the field shows `value[name]`. */
  value?: FormRecord;
  onChange?: (change: FieldChange) => void;
  /** Display-only rewrite of the text; the value stays as typed. */
  transform?: (text: string) => string;
  /** An icon name shown before the label. */
  icon?: string;
  inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"];
  autoComplete?: string;
  maxLength?: number;
  id?: string;
  className?: string;
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === "";
}

function asText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

// Inputs that draw their own placeholder (a date mask, a colour well) keep the label small.
const ALWAYS_FILLED = new Set(["date", "time", "datetime-local", "month", "week", "color", "file", "range"]);

export function FormField(props: FormFieldProps) {
  const { name, text = "", type = "text", value, onChange, readonly = false, margen = "ninguno", variant = "standard" } = props;
  const generatedId = useId();
  const id = props.id ?? generatedId;
  const [focused, setFocused] = useState(false);
  const shown = value?.[name];

  const show = (raw: string) => {
    const capitalised = props.upperCaseWords ? capitalizeWords(raw) : raw;
    return props.transform ? props.transform(capitalised) : capitalised;
  };

  const classes = ["field", `field--${variant}`, variant === "reembolso" ? "field--margen-ninguno" : `field--margen-${margen}`, props.className];

  if (type === "select") {
    return (
      <ChoiceField
        {...props}
        id={id}
        text={text}
        current={shown}
        readonly={readonly}
        show={show}
        className={[...classes, "field--select"].filter(Boolean).join(" ")}
      />
    );
  }

  const raw = asText(shown);
  const filled = raw !== "" || ALWAYS_FILLED.has(type);
  const floated = focused || filled;
  // While typing the user sees what they type; the display rewrite applies at rest.
  const display = focused && !readonly ? raw : show(raw);
  const report = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => onChange?.({ name, value: event.target.value });
  const inputProps = {
    id,
    name,
    value: display,
    readOnly: readonly,
    onChange: report,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    autoComplete: props.autoComplete,
    maxLength: props.maxLength,
    className: "field__input",
  };

  classes.push(type === "textarea" ? "field--multiline" : "field--line");
  if (props.icon) classes.push("field--with-icon");
  if (readonly) classes.push("field--readonly");

  return (
    <div className={classes.filter(Boolean).join(" ")} data-label={floated ? "small" : "large"}>
      {props.icon ? <Icon name={props.icon} size={20} className="field__icon" /> : null}
      <label id={`${id}-label`} htmlFor={id} className={props.isNaranja ? "field__label field__label--naranja" : "field__label"}>
        {text}
      </label>
      {type === "textarea" ? <textarea {...inputProps} /> : <input {...inputProps} type={type} inputMode={props.inputMode} />}
    </div>
  );
}

interface ChoiceFieldProps extends FormFieldProps {
  id: string;
  text: string;
  current: unknown;
  readonly: boolean;
  show: (text: string) => string;
  className: string;
}

function ChoiceField({ id, name, text, options = [], current, onChange, readonly, show, className, icon }: ChoiceFieldProps) {
  const choices = options.map((option) =>
    typeof option === "string" ? { value: option, key: option, label: option } : { value: option.llave, key: String(option.llave), label: option.valor },
  );
  const only = choices.length === 1 ? choices[0] : undefined;
  const onlyOption = options.length === 1 ? options[0] : undefined;
  const missing = isEmpty(current);
  // A single option is taken at once; like the server's own forms, a record reports its shown text.
  const autoValue = onlyOption === undefined ? undefined : typeof onlyOption === "string" ? onlyOption : onlyOption.valor;

  // Screens pass fresh handlers on every render; only a change of the data should report again.
  const onChangeRef = useRef(onChange);
  useEffect(() => {
    onChangeRef.current = onChange;
  });
  useEffect(() => {
    if (missing && autoValue !== undefined) onChangeRef.current?.({ name, value: autoValue });
  }, [missing, autoValue, name]);

  const currentText = asText(current);
  // The shown text is matched too, because a single record option reports its `valor`.
  const match = choices.find((choice) => choice.key === currentText) ?? choices.find((choice) => choice.label === currentText);
  const selectedKey = only ? only.key : missing || !match ? "" : match.key;
  const pick = (event: ChangeEvent<HTMLSelectElement>) => {
    const chosen = choices.find((choice) => choice.key === event.target.value);
    if (chosen) onChange?.({ name, value: chosen.value });
  };

  return (
    <div className={icon ? `${className} field--with-icon` : className}>
      {icon ? <Icon name={icon} size={20} className="field__icon" /> : null}
      <select id={id} name={name} aria-label={text} className="field__input" value={selectedKey} disabled={readonly} onChange={pick}>
        {choices.length !== 1 ? (
          <option value="" hidden disabled>
            {text}
          </option>
        ) : null}
        {choices.map((choice) => (
          <option key={choice.key} value={choice.key}>
            {show(choice.label)}
          </option>
        ))}
      </select>
      <Icon name="chevron-down" size={20} className="field__chevron" />
    </div>
  );
}
