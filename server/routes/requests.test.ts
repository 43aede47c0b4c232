/*
 * Drives a test server through the life of a customer's requests: uploading files, sending,
 * updating, cancelling, and the moves the insurer makes through `dev/incidente`. One server,
 * database, pair of tokens and clock serve nearly all tests, so rows created by one remain for the
 * next and some exact lists depend on the order of the tests. A test that moves `clock` sets it
 * back to `opening` at its end. Refusals are proved by comparing table dumps or row counts from
 * before and after the call, not just by the answer's code.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { serverDateTime } from "../http/serverDate";
import { DEMO_ACCOUNTS } from "../seed/accounts";
import { changedTables, dumpTables, like, multipartBody, SAMPLE_FILES, testServer, type FormPart, type TestServer } from "../testing";

/**
 * Filled in `beforeAll`, so code that runs while tests are being collected, such as the `it.each`
 * tables, can't use it directly.
 */
let t: TestServer;
let token: string;
/**
 * The token of a second real customer, used to show that requests and files don't cross between
 * accounts.
 */
let intruder: string;
// 11:00 at UTC-04:00 today; tokens and the seeded policies are dated from the real day.
const opening = new Date(new Date().setUTCHours(15, 0, 0, 0));
/**
 * The registration time expected on any request created while the clock stands at `opening`.
 */
const registered = serverDateTime(opening);
/**
 * The server reads this variable through a function on each call, so assigning it moves the
 * server's time at once.
 */
let clock = opening;

beforeAll(async () => {
  t = await testServer({ now: () => clock });
  token = await t.tokenOf(DEMO_ACCOUNTS.full);
  intruder = await t.tokenOf(DEMO_ACCOUNTS.second);
});
// Releases the shared server once all tests have run.
afterAll(() => t.close());
beforeEach(() => {
  // Open all day by default, so that only the test about office hours meets that rule. Running
  // before each test also undoes the narrower hours that test sets.
  t.server.db.prepare("UPDATE settings SET value = '00:00-24:00' WHERE name = 'HORARIO_ATENCION'").run();
});

/**
 * Adds the `/api/` prefix itself, unlike `t.get` and `t.post`, which take the full path. The
 * default for `as` is evaluated at each call, so it sees the token set in `beforeAll`.
 */
const upload = async (path: string, parts: FormPart[], as = token) => {
  const { payload, headers } = multipartBody(parts);
  const response = await t.server.api.inject({ method: "POST", url: `/api/${path}`, payload, headers: { ...headers, authorization: `Bearer ${as}` } });
  return { status: response.statusCode, body: response.json<Record<string, unknown>>() };
};
/**
 * Gives back the name chosen by the server, which is what a request must quote to attach the file.
 * The cast hides a refusal: the result would then be undefined.
 */
const photo = async (as = token) =>
  (await upload("images/uploads", [{ field: "imagen", filename: "receta.jpg", type: "image/jpeg", data: SAMPLE_FILES.jpeg }], as)).body.filename as string;
const pdf = async () =>
  (await upload("pdf/uploads", [{ field: "pdf", filename: "informe.pdf", type: "application/pdf", data: SAMPLE_FILES.pdf }])).body.filename as string;

/**
 * A body that is accepted as it stands. `extra` replaces whole top-level keys and doesn't merge
 * deeper, so passing `imagenes` with only `insertadas` drops the other image lists.
 */
const authorization = (extra: object = {}) => ({
  cdPoliza: "SAL-100-000101",
  cdTipo: 1,
  cdEstado: 0,
  dsEstado: "NUEVO",
  cdUsuario: "1000001",
  dsBeneficiario: "CAROLINA SUÁREZ DE PÉREZ",
  cdDocumento: "1000011",
  dsTelefono: "70012345",
  dsDescripcion: "Gripe",
  items: [],
  imagenes: { nuevas: ["blob:http://localhost/1"], existentes: [], eliminadas: [], enDisco: ["idb:1"], insertadas: [] },
  PDFs: { nuevas: [], existentes: [], eliminadas: [] },
  ...extra,
});

/**
 * The reimbursement counterpart, with the bank data that kind needs. Passing `cdIncidente` in
 * `extra` turns it from a new request into an update.
 */
const reimbursement = (extra: object = {}) => ({
  cdPoliza: "SAL-100-000101",
  cdTipo: 5,
  cdUsuario: "1000001",
  dsBeneficiario: "MATEO PÉREZ SUÁREZ",
  cdDocumento: "1000012",
  dsTelefono: "70012345",
  dsCorreo: "juan.perez@correo.com.bo",
  cdDepartamento: "3",
  condIVA: "N",
  dsTitularCuenta: "juan carlos pérez rojas",
  cdDocumentoTitular: "1000001",
  dsBanco: "Banco Unión",
  cdTipoCuenta: "CC",
  dsNumeroCuenta: "2000111",
  dsNotaCliente: "Consulta y farmacia",
  ...extra,
});

/**
 * Counts requests of every kind and customer, so tests compare it with an earlier reading and not
 * with a fixed number.
 */
