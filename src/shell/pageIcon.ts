const ICON = "/icon.svg";

/**
 * Names the browser tab's icon once the first screen is usable. The page starts with an empty one:
 * a browser fetches and draws a page's icon on the page's own thread as soon as the page has
 * loaded, in the middle of the start-up, and with none named it asks for /favicon.ico instead.
 */
export function showPageIcon(doc: Document = document): void {
  let link = doc.querySelector<HTMLLinkElement>('link[rel="icon"]');
  if (!link) {
    link = doc.createElement("link");
    link.rel = "icon";
    doc.head.appendChild(link);
  }
  if (link.getAttribute("href") === ICON) return;
  link.type = "image/svg+xml";
  link.setAttribute("href", ICON);
}
