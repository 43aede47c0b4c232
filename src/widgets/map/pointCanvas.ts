// The places of a map drawn on one canvas with the app's pin, instead of an element each: a
// thousand elements cost the map library most of a second to lay out, a canvas a few
// milliseconds. Both adapters draw through this; they only tell where the view stands.
import { PIN_SHAPE, POINT_IMAGE } from "./markerImages";
import { worldPoint } from "./geo";
import type { LatLng } from "./types";

/** How far outside its pin a tap still takes a place, in CSS pixels: the 25 × 40 pin answers over 45 × 60, a fingertip. */
export const TAP_SLACK = 10;

/**
 * Up to this many places in view also get a transparent button over their pin: keyboards and
 * screen readers reach them as they reached the markers. A view with more (zoomed out far) has
 * taps only.
 */
export const TARGETS_MAX = 40;

/** Where the canvas reaches beyond the view on each side, as a share of the view: a short pan shows drawn places before the redraw. */
export const CANVAS_MARGIN = 0.1;

/** A place where it is drawn, in the map container's pixels. */
export interface ShownPoint {
  index: number;
  x: number;
  y: number;
}

/** Where the view stands: a reference position, its pixel in the map's container, the zoom and the container's size. */
export interface ViewFrame {
  ref: LatLng;
  refPixel: { x: number; y: number };
  zoom: number;
  width: number;
  height: number;
}

/** The pin's box around a place's pixel. */
const boxOf = (point: ShownPoint) => {
  const left = point.x - POINT_IMAGE.anchorX;
  const top = point.y - POINT_IMAGE.anchorY;
  return { left, top, right: left + POINT_IMAGE.width, bottom: top + POINT_IMAGE.height };
};

/**
 * The places whose pin shows in the view or within `margin` (a share of the view) around it, with
 * their container pixels, in the order they are drawn: lower on the screen later, on top, as the
 * map libraries stack markers.
 */
export function placesInView(world: Float64Array, frame: ViewFrame, margin: number): ShownPoint[] {
  const scale = 2 ** frame.zoom;
  const ref = worldPoint(frame.ref);
  const dx = frame.refPixel.x - ref.x * scale;
  const dy = frame.refPixel.y - ref.y * scale;
  const left = -margin * frame.width - TAP_SLACK;
  const top = -margin * frame.height - TAP_SLACK;
  const right = frame.width * (1 + margin) + TAP_SLACK;
  const bottom = frame.height * (1 + margin) + TAP_SLACK;
  const shown: ShownPoint[] = [];
  for (let index = 0; index < world.length / 2; index++) {
    const x = (world[index * 2] ?? 0) * scale + dx;
    const y = (world[index * 2 + 1] ?? 0) * scale + dy;
    const box = boxOf({ index, x, y });
    if (box.right >= left && box.left <= right && box.bottom >= top && box.top <= bottom) shown.push({ index, x, y });
  }
  return shown.sort((a, b) => a.y - b.y || a.index - b.index);
}

/**
 * The place a tap at (x, y) takes: the topmost pin under it, else the nearest pin within
 * TAP_SLACK (the topmost of equally near ones); null when none is that near.
 */
export function placeAt(shown: readonly ShownPoint[], x: number, y: number): number | null {
  let best: number | null = null;
  let bestDistance = TAP_SLACK;
  for (let at = shown.length - 1; at >= 0; at--) {
    const point = shown[at];
    if (!point) continue;
    const box = boxOf(point);
    const distance = Math.hypot(Math.max(box.left - x, 0, x - box.right), Math.max(box.top - y, 0, y - box.bottom));
    if (distance === 0) return point.index;
    if (distance < bestDistance || (best === null && distance === bestDistance)) {
      best = point.index;
      bestDistance = distance;
    }
  }
  return best;
}

const rasters = new Map<number, HTMLCanvasElement | null>();

/** The pin drawn once per pixel ratio, so each place is one bitmap copy. Null where the browser has no canvas. */
function pinRaster(ratio: number): HTMLCanvasElement | null {
  if (rasters.has(ratio)) return rasters.get(ratio) ?? null;
  const raster = document.createElement("canvas");
  raster.width = Math.ceil(POINT_IMAGE.width * ratio);
  raster.height = Math.ceil(POINT_IMAGE.height * ratio);
  const context = typeof Path2D === "function" ? raster.getContext("2d") : null;
  if (context) {
    context.scale(ratio, ratio);
    const outline = new Path2D(PIN_SHAPE.outline);
    context.fillStyle = PIN_SHAPE.fill;
    context.fill(outline);
    context.lineWidth = PIN_SHAPE.strokeWidth;
    context.strokeStyle = PIN_SHAPE.stroke;
    context.stroke(outline);
    context.beginPath();
    context.arc(PIN_SHAPE.centre.x, PIN_SHAPE.centre.y, PIN_SHAPE.centre.r, 0, 2 * Math.PI);
    context.fillStyle = PIN_SHAPE.centre.fill;
    context.fill();
  }
  rasters.set(ratio, context ? raster : null);
  return context ? raster : null;
}

