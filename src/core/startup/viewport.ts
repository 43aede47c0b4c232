/** The layout is drawn for a screen 320 px wide; other widths scale the whole page. */
const LAYOUT_WIDTH = 320;

/** The viewport description for a screen width, or null when the width needs no scaling. */
export function viewportFor(width: number): string | null {
  if (width === LAYOUT_WIDTH || !Number.isFinite(width) || width <= 0) return null;
  // Four decimals, halves rounded up; the tiny offset keeps binary fractions from rounding down.
  const scale = Math.round((width / LAYOUT_WIDTH) * 10000 + 1e-9) / 10000;
  return `width=320, initial-scale=${scale}, user-scalable=no, viewport-fit=cover, minimum-scale=1.0, maximum-scale=1.1719`;
}

export function applyViewport(width: number, doc: Document = document): void {
  const content = viewportFor(width);
  if (content === null) return;
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!meta) {
    meta = doc.createElement("meta");
    meta.name = "viewport";
    doc.head.appendChild(meta);
  }
  meta.content = content;
}
