import { beforeEach, describe, expect, it } from "vitest";
import { createFakePlatform } from "../platform/fake";
import { mergePersona, replacePersona, storedPersona } from "./person";
import { connectStorage, flushPF, getPF, setPFEntry } from "./state/pf";

beforeEach(() => {
  const platform = createFakePlatform();
  connectStorage({ keyValue: platform.keyValue, files: platform.files, credentials: platform.credentials });
});

describe("the stored person", () => {
  it.each([
    ["a record", { Nombres: "ANA", Correo: "a@b.bo" }, { Nombres: "ANA", Correo: "b@b.bo", Direccion: "X" }],
    ["nothing", undefined, { Correo: "b@b.bo", Direccion: "X" }],
    ["a damaged text", "ANA", { Correo: "b@b.bo", Direccion: "X" }],
    ["a list", [{ Nombres: "ANA" }], { Correo: "b@b.bo", Direccion: "X" }],
  ])("merging over %s keeps only the record's fields", async (_, stored, merged) => {
    setPFEntry("datosPersona", stored as never);
    mergePersona({ Correo: "b@b.bo", Direccion: "X" });
    await flushPF();
    expect(getPF().datosPersona).toEqual(merged);
  });

  it("a replacement drops what was stored", () => {
    setPFEntry("datosPersona", { Nombres: "ANA", TelefonoFijo: "2222" });
    replacePersona({ Correo: "b@b.bo" });
    expect(storedPersona()).toEqual({ Correo: "b@b.bo" });
  });
});
