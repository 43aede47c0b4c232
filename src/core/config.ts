// Every configurable value of the app, read once from the build's environment (VITE_*).
// Defaults serve `npm start` against the stand-in server on this machine.
const env = import.meta.env;

function read(name: string, fallback: string): string {
  const value: unknown = env[name];
  return typeof value === "string" && value !== "" ? value : fallback;
}

function withSlash(address: string): string {
  return address.endsWith("/") ? address : `${address}/`;
}

const filesBase = withSlash(read("VITE_FILES_BASE", "http://localhost:3001/"));

export const config = {
  /** Company server; endpoint paths are appended directly. */
  apiBase: withSlash(read("VITE_API_BASE", "http://localhost:3000/")),
  /** Company file server: documents, uploaded photos, invoices. */
  filesBase,
  /** Map service key; without one the map is drawn with Leaflet from `mapTilesUrl`. */
  mapsKey: read("VITE_MAPS_KEY", ""),
  /** Tile address template of the Leaflet map ({z}/{x}/{y}); the default is the stand-in file server's plain tiles. */
  mapTilesUrl: read("VITE_MAP_TILES_URL", `${filesBase}tiles/{z}/{x}/{y}.png`),
  /** Credit line a tile service asks to be shown on its map (plain text); none for the stand-in's tiles. */
  mapTilesAttribution: read("VITE_MAP_TILES_ATTRIBUTION", ""),
  /** The map service's web pages: directions and its marker images. */
  mapsWebBase: withSlash(read("VITE_MAPS_WEB_BASE", "https://maps.google.com/")),
  /** How often an open claim's map asks where its inspector is. */
  inspectorPollMs: Math.max(100, Number(read("VITE_INSPECTOR_POLL_MS", "7000")) || 7000),
  /** How often an open payment QR asks whether the bank reported it paid. */
  qrPollMs: Math.max(100, Number(read("VITE_QR_POLL_MS", "10000")) || 10000),
  /** Card gateway's device-fingerprinting host; by default the stand-in on the file server, so nothing leaves the machine. */
  fingerprintHost: withSlash(read("VITE_FINGERPRINT_HOST", filesBase)),
  /** How long the 3-D Secure screen waits for the collection page's message, and for the cardholder's challenge. */
  secureCollectionWaitMs: 20_000,
  secureChallengeWaitMs: 300_000,
  callCenterPhone: read("VITE_CALL_CENTER_PHONE", "800100200"),
  emergencyPhone: read("VITE_EMERGENCY_PHONE", "800100200"),
  /** Call centre of general insurance (the other one is health and life). */
  generalPhone: read("VITE_GENERAL_PHONE", "800100300"),
  whatsapp: read("VITE_WHATSAPP", "59170000000"),
  facebook: read("VITE_FACEBOOK_URL", "https://www.facebook.com/"),
  instagram: read("VITE_INSTAGRAM_URL", "https://www.instagram.com/"),
  youtube: read("VITE_YOUTUBE_URL", "https://www.youtube.com/"),
  tiktok: read("VITE_TIKTOK_URL", "https://www.tiktok.com/"),
  collectionsEmail: read("VITE_COLLECTIONS_EMAIL", "cobranzas@vantora.example"),
} as const;

/** The port of the configured server address (shown in the version label). */
export function serverPort(base: string = config.apiBase): string {
  try {
    const url = new URL(base);
    return url.port || (url.protocol === "https:" ? "443" : "80");
  } catch {
    return "";
  }
}
