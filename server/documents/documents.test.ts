import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testServer, type TestServer } from "../testing";
import { pdfText } from "./readPdf";

let t: TestServer;
beforeAll(async () => {
  t = await testServer();
});
afterAll(() => t.close());

describe("the company's documents read back with their accents", () => {
  it.each([
    ["downloads/terminos_ClubBeneficios.pdf", "Club de Beneficios: Términos y Condiciones"],
    ["downloads/condiciones-generales.pdf", "Condiciones generales (documento de demostración)"],
    ["downloads/demo-autorizacion-5103.pdf", "Hemograma completo y perfil lipídico"],
    ["archivos/F-606.pdf", "F-606 Solicitud de débito automático"],
  ])("%s", async (path, text) => {
    const file = await t.server.files.inject({ url: `/${path}` });
    expect(file.headers["content-type"]).toContain("application/pdf");
    expect(await pdfText(file.rawPayload)).toContain(text);
  });

  it("the club's acceptance document of a policy", async () => {
    const token = await t.tokenOf();
    const answer = await t.get("api/obtenerAnexos", { CI: "1000001" }, token);
    const polizas = (answer.body.result as { polizas: { strDocumento: string; base64Anexo: string }[] }).polizas;
    const annex = polizas.find((policy) => policy.base64Anexo !== "");
    expect(await pdfText(Buffer.from(annex?.base64Anexo ?? "", "base64"))).toContain(`Término de aceptación de la póliza ${annex?.strDocumento ?? "?"}`);
  });
});
