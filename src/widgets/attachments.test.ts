import { describe, expect, it } from "vitest";
import { addPhoto, removeNew, removeStored } from "./attachments";

const empty = { nuevas: [], existentes: [], eliminadas: [] };

describe("attachment sets", () => {
  it("adds photos with their local files and refuses a duplicate among the new ones only", () => {
    const one = addPhoto({ ...empty, existentes: ["https://f/downloads/b.jpg"] }, { webPath: "blob:a", path: "idb-foto:a" });
    expect(one).toEqual({ nuevas: ["blob:a"], existentes: ["https://f/downloads/b.jpg"], eliminadas: [], enDisco: ["idb-foto:a"] });
    expect(one && addPhoto(one, { webPath: "blob:a", path: "idb-foto:otra" })).toBeNull();
    expect(one && addPhoto(one, { webPath: "https://f/downloads/b.jpg" })?.enDisco).toEqual(["idb-foto:a", "https://f/downloads/b.jpg"]);
  });

  it("removing the second of three new photos keeps the new ones and their files aligned", () => {
    const set = { ...empty, nuevas: ["n1", "n2", "n3"], enDisco: ["d1", "d2", "d3"] };
    expect(removeNew(set, 1)).toMatchObject({ nuevas: ["n1", "n3"], enDisco: ["d1", "d3"] });
    expect(removeNew({ ...empty, nuevas: ["p1.pdf", "p2.pdf"] }, 0)).toEqual({ ...empty, nuevas: ["p2.pdf"] });
  });

  it("moves a removed stored item to the removed ones", () => {
    expect(removeStored({ ...empty, existentes: ["a", "b"] }, "a")).toEqual({ nuevas: [], existentes: ["b"], eliminadas: ["a"] });
  });
});
