import { isEmail, isRecord, readNumber, type RuleTable } from "../core";
import type { SearchProduct } from "../widgets";

// The product catalogue's rules: which lines show, what the search offers, the agent request.

export interface SubProduct {
  cdProducto: string | number;
  dsNombreCorto: string;
  dsIcon?: string;
  dsImagen?: string;
  vlPrecio?: unknown;
  dsTexto1?: string;
  dsTexto2?: string;
  dsLink?: string;
  dsMail?: string;
}

export interface ProductLine {
  cdProducto: string | number;
  cdRamo?: string;
  dsNombreCorto: string;
  dsIcon?: string;
  dsImagen?: string;
  vlOrden?: unknown;
  children: SubProduct[];
}

/** The prepaid-medicine line. */
export const PREPAID_LINE = 63;

const isId = (value: unknown): value is string | number => typeof value === "string" || typeof value === "number";
const textOr = (value: unknown) => (typeof value === "string" ? value : undefined);

function subProductOf(value: unknown): SubProduct | null {
  if (!isRecord(value) || !isId(value.cdProducto) || typeof value.dsNombreCorto !== "string") return null;
  return {
    cdProducto: value.cdProducto,
    dsNombreCorto: value.dsNombreCorto,
    dsIcon: textOr(value.dsIcon),
    dsImagen: textOr(value.dsImagen),
    vlPrecio: value.vlPrecio,
    dsTexto1: textOr(value.dsTexto1),
    dsTexto2: textOr(value.dsTexto2),
    dsLink: textOr(value.dsLink),
    dsMail: textOr(value.dsMail),
  };
}

/** The lines of a stored or fetched list that have what the screens read; products likewise. */
export function linesOf(value: unknown): ProductLine[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((line): ProductLine[] => {
    if (!isRecord(line) || !isId(line.cdProducto) || typeof line.dsNombreCorto !== "string") return [];
    const children = Array.isArray(line.children) ? line.children.map(subProductOf).filter((child) => child !== null) : [];
    return [
      {
        cdProducto: line.cdProducto,
        cdRamo: textOr(line.cdRamo),
        dsNombreCorto: line.dsNombreCorto,
        dsIcon: textOr(line.dsIcon),
        dsImagen: textOr(line.dsImagen),
        vlOrden: line.vlOrden,
        children,
      },
    ];
  });
}

const sameId = (a: unknown, b: unknown) => isId(a) && isId(b) && String(a) === String(b);

/** Lines with order 0 are left out of the products screen. */
export const shownLines = (lines: readonly ProductLine[]) => lines.filter((line) => readNumber(line.vlOrden) !== 0);

export const lineOf = (lines: readonly ProductLine[], idRamo: unknown) => lines.find((line) => sameId(line.cdProducto, idRamo));

export const productOf = (line: ProductLine | undefined, idProducto: unknown) => line?.children.find((child) => sameId(child.cdProducto, idProducto));

/** Every product of every line, hidden lines included. */
export const searchEntries = (lines: readonly ProductLine[]): SearchProduct[] =>
  lines.flatMap((line) =>
    line.children.map((child) => ({ primario: child.dsNombreCorto, secundario: line.dsNombreCorto, cdRamo: line.cdProducto, cdProducto: child.cdProducto })),
  );

/** The product an agent is asked for: the last one with that identifier when several lines hold it. */
export const requestedProduct = (lines: readonly ProductLine[], idProducto: unknown) =>
  lines
    .flatMap((line) => line.children)
    .filter((child) => sameId(child.cdProducto, idProducto))
    .at(-1);

/** The price line's amount, or null when no price is shown. */
export const shownPrice = (value: unknown) => (readNumber(value) > 0 ? readNumber(value) : null);

export type FootButton = { label: string; to: string } | { label: string; document: string } | null;

/** The sub-products screen's foot button, by the line of business. */
export function footButton(cdRamo: string | undefined): FootButton {
  switch (cdRamo?.toLowerCase()) {
    case "salud y/o enfermedad":
      return { label: "Red Médica", to: "/redes" };
    case "automotores":
      return { label: "Red de Talleres", to: "/busquedaEntidades/2" };
    case "medicina prepaga":
      return { label: "Cartilla Médica", document: "archivos/cartilla_medica.pdf" };
    default:
      return null;
  }
}

/** The mobile number as the agent request sends it, always with the country's +591. */
export function mobileNumber(number: string): string {
  if (number.startsWith("591")) return `+${number}`;
  return number.startsWith("+591") ? number : `+591${number}`;
}

export const AGENT_THANKS = "Gracias, en las próximas 24 hrs. te contactaremos.";

export const agentRules: RuleTable = {
  all: "Debes ingresar información en tu solicitud",
  NumeroDocumento: { empty: "Debes ingresar tu CI." },
  Nombres: { empty: "Debes ingresar tu nombre." },
  Apellidos: { empty: "Debes ingresar tu apellido." },
  TelefonoMovil: { empty: "Debes ingresar el número de tu teléfono móvil." },
  Correo: { empty: "Debes ingresar tu correo electrónico.", invalid: { action: isEmail, text: "El correo electrónico ingresado no es válido." } },
  ciudad: { empty: "Debes ingresar la ciudad en la que vives." },
};