const incidents = () => t.server.db.prepare<[], { n: number }>("SELECT count(*) AS n FROM incidents").get()?.n ?? 0;

describe("request lists", () => {
  it("answer the seeded authorizations with their items, files and state names", async () => {
    const { body } = await t.get("api/autorizacion", { cdUsuario: "1000001" }, token);
    const autorizaciones = body.autorizaciones as Record<string, unknown>[];
    // `arrayContaining` asks that these states occur, in whatever order and with repeats or others
    // allowed.
    expect(autorizaciones.map((a) => a.cdEstado)).toEqual(expect.arrayContaining([1, 2, 3, 5]));
    expect(autorizaciones.find((a) => a.cdIncidente === 5103)).toMatchObject({
      cdTipo: 2,
      dsEstado: "Aprobado",
      cdCentroMedico: 304,
      dsCodSiniestro: like.string(),
      cdDepartamento: 1,
    });
    // The item object is compared in full, so its name, approved quantity and coverage must all
    // match.
    expect(body.items).toEqual(
      expect.arrayContaining([{ cdIncidente: 5103, cdItem: 2001, dsItem: "HEMOGRAMA COMPLETO", cdEstado: 3, vlCantidad: 1, vlPorcentaje: 80 }]),
    );
    // An exact list: at this point just one request has an approval document. The test of the
    // insurer's side attaches another one later, so it has to run after this.
    expect(body.PDFsAutorizaciones).toEqual([{ cdIncidente: 5103, dsImagen: "http://localhost:3001/downloads/demo-autorizacion-5103.pdf" }]);
  });

  it("answer reimbursements with their file lists and the customer's notes", async () => {
    const { body } = await t.get("api/reembolso", {}, token);
    // Reimbursements give the regional office as text, whereas the authorization above gives the
    // number 1.
    expect((body.reembolsos as { cdDepartamento: unknown }[]).every((r) => typeof r.cdDepartamento === "string")).toBe(true);
    // Each kind of file has a list of its own, and each must hold exactly the one seeded file of
    // request 5107.
    for (const list of ["imagenes", "imagenesFacturas", "imagenesCedulas", "PDFsFacturas"])
      expect(body[list]).toEqual([{ cdIncidente: 5107, dsImagen: like.containing("/downloads/demo-") }]);
    expect(body.notasCliente).toEqual(expect.arrayContaining([{ cdIncidente: 5107, dtFecha: like.string(), dsNota: "Envío la factura que faltaba." }]));
  });

  it("hold only the signed-in customer's requests of that kind", async () => {
    // The second customer has one claim and no authorizations, so a leak from the first account
    // would show in either list.
    const claims = (await t.get("api/siniestro", {}, intruder)).body.siniestros as { cdIncidente: number; cdTipo: number }[];
    expect(claims.map((c) => c.cdIncidente)).toEqual([5110]);
    expect((await t.get("api/autorizacion", {}, intruder)).body.autorizaciones).toEqual([]);
  });

  it("answer the look-up tables and the policy's insured persons", async () => {
    // The answer is a bare array read by position: centres, medicines, studies.
    const [centres, medicines, studies] = (
      await t.server.api.inject({ url: "/api/getAutorizacionesTablas", headers: { authorization: `Bearer ${token}` } })
    ).json<unknown[][]>();
    expect(centres).toContainEqual({ cdEntidad: 304, dsNombre: "LABORATORIO CENTRAL SALUD" });
    expect(medicines).toContainEqual({ cdItem: 1001, dsItem: "AMOXICILINA 500 MG" });
    expect(studies).toContainEqual({ cdItem: 2001, dsItem: "HEMOGRAMA COMPLETO" });
    const people = (
      await t.server.api.inject({
        url: "/api/getasegurados?NroPoliza=SAL-100-000101&Sistema=SALUD&IdAsegurado=70001",
        headers: { authorization: `Bearer ${token}` },
      })
    ).json<unknown[]>();
    expect(people).toHaveLength(4);
    // Compared in full, so a renamed or added key fails here, including the leading underscore of
    // `_fechaNacimiento`.
    expect(people[1]).toEqual({
      IdCliente: like.number(),
      strId: like.string(),
      strTipoCliente: "Dependiente",
      strNroDocumento: "1000011",
      strNombre: "CAROLINA SUÁREZ DE PÉREZ",
      strParentesco: "Cónyuge",
      _fechaNacimiento: "1986-07-25T00:00:00",
    });
  });
});

