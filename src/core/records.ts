// Server records as the app reads them. They keep the server's field names; every field is
// optional because the server (or an old stored copy) may leave any of them out.

/** Key and label of every server-supplied choice list. */
export interface ChoiceEntry {
  llave: string | number;
  valor: string;
}

/** One entry of a server-supplied choice list. */
export const isChoice = (value: unknown): value is ChoiceEntry =>
  isRecord(value) && (typeof value.llave === "string" || typeof value.llave === "number") && typeof value.valor === "string";

export interface Persona {
  Nombres?: string;
  Apellidos?: string;
  Correo?: string;
  TelefonoMovil?: string;
  TelefonoFijo?: string;
  Direccion?: string;
  MedioEnvioNotificaciones?: string | number;
  [field: string]: unknown;
}

export interface ShowRules {
  type?: string;
  showPagos?: boolean;
  showReembolsos?: boolean;
  showCredenciales?: boolean;
  showAutorizaciones?: boolean;
  showSiniestros?: boolean;
}

export interface Policy {
  strDocumento: string;
  strEstado?: string;
  strProducto?: string;
  nombreProductoOriginal?: string;
  strRamo?: string;
  strSistema?: string;
  strCiudad?: string;
  strCarnetID?: string;
  strNombres?: string;
  strGlosa?: string;
  dsIcon?: string;
  dsImagen?: string;
  dtFechaInicioVigencia?: string;
  dtFechaTerminoVigencia?: string;
  showRules?: ShowRules;
  /** Billing data from api/BuscarClientePoliza: the server's list of billing clients. */
  clientePoliza?: Record<string, unknown>[] | Record<string, unknown>;
  strPlan?: string;
  cdEmpresa?: string | number;
  decTipoCambio?: number | string;
  decMontoAsegurado?: number | string;
  dtFechaEmision?: string;
  bolEsFacturable?: string;
  tipoCliente?: { IdCliente?: string | number; [field: string]: unknown };
  [field: string]: unknown;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The policies of a list that have the one field every screen needs, the policy number. */
export function policiesOf(value: unknown): Policy[] {
  if (!Array.isArray(value)) return [];
  return value.filter((p): p is Policy => isRecord(p) && typeof p.strDocumento === "string");
}

/** A place on the map, in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

const inRange = (value: unknown, limit: number): value is number => typeof value === "number" && Number.isFinite(value) && Math.abs(value) <= limit;

/** A position only from real numbers in range: text, NaN or out-of-range degrees are never drawn. */
export function toLatLng(lat: unknown, lng: unknown): LatLng | null {
  return inRange(lat, 90) && inRange(lng, 180) ? { lat, lng } : null;
}

/** The same for a {lat, lng} record (a stored location, a device position). */
export function positionOf(value: unknown): LatLng | null {
  if (typeof value !== "object" || value === null) return null;
  const { lat, lng } = value as { lat?: unknown; lng?: unknown };
  return toLatLng(lat, lng);
}
