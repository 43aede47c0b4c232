import type { FastifyInstance } from "fastify";
import { PNG } from "pngjs";
import { HttpRefusal } from "../http/errors";

export const TILE_SIZE = 256;
export const MAX_ZOOM = 20;

// The map's dark blue: ground, street grid every 64 px, and the tile's edge as a main road.
const GROUND = [0x1f, 0x4e, 0x74];
const STREET = [0x2f, 0x64, 0x8c];
const ROAD = [0x02, 0x3c, 0x6a];

function drawTile(): Buffer {
  const png = new PNG({ width: TILE_SIZE, height: TILE_SIZE });
  for (let y = 0; y < TILE_SIZE; y++) {
    for (let x = 0; x < TILE_SIZE; x++) {
      const edge = x < 2 || y < 2;
      const street = x % 64 === 0 || y % 64 === 0;
      const [r, g, b] = edge ? ROAD : street ? STREET : GROUND;
      const at = (y * TILE_SIZE + x) * 4;
      png.data[at] = r ?? 0;
      png.data[at + 1] = g ?? 0;
      png.data[at + 2] = b ?? 0;
      png.data[at + 3] = 0xff;
    }
  }
  return PNG.sync.write(png);
}

let tile: Buffer | null = null;
/** Every tile looks the same: drawn once, on first request. */
export const plainTile = () => (tile ??= drawTile());

const badTile = () => new HttpRefusal(400, "BadRequest", "La tesela solicitada no es válida.");

/** z/x/y of a tile address, each a whole number in range for the zoom; null for anything else. */
export function tileAddress(z: string, x: string, y: string): { z: number; x: number; y: number } | null {
  const file = /^(\d{1,7})\.png$/.exec(y);
  if (!/^\d{1,2}$/.test(z) || !/^\d{1,7}$/.test(x) || !file?.[1]) return null;
  const zoom = Number(z);
  const column = Number(x);
  const row = Number(file[1]);
  const size = 2 ** zoom;
  return zoom <= MAX_ZOOM && column < size && row < size ? { z: zoom, x: column, y: row } : null;
}

/** Plain map tiles for development and tests, so the map works on a machine with no internet. */
export function registerTiles(files: FastifyInstance): void {
  files.get<{ Params: { z: string; x: string; y: string } }>("/tiles/:z/:x/:y", async (request, reply) => {
    const { z, x, y } = request.params;
    if (!tileAddress(z, x, y)) throw badTile();
    return reply.type("image/png").header("Cache-Control", "public, max-age=86400").send(plainTile());
  });
}