describe("sending a request", () => {
  it("stores a new authorization with its uploaded photo and PDF, numbered by the database", async () => {
    // Files are uploaded first, because the request only refers to them by the names the server
    // gave.
    const [foto, documento] = [await photo(), await pdf()];
    // The two lists differ in shape: a photo is an object with `filename` under `insertadas`, a
    // PDF a plain name under `nuevas`. The `blob:` address exists only in the app and doesn't get
    // in the way.
    const sent = await t.post(
      "api/autorizacion",
      authorization({ imagenes: { nuevas: ["blob:x"], insertadas: [{ filename: foto }] }, PDFs: { nuevas: [documento] } }),
      token,
    );
    expect(sent.body).toEqual({ message: like.containing("autorización"), returnValue: like.number() });
    const numero = sent.body.returnValue as number;
    // The number comes from the server, above this seeded one, since the body carries none.
    expect(numero).toBeGreaterThan(5111);
    const { body } = await t.get("api/autorizacion", {}, token);
    // The body says state 0, "NUEVO"; the stored request must say 1, "Registrado", with the
    // server's own time. What the app sends for the state is not taken over.
    expect((body.autorizaciones as { cdIncidente: number }[]).find((a) => a.cdIncidente === numero)).toMatchObject({
      cdEstado: 1,
      dsEstado: "Registrado",
      dsSistema: "SALUD",
      dtFechaRegistro: registered,
    });
    // The bare stored name comes back as a full download address, tied to the new request's
    // number.
    expect(body.imagenes).toContainEqual({ cdIncidente: numero, dsImagen: `http://localhost:3001/downloads/${foto}` });
    expect(body.PDFs).toContainEqual({ cdIncidente: numero, dsImagen: `http://localhost:3001/downloads/${documento}` });
  });

  it.each([
    ["another customer's upload", async () => ({ imagenes: { insertadas: [{ filename: await photo(intruder) }] } })],
    ["a name never uploaded", () => Promise.resolve({ PDFs: { nuevas: ["../../token-secret"] } })],
    ["a photo in the PDF list", async () => ({ PDFs: { nuevas: [await photo()] } })],
    ["a file of another request", () => Promise.resolve({ imagenes: { insertadas: [{ filename: "demo-receta-5104.jpg" }] } })],
    ["removing a file of another request", () => Promise.resolve({ imagenes: { eliminadas: ["http://localhost:3001/downloads/demo-orden-5103.jpg"] } })],
  ])("refuses %s and stores nothing", async (_, sets) => {
    // The sets are functions because the table is built before the server exists. Their uploads
    // must finish before the dump on the next line, or whatever they write would count as a change
    // made by the refused request.
    const body = authorization(await sets());
    const before = dumpTables(t.server.db);
    const answer = await t.post("api/autorizacion", body, token);
    expect(answer.body).toEqual({ code: "ArchivoNoValido", message: like.string() });
    // No table may differ, so a request that was partly stored before its file was refused would
    // fail here.
    expect(changedTables(before, dumpTables(t.server.db))).toEqual([]);
  });

  // Each body departs from a valid one just enough to reach its own rule. The medicine row, for
  // example, names centre 301 so that the item is the only thing wrong with the study.
  it.each([
    ["a beneficiary who is not insured", authorization({ cdDocumento: "9999999" }), "BeneficiarioNoValido"],
    ["a study without medical centre", authorization({ cdTipo: 2 }), "CentroNoValido"],
    ["a medicine code for a study", authorization({ cdTipo: 2, cdCentroMedico: 301, items: [1001] }), "ItemNoValido"],
    ["an authorization on a motor policy", authorization({ cdPoliza: "AUT-200-000202" }), "PolizaNoValida"],
    ["an authorization on an expired policy", authorization({ cdPoliza: "AUT-200-000808" }), "PolizaNoValida"],
  ])("refuses %s", async (_, body, code) => {
    const count = incidents();
    expect((await t.post("api/autorizacion", body, token)).body.code).toBe(code);
    expect(incidents()).toBe(count);
  });

  // Only the differing fields are listed; each is laid over a valid reimbursement.
  it.each([
    ["an e-mail without domain", { dsCorreo: "juan@correo" }, "CorreoNoValido"],
    ["an unknown regional office", { cdDepartamento: "11" }, "RegionalNoValida"],
    ["an unknown account type", { cdTipoCuenta: "XX" }, "DatosIncompletos"],
  ])("refuses a reimbursement with %s", async (_, extra, code) => {
    expect((await t.post("api/reembolso", reimbursement(extra), token)).body.code).toBe(code);
  });

  // Walks through the three answers in order: a question, a stored request, and the same stored
  // request again.
  it("out of office hours asks first, stores once with force, and a repeated sending stores nothing new", async () => {
    t.server.db.prepare("UPDATE settings SET value = '08:00-18:00' WHERE name = 'HORARIO_ATENCION'").run();
    // 11:00 plus 11.5 hours is 22:30 local time, outside 08:00 to 18:00.
    clock = new Date(opening.getTime() + 11.5 * 3600_000);
    const count = incidents();
    // `cdEnvio` names this sending. It stays the same in all three calls, which is how the server
    // can tell a repeat from a second request.
    const body = reimbursement({ cdEnvio: "envio-horario-1" });
    const asked = await t.post("api/reembolso", body, token);
    expect(asked.body).toEqual({ code: "horario", message: like.containing("de 08:00 a 18:00") });
    // The question alone must store nothing, as the customer may still decide against it.
    expect(incidents()).toBe(count);
    const forced = await t.post("api/reembolso", { ...body, force: true }, token);
    expect(forced.body.returnValue).toEqual(like.number());
    const again = await t.post("api/reembolso", { ...body, force: true }, token);
    // The repeat gets the first answer, number included, so an app that lost the reply can send
    // again without creating a duplicate.
    expect(again.body).toEqual(forced.body);
    expect(incidents()).toBe(count + 1);
    clock = opening;
  });

  it("updates a reimbursement under review, keeping its number and registration time, with one note per new text", async () => {
    const created = (await t.post("api/reembolso", reimbursement(), token)).body.returnValue as number;
    // Written straight to the table to put the request into state 2 without the message and
    // history step that a move through `dev/incidente` brings.
    t.server.db.prepare("UPDATE incidents SET cd_estado = 2 WHERE cd_incidente = ?").run(created);
    // One hour later, so that an update which rewrote the registration time would differ from
    // `registered`.
    clock = new Date(opening.getTime() + 3600_000);
    // Sends the same note text as the creation did, which must not add a second note.
    const updated = await t.post("api/reembolso", reimbursement({ cdIncidente: created, dsBanco: "Banco Fassil" }), token);
    expect(updated.body).toEqual({ message: like.containing("actualizada"), returnValue: created });
    // Now the text differs, so one more note is due: three sendings, two notes, in the order they
    // were written.
    await t.post("api/reembolso", reimbursement({ cdIncidente: created, dsBanco: "Banco Fassil", dsNotaCliente: "Adjunto otra factura" }), token);
    const { body } = await t.get("api/reembolso", {}, token);
    expect((body.reembolsos as { cdIncidente: number }[]).find((r) => r.cdIncidente === created)).toMatchObject({
      dsBanco: "Banco Fassil",
      dtFechaRegistro: registered,
    });
    expect((body.notasCliente as { cdIncidente: number; dsNota: string }[]).filter((n) => n.cdIncidente === created).map((n) => n.dsNota)).toEqual([
      "Consulta y farmacia",
      "Adjunto otra factura",
    ]);
    clock = opening;
  });

  it("removes a stored photo of the request being updated", async () => {
    // The photo is attached on creation and taken off by the update. It is named by its full
    // download address, as the lists give it, and not by the bare file name.
    const foto = await photo();
    const created = (await t.post("api/reembolso", reimbursement({ imagenes: { insertadas: [{ filename: foto }] } }), token)).body.returnValue as number;
    await t.post("api/reembolso", reimbursement({ cdIncidente: created, imagenes: { eliminadas: [`http://localhost:3001/downloads/${foto}`] } }), token);
    const rows = (await t.get("api/reembolso", {}, token)).body.imagenes as { cdIncidente: number }[];
    // Filtered by number because other requests keep their photos in the same list.
    expect(rows.filter((row) => row.cdIncidente === created)).toEqual([]);
  });

  // An authorization in state 2 is closed to changes, while the test above updates a reimbursement
  // in that very state: the rule depends on the kind of request, not on the state alone.
  it.each([
    ["an authorization under review", "api/autorizacion", authorization({ cdIncidente: 5106, cdTipo: 1, cdDocumento: "1000001" })],
    ["an approved authorization", "api/autorizacion", authorization({ cdIncidente: 5103, cdTipo: 2, cdCentroMedico: 304 })],
    ["a concluded reimbursement", "api/reembolso", reimbursement({ cdIncidente: 5109 })],
  ])("refuses to update %s", async (_, path, body) => {
    const before = dumpTables(t.server.db);
    expect((await t.post(path, body, token)).body.code).toBe("EstadoNoPermite");
    expect(changedTables(before, dumpTables(t.server.db))).toEqual([]);
  });

  // 5105 is the customer's own reimbursement, yet through the authorization call it answers 403,
  // just as someone else's request does.
  it("refuses a request of one kind sent as another", async () => {
    expect((await t.post("api/autorizacion", authorization({ cdIncidente: 5105 }), token)).status).toBe(403);
  });
});

