/**
 * What an address opens: a web page, another app (dialler, mail, WhatsApp), or nothing at all.
 * Anything else (javascript:, file:, data:...) is never opened, whoever built the address.
 */
export function addressKind(url: string): "web" | "app" | null {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1]?.toLowerCase();
  if (scheme === "http" || scheme === "https") return "web";
  if (scheme === "tel" || scheme === "mailto" || scheme === "whatsapp") return "app";
  return null;
}
