import { act, render, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PlatformProvider } from "../platform";
import { createFakePlatform } from "../platform/fake";
import { useDevicePhotoCleanup } from "./devicePhotos";
import { putPFEntry, replacePF } from "./state/pf";
import { defineStored, kept, storedList } from "./state/stored";

// Two owners whose entries name device photos, as the requests' sets and the credentials' photos do.
const files = (value: unknown[]) => value.filter((path): path is string => typeof path === "string");
defineStored("prueba-a", { fotosA: kept(storedList, { deviceFiles: files }) });
defineStored("prueba-b", { fotosB: kept(storedList, { deviceFiles: files }), otra: kept(storedList) });

function Cleanup() {
  useDevicePhotoCleanup();
  return null;
}

function renderCleanup(record: Record<string, unknown>, leftover: string[] = []) {
  replacePF(record);
  const platform = createFakePlatform();
  for (const path of leftover) platform.addLeftoverPhoto(path, new Blob(["x"]));
  render(
    <PlatformProvider platform={platform}>
      <Cleanup />
    </PlatformProvider>,
  );
  return platform;
}

describe("photos on the device", () => {
  it.each([
    ["an owner trims its entry", () => putPFEntry("fotosA", ["idb-foto:a1"]), ["idb-foto:a2"]],
    ["an owner clears its entry", () => putPFEntry("fotosB", null), ["idb-foto:b"]],
    ["the sign-out keeps only two entries", () => replacePF({ showOnBoarding: true }), ["idb-foto:a1", "idb-foto:a2", "idb-foto:b"]],
    ["a photo joins an entry", () => putPFEntry("fotosA", ["idb-foto:a1", "idb-foto:a2", "idb-foto:nueva"]), []],
    // A photo named by two owners goes only when neither names it.
    ["one of two owners lets a photo go", () => putPFEntry("fotosA", ["idb-foto:b"]), ["idb-foto:a1", "idb-foto:a2"]],
  ])("when %s, the photos the record let go are deleted and no other", async (_case, change, discarded) => {
    const platform = renderCleanup({ fotosA: ["idb-foto:a1", "idb-foto:a2"], fotosB: ["idb-foto:b"] });
    act(change);
    await waitFor(() => expect([...platform.discardedPhotos].sort()).toEqual([...discarded].sort()));
    // A later change of an entry that names no photo lets nothing more go.
    act(() => putPFEntry("otra", ["idb-foto:a1"]));
    expect([...platform.discardedPhotos].sort()).toEqual([...discarded].sort());
  });

  it("at start deletes what an earlier run kept for an entry that is gone, and keeps what any owner still names", async () => {
    const platform = renderCleanup({ fotosA: ["idb-foto:a1"], fotosB: ["idb-foto:b"] }, ["idb-foto:abandonada", "idb-foto:a1", "idb-foto:b"]);
    await waitFor(() => expect(platform.discardedPhotos).toEqual(["idb-foto:abandonada"]));
    expect((await platform.documents.leftoverPhotos()).sort()).toEqual(["idb-foto:a1", "idb-foto:b"]);
  });
});