describe("cancelling a request", () => {
  it("is allowed while registered or under review, once", async () => {
    const created = (await t.post("api/autorizacion", authorization(), token)).body.returnValue as number;
    // Cancelling is a GET that changes data, so repeating it matters: the second call must be
    // refused.
    expect((await t.get("api/deleteIncidente", { cdIncidente: created }, token)).body).toEqual({ message: like.containing(String(created)) });
    expect((await t.get("api/deleteIncidente", { cdIncidente: created }, token)).body.code).toBe("EstadoNoPermite");
    // The row is still there with state 7; cancelling marks a request and doesn't delete it.
    // Cancelling from state 2 is exercised by the history tests.
    const state = t.server.db.prepare<[number], { cd_estado: number }>("SELECT cd_estado FROM incidents WHERE cd_incidente = ?").get(created);
    expect(state?.cd_estado).toBe(7);
  });

  // 5103 is approved and 5109 concluded, so there is nothing left to cancel.
  it.each([5103, 5109])("is refused in a later state (%i)", async (numero) => {
    expect((await t.get("api/deleteIncidente", { cdIncidente: numero }, token)).body.code).toBe("EstadoNoPermite");
  });

  it("answers another customer's request like a missing one", async () => {
    const foreign = await t.get("api/deleteIncidente", { cdIncidente: 5104 }, intruder);
    // Status and body are compared together with those for a number that doesn't exist, so the
    // answer can't reveal that 5104 belongs to somebody.
    expect(foreign).toEqual(await t.get("api/deleteIncidente", { cdIncidente: 999_999 }, intruder));
    expect(foreign.status).toBe(403);
  });
});

