import { describe, expect, it } from "vitest";
import { connectStorage, flushPF, getPF, storePF } from "../../core/state/pf";
import { createFakePlatform } from "../../platform/fake";
import claimDraft from "./v3.3-claim-draft.json";
import clubBranches from "./v3.3-club-branches.json";
import credentialPhoto from "./v3.3-credential-photo.json";
import reimbursementDraft from "./v3.3-reimbursement-draft.json";

// Records stored on phones by version 3.3 (taken from its browser build against the stand-in
// server, long lists cut to three entries): a later version reads them as they are.
export const STORED_BY_3_3 = {
  "a credential card's photo and a provider search": credentialPhoto,
  "a reimbursement draft with its documents, invoices and regional mail": reimbursementDraft,
  "a discount's branches on their map": clubBranches,
  "a claim draft on its photo screen": claimDraft,
};

async function readStored(record: unknown) {
  const platform = createFakePlatform({ keyValue: { PF: JSON.stringify(record) }, token: "tok" });
  connectStorage({ keyValue: platform.keyValue, files: platform.files, credentials: platform.credentials });
  await storePF("read");
  return platform;
}

describe("a record stored by version 3.3", () => {
  it.each(Object.entries(STORED_BY_3_3))("is read whole and written back in the same form: %s", async (_, record) => {
    const platform = await readStored(record);
    expect(getPF()).toEqual({ ...record, jwt: "tok" });
    storePF("write");
    await flushPF();
    expect(JSON.parse(platform.keyValueEntries.get("PF") ?? "")).toEqual(record);
  });
});
