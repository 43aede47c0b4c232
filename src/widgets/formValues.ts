import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { FieldDisplay } from "./FormField";

/** A form's values by field name: texts, or the values of chosen options. */
export type FormRecord = Record<string, unknown>;

/** The initial record with the current values laid over it; a field left undefined shows the initial one. */
export function overlayValues(initial: FormRecord, current: FormRecord): FormRecord {
  const visible: FormRecord = { ...initial };
  for (const [name, value] of Object.entries(current)) {
    if (value !== undefined) visible[name] = value;
  }
  return visible;
}

export interface FormValues {
  /** What the fields show and what the screen validates and sends. */
  values: FormRecord;
  change: (name: string, value: unknown) => void;
  /** Replaces the current values; initial values still show where the record lacks a field. */
  putValue: (record: FormRecord) => void;
  /** Ready to hand to `FormField`'s `onChange`. */
  onChange: (change: { name: string; value: unknown }) => void;
  /** Display options shared by every field of the form, to spread into each `FormField`. */
  display: FieldDisplay;
}

const noDisplay: FieldDisplay = {};

/**
 * The values of one form. `initial` is read on every render, so a default that arrives later
 * (a prefill from stored data) still shows under the user's entries.
 */
export function useFormValues(initial: FormRecord = {}, display: FieldDisplay = noDisplay): FormValues {
  const [current, setCurrent] = useState<FormRecord>({});
  const values = useMemo(() => overlayValues(initial, current), [initial, current]);
  const change = useCallback((name: string, value: unknown) => {
    setCurrent((previous) => ({ ...previous, [name]: value }));
  }, []);
  const putValue = useCallback((record: FormRecord) => {
    setCurrent({ ...record });
  }, []);
  const onChange = useCallback(
    (c: { name: string; value: unknown }) => {
      change(c.name, c.value);
    },
    [change],
  );
  return { values, change, putValue, onChange, display };
}

/**
 * The values of a form kept as a draft: each change the customer makes is handed to `keep`
 * (null keeps nothing); the values the form opens with are not a draft yet.
 */
export function useKeptFormValues(initial: FormRecord, keep: ((values: FormRecord) => void) | null, display: FieldDisplay = noDisplay): FormValues {
  const form = useFormValues(initial, display);
  const kept = useRef(form.values);
  useEffect(() => {
    if (kept.current === form.values) return;
    kept.current = form.values;
    keep?.(form.values);
  }, [form.values, keep]);
  return form;
}