/** The canvas of a map's places: draws those in view, and says which one a tap takes. */
export class PointCanvas {
  readonly canvas: HTMLCanvasElement;
  /** The buttons over the pins in view, placed where the canvas is, in a layer that takes taps. */
  readonly targets: HTMLDivElement;
  private readonly world: Float64Array;
  private shown: ShownPoint[] = [];

  constructor(
    positions: readonly LatLng[],
    private readonly onTap: (index: number) => void,
  ) {
    this.canvas = document.createElement("canvas");
    this.canvas.className = "map-points";
    this.canvas.setAttribute("aria-hidden", "true");
    this.targets = document.createElement("div");
    this.targets.className = "map-points__targets";
    this.targets.addEventListener("click", (event) => {
      const target = event.target instanceof Element ? event.target.closest<HTMLElement>(".map-points__target") : null;
      if (!target) return;
      event.stopPropagation();
      this.onTap(Number(target.dataset.index));
    });
    this.world = new Float64Array(positions.length * 2);
    positions.forEach((position, index) => {
      const { x, y } = worldPoint(position);
      this.world[index * 2] = x;
      this.world[index * 2 + 1] = y;
    });
  }

  get count(): number {
    return this.world.length / 2;
  }

  /**
   * Draws the places in view. The canvas covers the view and CANVAS_MARGIN around it; `origin` is
   * where the adapter put its top-left corner, in container pixels (about -margin × the view's size).
   */
  draw(frame: ViewFrame, origin: { x: number; y: number }): void {
    this.shown = placesInView(this.world, frame, CANVAS_MARGIN);
    const ratio = window.devicePixelRatio || 1;
    const offsetX = -origin.x;
    const offsetY = -origin.y;
    const width = Math.ceil(frame.width * (1 + 2 * CANVAS_MARGIN));
    const height = Math.ceil(frame.height * (1 + 2 * CANVAS_MARGIN));
    const canvas = this.canvas;
    canvas.style.width = `${String(width)}px`;
    canvas.style.height = `${String(height)}px`;
    const backingWidth = Math.round(width * ratio);
    const backingHeight = Math.round(height * ratio);
    // A canvas whose size is set again is cleared and reallocated: only when it changed.
    if (canvas.width !== backingWidth) canvas.width = backingWidth;
    if (canvas.height !== backingHeight) canvas.height = backingHeight;
    this.placeTargets(frame, offsetX, offsetY);
    const pin = pinRaster(ratio);
    const context = pin ? canvas.getContext("2d") : null;
    if (!pin || !context) return;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, backingWidth, backingHeight);
    for (const point of this.shown) {
      // Whole device pixels: a plain bitmap copy, sharp at any ratio.
      context.drawImage(pin, Math.round((point.x + offsetX - POINT_IMAGE.anchorX) * ratio), Math.round((point.y + offsetY - POINT_IMAGE.anchorY) * ratio));
    }
  }

  private placeTargets(frame: ViewFrame, offsetX: number, offsetY: number): void {
    const inView = this.shown.filter((point) => point.x >= 0 && point.x <= frame.width && point.y >= 0 && point.y <= frame.height);
    // In the list's order: the keyboard goes through the places as the server gave them.
    const wanted = inView.length <= TARGETS_MAX ? inView.sort((a, b) => a.index - b.index) : [];
    const buttons = [...this.targets.children] as HTMLButtonElement[];
    wanted.forEach((point, at) => {
      let button = buttons[at];
      if (!button) {
        button = document.createElement("button");
        button.type = "button";
        button.className = "map-points__target";
        button.setAttribute("aria-label", "Lugar");
        this.targets.append(button);
      }
      button.dataset.index = String(point.index);
      button.style.transform = `translate(${String(point.x + offsetX - POINT_IMAGE.anchorX)}px, ${String(point.y + offsetY - POINT_IMAGE.anchorY)}px)`;
    });
    for (const extra of buttons.slice(wanted.length)) extra.remove();
  }

  /** Takes the canvas and its buttons off the map. */
  remove(): void {
    this.canvas.remove();
    this.targets.remove();
  }

  /** The place a tap at a container pixel takes, or null. */
  placeAt(x: number, y: number): number | null {
    return placeAt(this.shown, x, y);
  }
}