describe("the last reimbursement", () => {
  it("gives the bank data of the newest one on that policy, none on another", async () => {
    // The newest entry depends on the reimbursements earlier tests have sent, so the bank fields
    // are checked for their type and not for fixed values.
    const last = (await t.get("api/ultimoReembolso", { cdUsuario: "1000001", cdPoliza: "SAL-100-000101" }, token)).body.reembolso as Record<string, unknown>[];
    expect(last[0]).toMatchObject({
      cdTipo: 5,
      dsBanco: like.string(),
      cdTipoCuenta: like.string(),
      dsNumeroCuenta: like.string(),
      cdDocumentoTitular: like.string(),
    });
    // A policy without reimbursements answers an empty array, not an error.
    expect((await t.get("api/ultimoReembolso", { cdPoliza: "MP-400-000404" }, token)).body.reembolso).toEqual([]);
  });
});

describe("the insurer's side (development)", () => {
  it("approves items with quantity and coverage, writes the note and attaches served documents", async () => {
    // The request asks for medicine 1003 only; 1004 is added by the insurer below.
    const created = (await t.post("api/autorizacion", authorization({ items: [1003] }), token)).body.returnValue as number;
    // Item 1003 names no state of its own and ends up with the request's state 3, while 1004
    // brings its own state 8. `documentos` is how many documents to attach, not a list of them.
    const answer = await t.post("dev/incidente", {
      cdIncidente: created,
      cdEstado: 3,
      dsNota: "Aprobado",
      items: [
        { cdItem: 1003, vlCantidad: 2, vlPorcentaje: 70 },
        { cdItem: 1004, cdEstado: 8, vlCantidad: 1 },
      ],
      documentos: 1,
    });
    expect(answer.body).toEqual({ message: like.string(), documentos: [like.matching(/^[0-9a-f]{32}\.pdf$/)] });
    const { body } = await t.get("api/autorizacion", {}, token);
    // 1004 was given no coverage, so its `vlPorcentaje` has to be absent: a null would fail this
    // comparison.
    expect((body.items as { cdIncidente: number }[]).filter((i) => i.cdIncidente === created)).toEqual([
      { cdIncidente: created, cdItem: 1003, dsItem: "PARACETAMOL 500 MG", cdEstado: 3, vlCantidad: 2, vlPorcentaje: 70 },
      { cdIncidente: created, cdItem: 1004, dsItem: "LORATADINA 10 MG", cdEstado: 8, vlCantidad: 1 },
    ]);
    const document = (body.PDFsAutorizaciones as { cdIncidente: number; dsImagen: string }[]).find((row) => row.cdIncidente === created);
    // Only the path is passed on, because `inject` calls the file server directly without a
    // network address. Files come from `t.server.files`, separate from the API.
    const served = await t.server.files.inject({ url: new URL(document?.dsImagen ?? "").pathname });
    expect(served.headers["content-type"]).toBe("application/pdf");
    // The content is checked as well as the header: a PDF starts with these characters.
    expect(served.body.startsWith("%PDF-")).toBe(true);
  });
});

