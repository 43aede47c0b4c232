import { config } from "./config";

// The one rule for addresses that come from outside (server answers, stored records, markup):
// only these schemes ever reach an image source, a link or the system browser.

const WEB_SCHEMES = ["http:", "https:"];
const LINK_SCHEMES = [...WEB_SCHEMES, "mailto:", "tel:"];

/** The same link schemes as a pattern over an address's start, for the markup sanitiser. */
export const LINK_PATTERN = new RegExp(`^(?:${LINK_SCHEMES.map((scheme) => scheme.slice(0, -1)).join("|")}):`, "i");

function addressWith(schemes: readonly string[], value: unknown): string | null {
  if (typeof value !== "string") return null;
  try {
    const url = new URL(value.trim());
    return schemes.includes(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

/** A whole http(s) address, normalised; null for anything else (relative paths, javascript:, data:...). */
export const webAddress = (value: unknown): string | null => addressWith(WEB_SCHEMES, value);

/** A web, mailto: or tel: address, normalised; null for anything else. */
export const linkAddress = (value: unknown): string | null => addressWith(LINK_SCHEMES, value);

/** A file the server stored, by the address or the bare name its upload answered. */
export const uploadedFileAddress = (item: string): string => webAddress(item) ?? `${config.filesBase}downloads/${encodeURIComponent(item)}`;
