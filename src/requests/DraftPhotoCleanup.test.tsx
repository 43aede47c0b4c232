import { act, render, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { stateAccessors, type PFRecord } from "../core";
import { replacePF } from "../core/state/pf";
import { PlatformProvider } from "../platform";
import { createFakePlatform } from "../platform/fake";
import { addPhoto, removeNew } from "./attachments";
import { clearDrafts, putSet, readSet } from "./drafts";
import { DraftPhotoCleanup } from "./DraftPhotoCleanup";
import type { AttachmentSet } from "./records";

const photoSet = (...paths: string[]): AttachmentSet => ({ nuevas: paths.map((path) => `blob:${path}`), existentes: [], eliminadas: [], enDisco: paths });

const drafts: PFRecord = {
  showOnBoarding: false,
  reembolso: { cdPoliza: "P-1", cdTipo: 5 },
  fotos: photoSet("idb-foto:doc-1", "idb-foto:doc-2"),
  fotosFacturas: photoSet("idb-foto:factura"),
  fotosCedulas: photoSet("idb-foto:cedula"),
};

function renderCleanup(record: PFRecord) {
  replacePF(record);
  const platform = createFakePlatform();
  render(
    <PlatformProvider platform={platform}>
      <DraftPhotoCleanup />
    </PlatformProvider>,
  );
  return platform;
}

describe("photos of drafts on the device", () => {
  it.each([
    ["the reimbursement list clears its drafts", () => clearDrafts("reembolso"), ["idb-foto:doc-1", "idb-foto:doc-2", "idb-foto:factura", "idb-foto:cedula"]],
    ["the authorization list clears its drafts", () => clearDrafts("autorizacion"), ["idb-foto:doc-1", "idb-foto:doc-2"]],
    ["the home clears the photo set", () => stateAccessors.putFotos(null), ["idb-foto:doc-1", "idb-foto:doc-2"]],
    ["a new photo is removed", () => putSet("fotos", removeNew(readSet("fotos") ?? photoSet(), 0)), ["idb-foto:doc-1"]],
    [
      "the sign-out keeps only two entries",
      () => replacePF({ showOnBoarding: false }),
      ["idb-foto:doc-1", "idb-foto:doc-2", "idb-foto:factura", "idb-foto:cedula"],
    ],
    [
      "a photo joins a set",
      () => putSet("fotos", addPhoto(readSet("fotos") ?? photoSet(), { webPath: "blob:nueva", path: "idb-foto:nueva" }) ?? photoSet()),
      [],
    ],
  ])("when %s, the photos it let go are deleted and no other", async (_case, change, discarded) => {
    const platform = renderCleanup(drafts);
    act(change);
    await waitFor(() => expect([...platform.discardedPhotos].sort()).toEqual([...discarded].sort()));
    // A later change of another entry lets nothing more go.
    act(() => stateAccessors.putAutorizacion({ cdPoliza: "P-1" }));
    expect([...platform.discardedPhotos].sort()).toEqual([...discarded].sort());
  });

  it("keeps what a request kept to be sent later names, even from an entry the app could not read, until it is gone", async () => {
    // A damaged entry (no send key) still holds on to its photos: deleting them would lose them for good.
    const kept = [{ photoSets: [{ field: "imagenes", set: photoSet("idb-foto:doc-1") }], sets: { fotosFacturas: photoSet("idb-foto:factura") } }];
    const platform = renderCleanup({ ...drafts, solicitudesPendientes: kept });
    act(() => clearDrafts("reembolso"));
    await waitFor(() => expect([...platform.discardedPhotos].sort()).toEqual(["idb-foto:cedula", "idb-foto:doc-2"]));
    act(() => stateAccessors.putSolicitudesPendientes([]));
    await waitFor(() => expect([...platform.discardedPhotos].sort()).toEqual(["idb-foto:cedula", "idb-foto:doc-1", "idb-foto:doc-2", "idb-foto:factura"]));
  });

  it("at start deletes what an earlier run kept for a draft that is gone, and keeps what a draft still names", async () => {
    replacePF(drafts);
    const platform = createFakePlatform();
    platform.addLeftoverPhoto("idb-foto:abandonada", new Blob(["x"]));
    platform.addLeftoverPhoto("idb-foto:doc-1", new Blob(["y"]));
    render(
      <PlatformProvider platform={platform}>
        <DraftPhotoCleanup />
      </PlatformProvider>,
    );
    await waitFor(() => expect(platform.discardedPhotos).toEqual(["idb-foto:abandonada"]));
    expect(await platform.documents.leftoverPhotos()).toEqual(["idb-foto:doc-1"]);
    await expect(platform.documents.read("idb-foto:doc-1")).resolves.toBeInstanceOf(Blob);
  });
});
