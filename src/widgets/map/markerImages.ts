import type { MarkerKind } from "./types";

export interface MarkerImage {
  url: string;
  width: number;
  height: number;
  /** The pixel of the image that sits on the position. */
  anchorX: number;
  anchorY: number;
}

const svg = (body: string, width: number, height: number) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${String(width)}" height="${String(height)}" viewBox="0 0 ${String(width)} ${String(height)}">${body}</svg>`)}`;

/** The app's own pin, 25 × 40, in the brand orange with a white centre: one drawing for the image and the places' canvas. */
export const PIN_SHAPE = {
  outline: "M12.5 1C6 1 1 6 1 12.5 1 21 12.5 39 12.5 39S24 21 24 12.5C24 6 19 1 12.5 1z",
  fill: "#eb5a24",
  stroke: "#7a2a0c",
  strokeWidth: 1.5,
  centre: { x: 12.5, y: 12.5, r: 4.5, fill: "#fff" },
} as const;

const APP_PIN = svg(
  `<path d="${PIN_SHAPE.outline}" fill="${PIN_SHAPE.fill}" stroke="${PIN_SHAPE.stroke}" stroke-width="${String(PIN_SHAPE.strokeWidth)}"/>` +
    `<circle cx="${String(PIN_SHAPE.centre.x)}" cy="${String(PIN_SHAPE.centre.y)}" r="${String(PIN_SHAPE.centre.r)}" fill="${PIN_SHAPE.centre.fill}"/>`,
  25,
  40,
);

const dot = (fill: string, stroke: string) =>
  svg(
    `<path d="M16 2C9.4 2 4 7.2 4 13.6 4 22 16 30 16 30S28 22 28 13.6C28 7.2 22.6 2 16 2z" fill="${fill}" stroke="${stroke}" stroke-width="1.5"/><circle cx="16" cy="13.5" r="3.5" fill="${stroke}"/>`,
    32,
    32,
  );

/** The image of every place on a map: the app's pin. */
export const POINT_IMAGE: MarkerImage = { url: APP_PIN, width: 25, height: 40, anchorX: 12, anchorY: 39 };

/** Images drawn by the app itself, for a map library that has none of its own. */
export const APP_MARKER_IMAGES: Record<MarkerKind, MarkerImage> = {
  own: POINT_IMAGE,
  device: { url: dot("#fd8f52", "#9a4a18"), width: 32, height: 32, anchorX: 16, anchorY: 30 },
  claim: { url: dot("#1fb492", "#0b5a47"), width: 32, height: 32, anchorX: 16, anchorY: 30 },
};
