import { capitalizeWords, type Persona } from "../core";

export interface ContactRow {
  field: "TelefonoMovil" | "TelefonoFijo" | "Correo" | "Direccion";
  /** What the row's icon stands for. */
  label: string;
  text: string;
}

const ROWS: { field: ContactRow["field"]; label: string; show: (text: string) => string }[] = [
  { field: "TelefonoMovil", label: "Celular", show: (text) => text },
  { field: "TelefonoFijo", label: "Teléfono fijo", show: (text) => text },
  { field: "Correo", label: "Correo electrónico", show: (text) => text.toLowerCase() },
  { field: "Direccion", label: "Dirección", show: capitalizeWords },
];

/** The contact rows of the profile as shown; a row without text is left out. */
export function contactRows(persona: Persona | undefined): ContactRow[] {
  return ROWS.flatMap(({ field, label, show }) => {
    const value = persona?.[field];
    const text = typeof value === "string" ? value.trim() : typeof value === "number" ? String(value) : "";
    return text === "" ? [] : [{ field, label, text: show(text) }];
  });
}
