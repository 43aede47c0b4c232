import { describe, expect, it } from "vitest";
import { sniffType, storedName } from "./files";

const bytes = (...values: number[]) => Uint8Array.from(values);

describe("file type from the first bytes", () => {
  it.each([
    ["imagen", bytes(0xff, 0xd8, 0xff, 0xe0, 0), "image/jpeg"],
    ["imagen", bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0), "image/png"],
    ["imagen", Buffer.from("<!doctype html><script>"), null],
    ["imagen", Buffer.from("%PDF-1.4"), null],
    ["imagen", bytes(0xff, 0xd8), null],
    ["pdf", Buffer.from("%PDF-1.7\n"), "application/pdf"],
    ["pdf", bytes(0xff, 0xd8, 0xff, 0xe0), null],
    ["pdf", bytes(), null],
  ] as const)("%s %j is %s", (kind, data, media) => {
    expect(sniffType(kind, data)?.media ?? null).toBe(media);
  });

  it("names stored files at random, with the type's extension only", () => {
    const names = new Set(Array.from({ length: 50 }, () => storedName("jpg")));
    expect(names.size).toBe(50);
    for (const name of names) expect(name).toMatch(/^[0-9a-f]{32}\.jpg$/);
  });
});