describe("uploads", () => {
  it("stores a photo under a random name and the file server gives it back with its real type, nosniff and no listing", async () => {
    // Both the name, which climbs out of the folder, and the declared type are false; only the
    // bytes are a real PNG.
    const answer = await upload("images/uploads", [{ field: "imagen", filename: "../../../etc/passwd.png", type: "text/html", data: SAMPLE_FILES.png }]);
    const name = answer.body.filename as string;
    // Nothing of the sent name's path remains: 32 hexadecimal digits and the extension.
    expect(name).toMatch(/^[0-9a-f]{32}\.png$/);
    const served = await t.server.files.inject({ url: `/downloads/${name}` });
    expect(served.statusCode).toBe(200);
    // The sent `text/html` must not come back, or a browser could show an uploaded file as a page.
    expect(served.headers["content-type"]).toBe("image/png");
    expect(served.headers["x-content-type-options"]).toBe("nosniff");
    for (const folder of ["/downloads/", "/downloads", "/archivos/productos/"]) {
      const listing = await t.server.files.inject({ url: folder });
      // Either status will do, as long as the body is the usual error object. `folder` is put on
      // both sides so that a failure shows which address it was.
      expect([folder, [403, 404].includes(listing.statusCode), listing.json()]).toEqual([folder, true, { code: like.string(), message: like.string() }]);
    }
  });

  // The content decides, whatever name and type are declared. The "no file at all" row has a part
  // without a file name, which counts as a text field and not as a file, even though its text
  // looks like a PDF.
  it.each([
    [
      "an HTML page named as a photo",
      "images/uploads",
      [{ field: "imagen", filename: "foto.jpg", type: "image/jpeg", data: SAMPLE_FILES.html }],
      "TipoNoPermitido",
    ],
    ["a photo sent as a PDF", "pdf/uploads", [{ field: "pdf", filename: "doc.pdf", type: "application/pdf", data: SAMPLE_FILES.jpeg }], "TipoNoPermitido"],
    ["a PDF sent as a photo", "images/uploads", [{ field: "imagen", filename: "x.jpg", type: "image/jpeg", data: SAMPLE_FILES.pdf }], "TipoNoPermitido"],
    ["an empty file", "pdf/uploads2", [{ field: "pdf", filename: "vacio.pdf", type: "application/pdf", data: "" }], "ArchivoVacio"],
    ["the wrong field name", "images/uploads", [{ field: "archivo", filename: "x.jpg", type: "image/jpeg", data: SAMPLE_FILES.jpeg }], "CampoNoValido"],
    ["no file at all", "pdf/uploads", [{ field: "pdf", data: "%PDF-1.4 texto" }], "ArchivoFaltante"],
    [
      "two files",
      "images/uploads",
      [
        { field: "imagen", filename: "a.jpg", type: "image/jpeg", data: SAMPLE_FILES.jpeg },
        { field: "imagen", filename: "b.jpg", type: "image/jpeg", data: SAMPLE_FILES.jpeg },
      ],
      "VariosArchivos",
    ],
  ] as const)("refuses %s and stores nothing", async (_, path, parts, code) => {
    const before = dumpTables(t.server.db);
    // `as const` makes the table's arrays read-only, so the parts are copied into an ordinary
    // array for `upload`.
    const answer = await upload(path, [...parts]);
    expect(answer.body).toEqual({ code, message: like.string() });
    // A refused upload leaves no record behind either, which matters most for "two files", where
    // the first one is fine by itself.
    expect(changedTables(before, dumpTables(t.server.db))).toEqual([]);
  });

  it("refuses a photo over the configured limit with the limit in its message", async () => {
    t.server.db.prepare("UPDATE settings SET value = '2048' WHERE name = 'LIMITE_FOTO_BYTES'").run();
    // A real JPEG start followed by 4096 zero bytes: still a photo by type, so size is the only
    // reason to refuse it.
    const big = Buffer.concat([SAMPLE_FILES.jpeg, Buffer.alloc(4096)]);
    const answer = await upload("images/uploads", [{ field: "imagen", filename: "grande.jpg", type: "image/jpeg", data: big }]);
    // The message is built from the setting: 2048 bytes are 2 KB.
    expect(answer.body).toEqual({ code: "ArchivoMuyGrande", message: "La foto supera el tamaño máximo de 2 KB." });
    // Back to 5 × 1024 × 1024 bytes. `beforeEach` resets only the office hours, and the next test
    // needs a limit above 1.5 MB.
    t.server.db.prepare("UPDATE settings SET value = '5242880' WHERE name = 'LIMITE_FOTO_BYTES'").run();
  });

  it("takes a 1.5 MB photo", async () => {
    // 1,572,864 padding bytes plus the sample, so a body limit smaller than the photo limit would
    // show up here.
    const big = Buffer.concat([SAMPLE_FILES.jpeg, Buffer.alloc(1.5 * 1024 * 1024)]);
    expect((await upload("images/uploads", [{ field: "imagen", filename: "grande.jpg", type: "image/jpeg", data: big }])).body.filename).toEqual(like.string());
  });
});

describe("regional e-mail", () => {
  it("reaches only a regional office, with the markup reduced to text and web links", async () => {
    const to = "reembolsos.lapaz@vantoraseguros.com.bo";
    // Three cases in one text: a script, a web link and a `javascript:` link.
    const html =
      'Existe una solicitud de reembolso # 5112<script>alert(1)</script> click <a href="http://localhost:3000/#/">aquí</a>. <a href="javascript:alert(1)">x</a>';
    expect((await t.post("api/sendMail", { to, subject: "App Movil - Nuevo Reembolso", html }, token)).body).toEqual({ message: like.string() });
    // Read without a token through a development route; the newest message comes first.
    const mail = (await t.get("dev/outbox")).body as unknown as { to: string; subject: string; text: string }[];
    // The script loses its tags but keeps its text, the web link survives whole, and the
    // `javascript:` link shrinks to its label "x".
    expect(mail[0]).toMatchObject({
      to,
      subject: "App Movil - Nuevo Reembolso",
      text: 'Existe una solicitud de reembolso # 5112alert(1) click <a href="http://localhost:3000/#/">aquí</a>. x',
    });
    // An address that isn't a regional office is refused, so customers can't use the call to write
    // to just anyone.
    expect((await t.post("api/sendMail", { to: "cualquiera@otro.example", subject: "Hola", html: "spam" }, token)).body.code).toBe("DestinatarioNoPermitido");
  });

  it("is rate-limited per customer", async () => {
    // A server of its own, because the low limit and the used-up count would otherwise affect the
    // other tests.
    const limited = await testServer({ limits: { mailPerCustomer: { max: 2, windowMs: 60_000 } } });
    const own = await limited.tokenOf(DEMO_ACCOUNTS.full);
    const mail = { to: "reembolsos@vantoraseguros.com.bo", subject: "s", html: "h" };
    const statuses = [];
    // Sent one after another, so the third call is certain to be the one over the limit of 2.
    for (let i = 0; i < 3; i++) statuses.push((await limited.post("api/sendMail", mail, own)).status);
    expect(statuses).toEqual([200, 200, 429]);
    // The count is kept per customer: the second account still gets through while the first is
    // blocked.
    expect((await limited.post("api/sendMail", mail, await limited.tokenOf(DEMO_ACCOUNTS.second))).status).toBe(200);
    await limited.close();
  });
});

