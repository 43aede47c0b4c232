import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HOSTILE_TEXTS } from "../../src/test/hostile/payloads";
import { DEMO_ACCOUNTS } from "../seed/accounts";
import { multipartBody, SAMPLE_FILES, testServer, type TestServer } from "../testing";
import { QR_FIELDS } from "./credentialCheck";

let t: TestServer;
let owner: string;
let intruder: string;
beforeAll(async () => {
  // The verification page's own limit per address is the hostile matrix's; these tests open it often.
  t = await testServer({ limits: { credentialCheckPerAddress: { max: 100_000, windowMs: 60_000 } } });
  owner = await t.tokenOf(DEMO_ACCOUNTS.full);
  intruder = await t.tokenOf(DEMO_ACCOUNTS.second);
});
afterAll(() => t.close());

const HEALTH = { NroPoliza: "SAL-100-000101", Sistema: "SALUD" };
type Person = Record<string, unknown>;

const insured = async (token = owner) => (await t.get("api/getasegurados", { ...HEALTH, IdAsegurado: "" }, token)).body as unknown as Person[];
const policyOf = async () => {
  const polizas = (await t.get("api/polizas", {}, owner)).body.polizas as Person[];
  return polizas.find((p) => p.strDocumento === HEALTH.NroPoliza) ?? {};
};

async function upload(token: string): Promise<string> {
  const { payload, headers } = multipartBody([{ field: "imagen", filename: "foto.jpg", type: "image/jpeg", data: SAMPLE_FILES.jpeg }]);
  const response = await t.server.api.inject({
    method: "POST",
    url: "/api/images/uploads",
    payload,
    headers: { ...headers, authorization: `Bearer ${token}` },
  });
  return response.json<{ filename: string }>().filename;
}

describe("the insured persons of a policy", () => {
  it("lists each with its identifier and marks the holder", async () => {
    const people = await insured();
    expect(people.map((p) => [p.strId, p.strTipoCliente, p.strNombre])).toEqual([
      ["70001", "Titular", "JUAN CARLOS PÉREZ ROJAS"],
      [expect.any(String), "Dependiente", "CAROLINA SUÁREZ DE PÉREZ"],
      [expect.any(String), "Dependiente", "MATEO PÉREZ SUÁREZ"],
      [expect.any(String), "Dependiente", "SOFÍA PÉREZ SUÁREZ"],
    ]);
  });

  it("answers the cover of one person, with the names split as the photo sends them", async () => {
    const carolina = (await insured())[1] ?? {};
    const info = await t.get("api/getinfoasegurado", { ...HEALTH, IdAsegurado: carolina.strId }, owner);
    expect(info.body).toMatchObject({
      strId: carolina.strId,
      _nombre: "CAROLINA",
      _apellidoPaterno: "SUÁREZ",
      _apellidoMaterno: "DE PÉREZ",
      _relacion: "Cónyuge",
      _capitalAsegurado: 350000,
      _porcentajeCoberturaAtencionHospitalaria: "90%",
    });
  });

  it("refuses a person of another policy, and another customer's policy", async () => {
    const prepaid = (await t.get("api/getasegurados", { NroPoliza: "MP-400-000404", Sistema: "PREPAGA", IdAsegurado: "" }, owner)).body as unknown as Person[];
    const other = await t.get("api/getinfoasegurado", { ...HEALTH, IdAsegurado: String(prepaid[0]?.strId) }, owner);
    expect(other.body.code).toBe("AseguradoNoEncontrado");
    expect((await t.get("api/getinfoasegurado", { ...HEALTH, IdAsegurado: "70001" }, intruder)).status).toBe(403);
  });
});

describe("the credential photo", () => {
  it("keeps a photo the customer uploaded for a person of the policy, and answers it back", async () => {
    const name = await upload(owner);
    const url = `http://localhost:3001/downloads/${name}`;
    expect((await t.get("api/getURLFoto", { cdUsuario: "1000011" }, owner)).body).toEqual({ dsURLFoto: "" });
    const set = await t.post("api/setURLFoto", { imageURL: url, cdUsuario: "1000011", dsNombres: "CAROLINA", dsApellidos: "SUÁREZ DE PÉREZ" }, owner);
    expect(set.body.code).toBeUndefined();
    expect((await t.get("api/getURLFoto", { cdUsuario: "1000011" }, owner)).body).toEqual({ dsURLFoto: url });
    // Another customer never sees it, not even for a person both policies might share.
    expect((await t.get("api/getURLFoto", { cdUsuario: "1000011" }, intruder)).status).toBe(403);
  });

  it.each([
    ["another customer's upload", async () => `http://localhost:3001/downloads/${await upload(intruder)}`],
    ["a file that was never uploaded", () => Promise.resolve("http://localhost:3001/downloads/no-existe.jpg")],
    ["a shipped document", () => Promise.resolve("http://localhost:3001/archivos/credencial.jpg")],
    ["an address elsewhere", () => Promise.resolve("https://evil.example/downloads/foto.jpg")],
  ])("refuses %s and keeps the stored photo", async (_name, address) => {
    const before = (await t.get("api/getURLFoto", { cdUsuario: "1000012" }, owner)).body;
    const answer = await t.post("api/setURLFoto", { imageURL: await address(), cdUsuario: "1000012", dsNombres: "MATEO", dsApellidos: "PÉREZ" }, owner);
    expect(answer.body.code).toBe("FotoNoValida");
    expect((await t.get("api/getURLFoto", { cdUsuario: "1000012" }, owner)).body).toEqual(before);
  });

  it("refuses a person insured under no policy of the customer", async () => {
    const name = await upload(owner);
    const answer = await t.post("api/setURLFoto", { imageURL: `http://localhost:3001/downloads/${name}`, cdUsuario: "1000002" }, owner);
    expect(answer.status).toBe(403);
    expect((await t.get("api/getURLFoto", { cdUsuario: "1000002" }, owner)).status).toBe(403);
  });
});

