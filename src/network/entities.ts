import { textOf, type ChoiceEntry } from "../core";
import type { EntityRecord } from "./api";

// Rules of the network screens: which list a type lives in, what each screen shows of an
// entity, and the distance order of the results.

export const TODAS: ChoiceEntry = { llave: -1, valor: "Todas" };

/** The server's choices with "Todas" in front. */
export const withTodas = (entries: readonly ChoiceEntry[]): ChoiceEntry[] => [TODAS, ...entries];

/** The stored list of a choice, when it is one (an old or damaged record gives none). */
export function storedChoices(value: unknown): ChoiceEntry[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const entries = value.filter(
    (entry): entry is ChoiceEntry => typeof entry === "object" && entry !== null && "llave" in entry && typeof (entry as ChoiceEntry).valor === "string",
  );
  return entries.length === value.length ? entries : null;
}

export type SearchType = 1 | 2 | 5 | 6;

interface SearchForm {
  title: string;
  rows: readonly ("especialidad" | "regional" | "ciudad")[];
  nameLabel: string;
  resultsTitle: string;
}

export const SEARCH_FORMS: Record<SearchType, SearchForm> = {
  1: { title: "Búsqueda Médicos", rows: ["especialidad", "regional"], nameLabel: "Médico (Opcional)", resultsTitle: "Médicos" },
  2: { title: "Búsqueda Talleres", rows: ["ciudad"], nameLabel: "Talleres (Opcional)", resultsTitle: "Talleres" },
  5: {
    title: "Búsqueda Centros Médicos y Laboratorios",
    rows: ["regional"],
    nameLabel: "Centros y Laboratorios (Opcional)",
    resultsTitle: "Centros Medicos y Laboratorios",
  },
  6: { title: "Búsqueda Farmacias", rows: ["regional"], nameLabel: "Farmacias (Opcional)", resultsTitle: "Farmacias" },
};

export const searchTypeOf = (param: string | undefined): SearchType | null => {
  const type = Number(param);
  return type === 1 || type === 2 || type === 5 || type === 6 ? type : null;
};

/** The stored list an entity card looks its place up in. */
export function listKeyOf(cdTipo: number): "medicos" | "talleres" | "oficinas" | "farmacias" | "centrosMedicos" | "puntosPago" | null {
  switch (cdTipo) {
    case 1:
      return "medicos";
    case 2:
      return "talleres";
    case 3:
      return "oficinas";
    case 4:
    case 6:
      return "farmacias";
    case 5:
      return "centrosMedicos";
    case 7:
      return "puntosPago";
    default:
      return null;
  }
}

/** A result row: the speciality (doctors) or the address (pharmacies) above the name, in capitals. */
export function resultLines(entity: EntityRecord, cdTipo: number): string[] {
  const first = cdTipo === 1 ? textOf(entity.dsEspecialidad) : cdTipo === 6 ? textOf(entity.dsDireccion) : "";
  return [first, textOf(entity.dsNombre)].filter((line) => line !== "").map((line) => line.toUpperCase());
}

export interface CardRow {
  icon: string;
  text: string;
  breakAnywhere?: boolean;
  capitalize?: boolean;
  /** The text in parts, those that open an address (tel:, mailto:) with it; checked again where they are drawn. */
  parts?: readonly TextPart[];
}

export interface TextPart {
  text: string;
  address?: string;
}