describe("a request's history", () => {
  // Finds one request in whichever list the path answers; undefined if it isn't there, which the
  // callers pass on to the comparison.
  const byNumber = async (path: string, list: string, numero: number, as = token) =>
    ((await t.get(path, {}, as)).body[list] as Record<string, unknown>[]).find((r) => r.cdIncidente === numero);
  // Looks in the authorizations only, so it can't be used for the other kinds.
  const historyOf = async (numero: number) => (await byNumber("api/autorizacion", "autorizaciones", numero))?.historial;

  it.each([
    ["api/autorizacion", "autorizaciones"],
    ["api/reembolso", "reembolsos"],
    ["api/siniestro", "siniestros"],
  ])("%s answers each seeded request's states oldest first, from its registration to where it stands, none ahead of now", async (path, list) => {
    type Listed = { cdIncidente: number; cdEstado: number; dtFechaRegistro: string; historial: { cdEstado: number; dtFecha: string }[] };
    // The seeded ones: other tests here add requests at later times.
    const records = ((await t.get(path, {}, token)).body[list] as Listed[]).filter((record) => record.cdIncidente <= 5114);
    // Makes sure the loop below has something to check, as an empty list would pass unnoticed.
    expect(records.length).toBeGreaterThan(1);
    for (const record of records) {
      const { historial } = record;
      // The first step and the request's own registration time are stored facts that must agree.
      expect(historial[0]).toMatchObject({ cdEstado: 1, dsEstado: "Registrado", dtFecha: record.dtFechaRegistro });
      // The last step must be the current state, so a move that changed only one of the two would
      // be caught.
      expect(historial.at(-1)?.cdEstado).toBe(record.cdEstado);
      const times = historial.map((step) => step.dtFecha);
      // Sorting as text is enough, because date and time run from year to second in fixed width.
      expect(times).toEqual([...times].sort());
      expect(times.every((time) => time <= serverDateTime(clock))).toBe(true);
    }
  });

  it("keeps the insurer's note with its step, and a roadside request answers its own", async () => {
    // The seeded request goes from state 1 to 4 and back to 2: history follows time, not the order
    // of the state numbers. The first step carries no `dsNota` at all.
    const observed = await byNumber("api/reembolso", "reembolsos", 5107);
    expect(observed?.historial).toEqual([
      { cdEstado: 1, dsEstado: "Registrado", dtFecha: like.string() },
      { cdEstado: 4, dsEstado: "Observado", dtFecha: like.string(), dsNota: like.containing("Falta la factura") },
      { cdEstado: 2, dsEstado: "En revisión", dtFecha: like.string(), dsNota: like.containing("Estamos revisando") },
    ]);
    // Roadside requests are read one at a time through their own call. This must come before the
    // later test that moves 5101 to state 6 and so adds a step.
    const assistance = await t.get("api/getAsistencia", { cdIncidente: 5101 }, token);
    expect(assistance.body.historial).toEqual([
      { cdEstado: 1, dsEstado: "Registrado", dtFecha: like.string() },
      { cdEstado: 2, dsEstado: "En revisión", dtFecha: like.string(), dsNota: "La grúa está en camino." },
    ]);
  });

  it("starts at the registration whatever history the app sends, gains a step per move and one for the cancellation", async () => {
    // An approval claimed by the app itself, dated long before the request.
    const forged = [{ cdEstado: 3, dsEstado: "Aprobado", dtFecha: "2020-01-01T00:00:00", dsNota: "Aprobado por el cliente" }];
    const numero = (await t.post("api/autorizacion", authorization({ historial: forged }), token)).body.returnValue as number;
    expect(await historyOf(numero)).toEqual([{ cdEstado: 1, dsEstado: "Registrado", dtFecha: registered }]);

    // Each move gets its own hour, so the times below show which step was written when.
    clock = new Date(opening.getTime() + 3600_000);
    await t.post("dev/incidente", { cdIncidente: numero, cdEstado: 2, dsNota: "Un médico auditor revisa la receta." });
    // The same state again is no move: the note changes, the history does not.
    await t.post("dev/incidente", { cdIncidente: numero, cdEstado: 2, dsNota: "Sigue en revisión." });
    clock = new Date(opening.getTime() + 2 * 3600_000);
    await t.get("api/deleteIncidente", { cdIncidente: numero }, token);
    // Three steps for four calls: the repeated state 2 adds none, and the step keeps the note it
    // was created with, not "Sigue en revisión.". The cancellation takes the later time and has no
    // note.
    expect(await historyOf(numero)).toEqual([
      { cdEstado: 1, dsEstado: "Registrado", dtFecha: registered },
      { cdEstado: 2, dsEstado: "En revisión", dtFecha: serverDateTime(new Date(opening.getTime() + 3600_000)), dsNota: "Un médico auditor revisa la receta." },
      { cdEstado: 7, dsEstado: "Anulado", dtFecha: serverDateTime(clock) },
    ]);
    clock = opening;
  });

  it("of a new roadside request starts at its registration", async () => {
    const place = { cdPoliza: "AUT-200-000202", cdTipoAsistencia: 1, dsDescripcion: "Llanta baja", vlLat: -17.79, vlLng: -63.17, dsUbicacion: "Plaza" };
    // Sent with the clock at `opening`, which is why `registered` is the expected time.
    const numero = (await t.post("api/asistencia", place, token)).body.returnValue as number;
    expect((await t.get("api/getAsistencia", { cdIncidente: numero }, token)).body.historial).toEqual([
      { cdEstado: 1, dsEstado: "Registrado", dtFecha: registered },
    ]);
  });
});