describe("the verification page of a credential's QR", () => {
  const open = async (query: Record<string, string | string[]>) => {
    const response = await t.server.files.inject({ method: "GET", url: "/", query });
    return { status: response.statusCode, html: response.body, type: response.headers["content-type"] };
  };
  const goodQuery = async (): Promise<Record<string, string>> => {
    const policy = await policyOf();
    const carolina = (await insured())[1] ?? {};
    return {
      IdAsegurado: String(carolina.strId),
      NroPoliza: HEALTH.NroPoliza,
      Sistema: HEALTH.Sistema,
      dtFechaInicioVigencia: String(policy.dtFechaInicioVigencia),
      dtFechaTerminoVigencia: String(policy.dtFechaTerminoVigencia),
      nombreTitular: "JUAN CARLOS PÉREZ ROJAS",
    };
  };

  it("says from the records that the cover is in force, for whom and until when", async () => {
    const query = await goodQuery();
    const page = await open(query);
    expect(page.status).toBe(200);
    expect(page.type).toMatch(/^text\/html/);
    expect(page.html).toContain("Cobertura vigente");
    expect(page.html).toContain("CAROLINA SUÁREZ DE PÉREZ");
    const end = query.dtFechaTerminoVigencia ?? "";
    expect(page.html).toContain(`${end.slice(8, 10)}/${end.slice(5, 7)}/${end.slice(0, 4)}`);
  });

  it.each(QR_FIELDS.filter((field) => field !== "IdAsegurado"))("says the data do not match when %s differs from the records", async (field) => {
    const query = await goodQuery();
    const page = await open({ ...query, [field]: `${query[field] ?? ""}0` });
    expect(page.html).toContain("Los datos no coinciden");
    expect(page.html).not.toContain("CAROLINA");
  });

  it("answers a person who does not exist exactly as data that do not match, so that no identifier can be told to exist", async () => {
    const query = await goodQuery();
    const prepaid = (await t.get("api/getasegurados", { NroPoliza: "MP-400-000404", Sistema: "PREPAGA", IdAsegurado: "" }, owner)).body as unknown as Person[];
    const mismatch = await open({ ...query, IdAsegurado: String(prepaid[0]?.strId) });
    expect(mismatch.html).toContain("Los datos no coinciden");
    for (const IdAsegurado of ["99999999", "abc", [query.IdAsegurado ?? "", "70001"]]) expect(await open({ ...query, IdAsegurado })).toEqual(mismatch);
  });

  it("says the cover is not in force once the policy has ended", async () => {
    const query = await goodQuery();
    const ended = "2025-01-31T00:00:00";
    const setEnd = t.server.db.prepare("UPDATE policies SET fecha_termino = ? WHERE numero = ?");
    setEnd.run(ended, HEALTH.NroPoliza);
    const page = await open({ ...query, dtFechaTerminoVigencia: ended });
    setEnd.run(query.dtFechaTerminoVigencia, HEALTH.NroPoliza);
    expect(page.html).toContain("Cobertura no vigente");
    expect(page.html).toContain("Del ");
  });

  it("shows hostile texts in any query field as nothing but text", async () => {
    const query = await goodQuery();
    const failures: string[] = [];
    for (const field of QR_FIELDS)
      for (const hostile of HOSTILE_TEXTS) {
        const page = await open({ ...query, [field]: hostile });
        if (page.status >= 500) failures.push(`${field}: ${String(page.status)} for ${hostile}`);
        else if (!/Los datos no coinciden|Cobertura vigente/.test(page.html)) failures.push(`${field}: no verdict for ${hostile}`);
        else if (hostile.length > 2 && /[<>"']/.test(hostile) && page.html.includes(hostile)) failures.push(`${field}: echoed ${hostile}`);
      }
    expect(failures).toEqual([]);
  });

  // Both names the page prints come from the insurer's records: each is escaped on its own.
  it.each([
    ["the insured person's (Asegurado)", 1],
    ["the holder's (Titular)", 0],
  ])("escapes %s name", async (_name, position) => {
    const query = await goodQuery();
    const id = Number((await insured())[position]?.strId);
    const row = t.server.db.prepare<[number], { detail: string }>("SELECT detail FROM insured_persons WHERE id_cliente = ?").get(id);
    const detail = JSON.parse(row?.detail ?? "{}") as Record<string, string>;
    const hostile = `<img src=x onerror="alert(1)">`;
    t.server.db.prepare("UPDATE insured_persons SET detail = ? WHERE id_cliente = ?").run(JSON.stringify({ ...detail, strNombres: hostile }), id);
    const page = await open(position === 0 ? { ...query, nombreTitular: `${hostile} ${detail.strApellidos ?? ""}` } : query);
    t.server.db.prepare("UPDATE insured_persons SET detail = ? WHERE id_cliente = ?").run(row?.detail, id);
    expect(page.html).toContain("Cobertura vigente");
    expect(page.html).toContain("&lt;img src=x onerror=&quot;alert(1)&quot;&gt;");
    expect(page.html).not.toContain("<img");
  });
});

it("serves the credential picture", async () => {
  const response = await t.server.files.inject({ method: "GET", url: "/archivos/credencial.jpg" });
  expect(response.statusCode).toBe(200);
  expect(response.headers["content-type"]).toBe("image/jpeg");
});