// Numbers are parted at a slash, comma or semicolon, a spaced hyphen, or "y" / "o" between them.
const PHONE_SEPARATOR = /(\s*[/,;]\s*|\s+[-–]\s+|\s+[yo]\s+)/i;
// A number as people write it: digits with spaces, dots, hyphens or parentheses inside, maybe a leading "+".
const PHONE_RUN = /\+?[\d(][\d\s().-]*\d/g;
const digitsOf = (text: string) => text.replace(/\D/g, "");

/** A run holding two whole numbers joined by a bare hyphen ("3345678-71234567") is two numbers. */
function splitJoined(run: string): string[] {
  const halves = /^(.*\d)-(\d.*)$/.exec(run);
  if (halves?.[1] && halves[2] && digitsOf(halves[1]).length >= 7 && digitsOf(halves[2]).length >= 7) return [halves[1], "-", halves[2]];
  return [run];
}

/**
 * A phone text whole, in parts: each dialable number is a tel: part, everything else (separators,
 * words, extensions) plain text. A number has 6 to 15 digits, or 3 to 5 when it stands alone (a
 * short emergency number such as 118).
 */
export function phoneParts(value: unknown): TextPart[] {
  const text = textOf(value);
  const parts: TextPart[] = [];
  const plain = (piece: string) => {
    if (piece === "") return;
    const last = parts.at(-1);
    if (last && last.address === undefined) last.text += piece;
    else parts.push({ text: piece });
  };
  // The separators come at the odd places of the split.
  text.split(PHONE_SEPARATOR).forEach((piece, place) => {
    if (place % 2 === 1) return plain(piece);
    let at = 0;
    for (const match of piece.matchAll(PHONE_RUN)) {
      plain(piece.slice(at, match.index));
      at = match.index + match[0].length;
      const alone = piece.trim() === match[0];
      for (const run of splitJoined(match[0])) {
        const digits = digitsOf(run);
        const dialable = digits.length <= 15 && (digits.length >= 6 || (alone && digits.length >= 3 && run === digits));
        if (dialable) parts.push({ text: run, address: `tel:${run.trimStart().startsWith("+") ? "+" : ""}${digits}` });
        else plain(run);
      }
    }
    plain(piece.slice(at));
  });
  return parts;
}

const mailParts = (value: unknown): TextPart[] => {
  const mail = textOf(value).trim().toLowerCase();
  return /^[^\s@/:]+@[^\s@/:]+\.[a-z]{2,}$/.test(mail) ? [{ text: mail, address: `mailto:${mail}` }] : [];
};

/** The provider record's rows, in order; rows with no text are left out where they are drawn. */
export function providerRows(entity: EntityRecord): CardRow[] {
  const phones = textOf(entity.dsTelefonos);
  const emergency = textOf(entity.dsTelefonosEmergencias);
  const phoneText = emergency ? `${phones} / ${emergency}` : phones;
  return [
    { icon: "mobile", text: phoneText, parts: phoneParts(phoneText) },
    { icon: "email", text: textOf(entity.dsCorreo).toLowerCase(), breakAnywhere: true, parts: mailParts(entity.dsCorreo) },
    { icon: "home-address", text: textOf(entity.dsDireccion), capitalize: true },
    { icon: "star", text: textOf(entity.dsDistincion), capitalize: true },
    { icon: "shield", text: textOf(entity.dsPlanHabilitado), capitalize: true },
    { icon: "home-address", text: textOf(entity.dsRegional), capitalize: true },
  ];
}

/** The entity card's rows: the speciality first for doctors. */
export function entityCardRows(entity: EntityRecord, cdTipo: number): CardRow[] {
  return [
    ...(cdTipo === 1 ? [{ icon: "key", text: textOf(entity.dsEspecialidad) }] : []),
    { icon: "mobile", text: textOf(entity.dsTelefonos), parts: phoneParts(entity.dsTelefonos) },
    { icon: "email", text: textOf(entity.dsCorreo).toLowerCase(), breakAnywhere: true, parts: mailParts(entity.dsCorreo) },
    { icon: "home-address", text: textOf(entity.dsDireccion), capitalize: true },
    { icon: "clock", text: textOf(entity.dsHorario) },
  ];
}

const escapeMarkup = (value: string) => value.replace(/[&<>"']/g, (c) => `&#${String(c.charCodeAt(0))};`);

/** The info-window block: a heading and lines that report the entity when tapped, then the directions link. */
function infoBlock(entity: EntityRecord, heading: string, lines: readonly string[]): string {
  const id = String(entity.cdEntidad);
  const line = (tag: string, content: string) => `<${tag} class="infowindow-ficha" cdEntidad="${id}">${escapeMarkup(content)}</${tag}>`;
  return `${line("h2", heading)}${lines.map((content) => line("p", content)).join("")}<a href="!#href#!">Como llegar?</a>`;
}

export type InfoKind = "doctors" | "places" | "workshops" | "none";

/** The info-window markup of an entity on a map, by the list it belongs to. */
export function infoHtml(entity: EntityRecord, kind: InfoKind): string | undefined {
  const name = textOf(entity.dsNombre).toLowerCase();
  const address = textOf(entity.dsDireccion).toLowerCase();
  switch (kind) {
    case "doctors":
      return infoBlock(entity, name, [textOf(entity.dsEspecialidad).toLowerCase(), `Horario: ${textOf(entity.dsHorario)}`]);
    case "places":
      return infoBlock(entity, name, [address, `Telfs: ${textOf(entity.dsTelefonos)}`, `Horario: ${textOf(entity.dsHorario)}`]);
    case "workshops":
      return infoBlock(entity, name, [address, `Telf: ${textOf(entity.dsTelefonos)}`]);
    case "none":
      return undefined;
  }
}

export interface Position {
  lat: number;
  lng: number;
}

const EARTH_RADIUS_KM = 6371;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The entity's position, when it has a usable one. */
export function entityPosition(entity: EntityRecord): Position | null {
  const lat = typeof entity.vlLat === "string" ? Number(entity.vlLat) : entity.vlLat;
  const lng = typeof entity.vlLng === "string" ? Number(entity.vlLng) : entity.vlLng;
  if (typeof lat !== "number" || typeof lng !== "number" || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180 || (lat === 0 && lng === 0)) return null;
  return { lat, lng };
}

/** Great-circle distance (haversine), in km. */
export function distanceKm(from: Position, to: Position): number {
  const dLat = radians(to.lat - from.lat);
  const dLng = radians(to.lng - from.lng);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(radians(from.lat)) * Math.cos(radians(to.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** "a 1,2 km"; whole kilometres from 100 km on. */
export function distanceText(km: number): string {
  return `a ${km >= 100 ? String(Math.round(km)) : km.toFixed(1).replace(".", ",")} km`;
}

export interface Nearby {
  entity: EntityRecord;
  km: number | null;
}

/** The entities nearest first; those without a position keep their order at the end. */
export function nearestFirst(entities: readonly EntityRecord[], from: Position): Nearby[] {
  return entities
    .map((entity, index) => {
      const at = entityPosition(entity);
      return { entity, index, km: at ? distanceKm(from, at) : null };
    })
    .sort((a, b) => (a.km ?? Infinity) - (b.km ?? Infinity) || a.index - b.index)
    .map(({ entity, km }) => ({ entity, km }));
}
