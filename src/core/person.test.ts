import { beforeEach, describe, expect, it } from "vitest";
import { createFakePlatform } from "../platform/fake";
import { contactPrefill, mergePersona, replacePersona, storedPersona } from "./person";
import { connectStorage, flushPF, getPF, replacePF, setPFEntry } from "./state/pf";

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
    setPFEntry("datosPersona", stored);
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

describe("the contact prefill", () => {
  it.each([
    [{}, {}],
    [{ datosPersona: { Nombres: "Ana" } }, {}],
    [{ datosPersona: { Nombres: "Ana" }, NumeroDocumento: "555" }, {}],
    [
      { jwt: "t", datosPersona: { Nombres: "Ana" }, NumeroDocumento: "555" },
      { nombre: "Ana ", carnetIdentidad: "555" },
    ],
    [{ jwt: "t", datosPersona: { Nombres: "Ana" }, NumeroDocumento: "" }, { nombre: "Ana " }],
    [
      { jwt: "t", datosPersona: { Nombres: "Ana", Apellidos: "Flores", Correo: "a@b.com", TelefonoMovil: "7" } },
      { nombre: "Ana Flores", correo: "a@b.com", telefono: "7" },
    ],
  ])("%o → %o", (pf, values) => {
    replacePF(pf);
    expect(contactPrefill()).toEqual(values);
  });
});
