import { act, render, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useDevicePhotoCleanup } from "../core";
import { putPFEntry, replacePF, type PFRecord } from "../core/state/pf";
import { PlatformProvider } from "../platform";
import { createFakePlatform } from "../platform/fake";
import { clearDrafts } from "./drafts";
import "./stored";
import { photoSet } from "./testData";

const drafts: PFRecord = {
  showOnBoarding: false,
  reembolso: { cdPoliza: "P-1", cdTipo: 5 },
  fotos: photoSet("idb-foto:doc-1", "idb-foto:doc-2"),
  fotosFacturas: photoSet("idb-foto:factura"),
  fotosCedulas: photoSet("idb-foto:cedula"),
};

function Cleanup() {
  useDevicePhotoCleanup();
  return null;
}

describe("photos of requests kept to be sent later", () => {
  it("are kept while a kept request names them, even from an entry the app could not read, until it is gone", async () => {
    // A damaged entry (no send key) still holds on to its photos: deleting them would lose them for good.
    const kept = [{ photoSets: [{ field: "imagenes", set: photoSet("idb-foto:doc-1") }], sets: { fotosFacturas: photoSet("idb-foto:factura") } }];
    replacePF({ ...drafts, solicitudesPendientes: kept });
    const platform = createFakePlatform();
    render(
      <PlatformProvider platform={platform}>
        <Cleanup />
      </PlatformProvider>,
    );
    act(() => clearDrafts("reembolso"));
    await waitFor(() => expect([...platform.discardedPhotos].sort()).toEqual(["idb-foto:cedula", "idb-foto:doc-2"]));
    act(() => putPFEntry("solicitudesPendientes", []));
    await waitFor(() => expect([...platform.discardedPhotos].sort()).toEqual(["idb-foto:cedula", "idb-foto:doc-1", "idb-foto:doc-2", "idb-foto:factura"]));
  });
});
