import { textOf, webAddress } from "../../core";
import { sanitizeMarkup } from "../SafeMarkup";

/** A place to mark: the fields of an entity record the map reads. */
export interface MapPoint {
  vlLat?: unknown;
  vlLng?: unknown;
  cdEntidad?: unknown;
  /** Display texts prepared by the server. */
  primario?: unknown;
  secundario?: unknown;
  /** Info-window markup prepared by the screen; its first "!#href#!" becomes the directions address. */
  html?: unknown;
  [field: string]: unknown;
}

export const INFO_CLASS = "infowindow-ficha";
const ID_ATTRIBUTE = "cdentidad";
const PLACEHOLDER = "!#href#!";

function element(tag: string, content: string, id: number | null): HTMLElement {
  const node = document.createElement(tag);
  node.textContent = content;
  node.className = INFO_CLASS;
  if (id !== null) node.setAttribute(ID_ATTRIBUTE, String(id));
  return node;
}

function directionsLink(href: string | null): HTMLAnchorElement {
  const link = document.createElement("a");
  link.textContent = "Como llegar?";
  if (href) link.href = href;
  return link;
}

/** Only the tapping class and whole-number ids survive of what the screen's markup carried. */
function keepOwnAttributes(root: HTMLElement): void {
  for (const node of root.querySelectorAll("*")) {
    if (node.hasAttribute("class")) {
      if (node.classList.contains(INFO_CLASS)) node.className = INFO_CLASS;
      else node.removeAttribute("class");
    }
    const id = node.getAttribute(ID_ATTRIBUTE);
    if (id !== null && !/^\d{1,15}$/.test(id)) node.removeAttribute(ID_ATTRIBUTE);
  }
}

/**
 * The info window of a point: its own markup, sanitised, with the directions address in the first
 * placeholder; else a block with `primario` in lower case, `secundario` and the directions link.
 * Null while the sanitiser is not in (markup is never parsed before).
 */
export function infoWindowContent(point: MapPoint, href: string | null): HTMLElement | null {
  const root = document.createElement("div");
  root.className = "map-info";
  if (typeof point.html === "string" && point.html !== "") {
    const safeHref = webAddress(href) ?? "";
    const clean = sanitizeMarkup(
      point.html.replace(PLACEHOLDER, () => safeHref),
      ["class", ID_ATTRIBUTE],
    );
    if (clean === null) return null;
    // Sanitised above, with the one markup sanitiser.
    root.innerHTML = clean;
    keepOwnAttributes(root);
    return root;
  }
  const id = typeof point.cdEntidad === "number" && Number.isSafeInteger(point.cdEntidad) ? point.cdEntidad : null;
  root.append(element("h2", textOf(point.primario).toLowerCase(), id), element("p", textOf(point.secundario), id), directionsLink(webAddress(href)));
  return root;
}

/** Taps inside an info window: links open outside the app (web addresses only); a tapped heading or line reports its id. */
export function wireInfoWindow(root: HTMLElement, handlers: { openLink(url: string): void; onClickInfo?: (id: number) => void }): void {
  const report = (line: Element) => {
    const id = Number.parseInt(line.getAttribute(ID_ATTRIBUTE) ?? "", 10);
    if (Number.isSafeInteger(id)) handlers.onClickInfo?.(id);
  };
  if (handlers.onClickInfo) {
    // Reachable from the keyboard too: Enter on a focused line is its tap.
    for (const line of root.querySelectorAll<HTMLElement>(`.${INFO_CLASS}[${ID_ATTRIBUTE}]`)) line.tabIndex = 0;
    root.addEventListener("keydown", (event) => {
      if (event.key === "Enter" && event.target instanceof Element && event.target.matches(`.${INFO_CLASS}`)) report(event.target);
    });
  }
  root.addEventListener("click", (event) => {
    if (!(event.target instanceof Element)) return;
    const link = event.target.closest("a");
    if (link && root.contains(link)) {
      event.preventDefault();
      const address = webAddress(link.getAttribute("href"));
      if (address) handlers.openLink(address);
      return;
    }
    const line = event.target.closest(`.${INFO_CLASS}`);
    if (line && root.contains(line)) report(line);
  });
}
