import { SAFE_LINK } from "./payloads";

// jsdom never runs a script or an inline handler, so a check that waits for one to run can never
// fail: what could run is looked for in the page itself. Scripts that actually run are caught in
// the browser journeys.

// The app's own forms are fine; these elements run, load or restyle something wherever they are.
const FORBIDDEN = "script, iframe, frame, frameset, object, embed, applet, meta, base, link, style, template, noscript";
const URL_ATTRIBUTES = ["href", "xlink:href", "src", "srcset", "action", "formaction", "data", "poster", "background", "srcdoc"];

// A picture the app draws from a PNG it was sent (a payment QR) can hold nothing that runs.
const PNG_DATA = /^data:image\/png;base64,[a-z0-9+/]*={0,2}$/i;
// An SVG loaded as a picture (the map's own marker drawings) never runs its scripts.
const SVG_DATA = /^data:image\/svg\+xml,/i;

// The 3-D Secure screen's own gateway frames and the forms it posts into them, and the fingerprinting
// fallback frame, sandboxed so it runs nothing: they load and post only to web addresses.
const GATEWAY_ELEMENTS = [
  "iframe#cardinal_collection_iframe:not([src])",
  "form#cardinal_collection_form",
  "iframe#step-up-iframe:not([src])",
  "form#step-up-form",
  "noscript#fingerprint-fallback",
  'noscript#fingerprint-fallback > iframe[sandbox=""]',
].join(", ");
const isGatewayAddress = (element: Element, name: string, address: string) =>
  element.matches(GATEWAY_ELEMENTS) && (name === "action" || name === "src") && /^https?:/i.test(address);

/** What on the page could run or lead somewhere unsafe: active elements, on* handlers, addresses outside the safe schemes. */
export function liveMarkupProblems(root: Element = document.body): string[] {
  const problems = [...root.querySelectorAll(FORBIDDEN)]
    .filter((element) => !element.matches(GATEWAY_ELEMENTS))
    .map((element) => `<${element.tagName.toLowerCase()}> on the page`);
  for (const element of root.querySelectorAll("*")) {
    const tag = element.tagName.toLowerCase();
    for (const { name, value } of element.attributes) {
      if (/^on/i.test(name)) problems.push(`${name} on <${tag}>`);
      if (name === "style" && /javascript:|expression\(|url\(/i.test(value)) problems.push(`style ${value} on <${tag}>`);
      if (!URL_ATTRIBUTES.includes(name)) continue;
      const address = value.trim();
      const fine =
        isGatewayAddress(element, name, address) || name === "href"
          ? SAFE_LINK.test(address) || address.startsWith("#/")
          : name === "src"
            ? /^https?:/i.test(address) || (tag === "img" && (PNG_DATA.test(address) || SVG_DATA.test(address)))
            : false;
      if (!fine) problems.push(`${name}="${value.slice(0, 60)}" on <${tag}>`);
    }
  }
  return problems;
}
