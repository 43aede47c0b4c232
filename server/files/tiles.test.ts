import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { buildFileServer } from "./fileServer";

let files: FastifyInstance;
beforeAll(async () => {
  files = await buildFileServer({ dataDir: mkdtempSync(join(tmpdir(), "vantora-tiles-")), appOrigins: ["http://localhost:5173"], logLevel: "silent" });
});
afterAll(() => files.close());

const pixel = (png: PNG, x: number, y: number) => [...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4)];

describe("plain map tiles", () => {
  it.each(["0/0/0", "16/23048/35498", "20/1048575/1048575"])("draws tile %s as a dark blue grid", async (address) => {
    const response = await files.inject({ method: "GET", url: `/tiles/${address}.png` });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("image/png");
    const png = PNG.sync.read(response.rawPayload);
    expect([png.width, png.height]).toEqual([256, 256]);
    expect(pixel(png, 100, 100)).toEqual([0x1f, 0x4e, 0x74, 0xff]);
    expect(pixel(png, 128, 100)).toEqual([0x2f, 0x64, 0x8c, 0xff]);
    expect(pixel(png, 0, 100)).toEqual([0x02, 0x3c, 0x6a, 0xff]);
  });

  it.each(["21/0/0.png", "1/2/0.png", "1/0/2.png", "3/-1/0.png", "a/0/0.png", "1/0/0", "1/0/0.jpg", "1/0/0.5.png", "1/0/%2e%2e.png", "2/99999999999/0.png"])(
    "refuses /tiles/%s with the server's error shape",
    async (address) => {
      const response = await files.inject({ method: "GET", url: `/tiles/${address}` });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ code: "BadRequest", message: "La tesela solicitada no es válida." });
    },
  );
});
