import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { screen } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { sharedKeys } from "../../core";
import { connectStorage, flushPF, getPF, storePF } from "../../core/state/pf";
import { declaredEntries } from "../../core/state/stored";
import { createFakePlatform } from "../../platform/fake";
import { renderApp } from "../renderApp";
import { api, server } from "../server";
import claimDraft from "./v3.3-claim-draft.json";
import clubBranches from "./v3.3-club-branches.json";
import credentialPhoto from "./v3.3-credential-photo.json";
import reimbursementDraft from "./v3.3-reimbursement-draft.json";

// Every subsystem declares what it keeps in its stored.ts: all of them, as the running app has them.
import.meta.glob("../../*/stored.ts", { eager: true });

// Records stored on phones by version 3.3 (taken from its browser build against the stand-in
// server, long lists cut to three entries): a later version reads them as they are.
const STORED_BY_3_3 = {
  "a credential card's photo and a provider search": credentialPhoto,
  "a reimbursement draft with its documents, invoices and regional mail": reimbursementDraft,
  "a discount's branches on their map": clubBranches,
  "a claim draft on its photo screen": claimDraft,
};
const records = Object.entries(STORED_BY_3_3);

async function readStored(record: unknown) {
  const platform = createFakePlatform({ keyValue: { PF: JSON.stringify(record) }, token: "tok" });
  connectStorage({ keyValue: platform.keyValue, files: platform.files, credentials: platform.credentials });
  await storePF("read");
  return platform;
}

// The tests run from the repository's root.
const SRC = join(process.cwd(), "src");
const sources = (folder: string): string[] =>
  readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? sources(join(folder, entry.name)) : /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [join(folder, entry.name)] : [],
  );

describe("the stored record's owners", () => {
  it("are declared in each subsystem's stored.ts, so every one of them is known from the start", () => {
    const declaring = sources(SRC)
      .filter((file) => /\bdefineStored\b/.test(readFileSync(file, "utf8")))
      .map((file) => relative(SRC, file).replaceAll("\\", "/"));
    expect(declaring.filter((file) => !/^[a-z]+\/stored\.ts$/.test(file) && !file.startsWith("core/"))).toEqual([]);
  });

  it.each(records)("name every entry of a record stored by version 3.3: %s", (_, record) => {
    const declared = declaredEntries();
    expect(Object.keys(record).filter((key) => !declared.has(key))).toEqual([]);
  });

  it("refuse a second owner for a name", async () => {
    const { defineStored, kept, storedText } = await import("../../core");
    expect(() => defineStored("otro", { fotos: kept(storedText) })).toThrow('"fotos" is kept by requests');
  });

  it("make an undeclared name fail the type check", () => {
    // @ts-expect-error: no owner declared it, so no handle exists for it.
    expect(sharedKeys.fotos).toBeUndefined();
  });
});

describe("a record stored by version 3.3", () => {
  it.each(records)("is read by each owner as it was stored, and written back in the same form: %s", async (_, record) => {
    const platform = await readStored(record);
    const declared = declaredEntries();
    for (const [key, value] of Object.entries(record)) expect([key, declared.get(key)?.get()]).toEqual([key, value]);
    expect(getPF()).toEqual({ ...record, jwt: "tok" });
    storePF("write");
    await flushPF();
    expect(JSON.parse(platform.keyValueEntries.get("PF") ?? "")).toEqual(record);
  });

  it("keeps a discount's branches, held where the provider search keeps its results, for the club's map", async () => {
    await readStored(clubBranches);
    expect(declaredEntries().get("sucursales")?.get()).toEqual(clubBranches.entidadesBuscadas);
    // A provider search's results, which carry the provider type, are no club's branches.
    await readStored(credentialPhoto);
    expect(declaredEntries().get("sucursales")?.get()).toEqual([]);
  });

  it("shows on no card the photo it kept of the card opened last, whose person it does not name", async () => {
    await readStored(credentialPhoto);
    expect(declaredEntries().get("fotosCredencial")?.get()).toEqual({});
  });
});

describe("a draft stored by version 3.3", () => {
  it.each([
    ["a reimbursement", reimbursementDraft, "/reembolso/new/SAL-100-000101", "Documentos", ["Foto 1", "Documento 1"]],
    ["a claim", claimDraft, "/siniestro/new/AUT-200-000202", "Fotografías", ["Foto 1"]],
  ])("is resumed with its attachments: %s", async (_, record, route, entry, items) => {
    server.use(http.get(api("api/siniestro"), () => HttpResponse.json({ siniestros: [], imagenes: [] })));
    const { user } = renderApp({ route, pf: { ...record, jwt: "tok" } });
    await user.click(await screen.findByRole("button", { name: entry }));
    for (const name of items) expect(await screen.findByRole(name.startsWith("Foto") ? "img" : "button", { name })).toBeTruthy();
  });
});