describe("the customer hears of a move", () => {
  // In order of `id`, so the pushes sent after an earlier count are exactly those past that
  // position.
  const pushes = () =>
    t.server.db
      .prepare<[], { recipient: string; subject: string; body: string }>("SELECT recipient, subject, body FROM outbox WHERE channel = 'push' ORDER BY id")
      .all();
  // The inbox lists the newest message first; an empty one gives undefined.
  const newestMessage = async (as = token) => ((await t.get("api/mensajes", {}, as)).body.mensajes as Record<string, unknown>[])[0];

  // The last two columns are different numberings of the same kind of request: an authorization is
  // "1" in the push but 3 in the inbox.
  it.each([
    ["an authorization", 5104, 2, "En revisión", "1", 3],
    ["a reimbursement", 5105, 3, "Aprobado", "5", 7],
    ["a claim", 5102, 6, "Concluido", "4", 2],
    ["a roadside request", 5101, 6, "Concluido", "3", 1],
  ])("%s: a message in the inbox whose detail opens it, and a push to each device signed in", async (_, numero, estado, dsEstado, pushKind, messageKind) => {
    // Each row logs in again with the same two devices, so the later rows also show that repeated
    // logins don't lead to double pushes.
    await t.login(DEMO_ACCOUNTS.full, { tokenClientDevice: "telefono-a" });
    await t.login(DEMO_ACCOUNTS.full, { tokenClientDevice: "telefono-b" });
    // Counted after the logins and just before the move, so only its pushes are examined.
    const before = pushes().length;
    await t.post("dev/incidente", { cdIncidente: numero, cdEstado: estado, dsNota: "Revise el detalle en la app." });

    const titulo = `Tu solicitud N° ${String(numero)} cambió a ${dsEstado}`;
    const message = await newestMessage();
    // The inbox text is the title, a line break and the insurer's note, while the push below keeps
    // title and note apart.
    expect(message).toMatchObject({
      dsTitulo: titulo,
      dsMensaje: `${titulo}\nRevise el detalle en la app.`,
      cdTipo: messageKind,
      cdIncidente: numero,
      icLeido: false,
    });
    const sent = pushes().slice(before);
    // "navegador" is a device already signed in on this account before the two logins above.
    // Sorted because the order of sending isn't the point.
    expect(sent.map((push) => push.recipient).sort()).toEqual(["navegador", "telefono-a", "telefono-b"]);
    for (const push of sent)
      expect(JSON.parse(push.body)).toEqual({
        title: titulo,
        body: "Revise el detalle en la app.",
        cdTipo: pushKind,
        cdIncidente: String(numero),
        cdMensaje: String(message?.cdMensaje),
      });
  });

  it("hears nothing when the request stays where it is, and gets no push with message alerts off", async () => {
    const own = await t.tokenOf(DEMO_ACCOUNTS.second);
    const first = await newestMessage(own);
    // Taken once for both halves: neither the unchanged state nor the muted move may add a push.
    const before = pushes().length;
    // 5110 is already in state 1, so even a new note produces no message.
    await t.post("dev/incidente", { cdIncidente: 5110, cdEstado: 1, dsNota: "Sin cambios." });
    expect(await newestMessage(own)).toEqual(first);

    // Switches off message alerts but leaves promotions on, so the one setting is shown to work by
    // itself.
    await t.post("api/notificaciones", { mensaje: false, promocion: true }, own);
    await t.post("dev/incidente", { cdIncidente: 5110, cdEstado: 2 });
    // The muted customer still gets the inbox message; only the push is held back. Without a
    // `dsNota` the text is the title alone, with no trailing line break.
    expect(await newestMessage(own)).toMatchObject({
      dsTitulo: "Tu solicitud N° 5110 cambió a En revisión",
      dsMensaje: "Tu solicitud N° 5110 cambió a En revisión",
    });
    expect(pushes().length).toBe(before);
  });
});
