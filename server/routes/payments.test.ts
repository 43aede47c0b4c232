/*
 * Exercises payments end to end against a seeded server: the instalment list, card and QR
 * payments, settlement reported by the bank, and the statement, form and invoice on the file
 * server. Each test calls start() first, which fills the shared server, token and log; the helpers
 * read these, so they fail or see an old server if called earlier. Requests are built from what
 * the server itself lists, then altered to provoke a refusal. Many tests finish by reading the
 * database or the list again, to prove what was or wasn't written.
 */
import { mkdtempSync, readdirSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import jsQR from "jsqr";
import { PDFDocument } from "pdf-lib";
import { PNG } from "pngjs";
import { afterEach, describe, expect, it } from "vitest";
import { roundCents } from "../../src/core/format/cents";
import { readPdf, type TextPiece } from "../documents/readPdf";
import { DEMO_ACCOUNTS } from "../seed/accounts";
import { changedTables, dumpTables, like, testServer, type TestServer } from "../testing";
import { DECLINED_MESSAGE, TEST_CARDS } from "../payments/rules";

// Each test starts its own seeded server, which a busy machine takes its time over.
const SLOW = { timeout: 20_000 };

/**
 * An instalment as api/kardex answers it. Amounts are in units of the row's own currency, not
 * cents, and dsHash is present only while a QR is waiting to be paid.
 */
interface Entry {
  lngIdCuota: number;
  lngNroCuota: number;
  strTipoCuota: string;
  decMontoCuota: number;
  strMoneda: string;
  dtFechaRegistroPago: string | null;
  icProcesando: number;
  idTransaccion: string | null;
  idSolicitud: string | null;
  dsHash?: string;
}

let t: TestServer;
let token: string;
let log: string[];
// Closes whatever server t holds, so a test that skipped start() would fail here or close the
// previous one again.
afterEach(async () => {
  await t.close();
});

/**
 * The default database lives in memory and vanishes with the server; a path is passed only when a
 * test has to read the file's bytes.
 */
async function start(dbPath = ":memory:") {
  log = [];
  const logStream = new Writable({
    // Looks up the log variable on every write, so lines land in the array start() has just
    // created. Without done() the stream would hold back all later chunks.
    write(chunk: Buffer, _encoding, done) {
      log.push(chunk.toString());
      done();
    },
  });
  t = await testServer({ logStream, logLevel: "info", dbPath });
  token = await t.tokenOf();
}

const kardex = async (poliza: string) => (await t.get("api/kardex", { NroPoliza: poliza }, token)).body.kardex as Entry[];

/**
 * The expiry is year then month, so 203012 is December 2030. These values are also what the tests
 * search for in the database and the log.
 */
const card = { tarjeta: TEST_CARDS.approved, nombre_cliente: "JUAN PEREZ", fecha_expiracion: "203012", cvv2: "123" };
const billing = { nitFactura: "1000001", nombreFactura: "juan carlos pérez rojas" };

/** The body the app sends for these instalments, priced at `rate` when they are in dollars. */
async function body(poliza: string, ids: number[], rate = 1, extra: object = {}) {
  // Keeps the server's order, not that of ids, and silently drops an id the policy doesn't have.
  // Tests that send a foreign or repeated instalment therefore replace cuotas themselves.
  const entries = (await kardex(poliza)).filter((entry) => ids.includes(entry.lngIdCuota));
  const cuotas = entries.map((entry) => ({
    lngNroCuota: entry.lngNroCuota,
    montoCuotaBs: entry.decMontoCuota * rate,
    tipoCuota: entry.strTipoCuota,
    lngIdCuota: entry.lngIdCuota,
    monto: entry.decMontoCuota,
  }));
  // Rounded once, after adding: two instalments of 21.50 at 6.97 give 299.71.
  const monto = roundCents(cuotas.reduce((sum, cuota) => sum + cuota.montoCuotaBs, 0));
  // The extra fields come last, so they override anything above; an undefined value there leaves
  // the field out of the JSON.
  return { cdUsuario: DEMO_ACCOUNTS.full.NumeroDocumento, cdPoliza: poliza, monto, moneda: entries[0]?.strMoneda, ...card, ...billing, cuotas, ...extra };
}

describe("api/kardex", SLOW, () => {
  it("answers the policy's instalments from the server's records, paid and unpaid", async () => {
    await start();
    const salud = await kardex("SAL-100-000101");
    expect(salud.filter((e) => e.dtFechaRegistroPago !== null)).toHaveLength(9);
    // One paid instalment's invoice was issued by a third party.
    expect(salud.filter((e) => e.idTransaccion === "")).toHaveLength(1);
    expect(salud.some((e) => e.strTipoCuota.toLowerCase().includes("anexo"))).toBe(true);
    expect((await kardex("MP-400-000404")).filter((e) => e.icProcesando === 1)).toHaveLength(1);
    expect((await kardex("AUT-200-000202")).find((e) => e.lngIdCuota === 20203)?.dsHash).toMatch(/^data:image\/png;base64,/);
    // The numbers run 1 to 4 while the identifiers jump, so code that looks for the next
    // instalment can't add one to an identifier.
    const duze = await kardex("AP-700-000707");
    expect(duze.map((e) => e.lngNroCuota)).toEqual([1, 2, 3, 4]);
    expect(duze.map((e) => e.lngIdCuota)).toEqual([70710, 70725, 70731, 70748]);
  });
});

describe("api/pagar refuses what the company's records do not support, charging nothing", SLOW, () => {
  // Each row holds a name, a function that makes the request, and the expected status and code.
  // The request is a function because body() asks the running server, which doesn't exist when the
  // table is built. In the tampered case the parts 1 and 1699 still add up to the correct 1700, so
  // checking the total alone would let it through.
  it.each([
    ["a total one cent short", () => body("SAL-100-000101", [10110], 1, { monto: 849.99 }), 409, "MontoIncorrecto"],
    [
      "a tampered instalment amount",
      async () => ({
        ...(await body("SAL-100-000101", [10110, 10111])),
        cuotas: [
          { lngIdCuota: 10110, montoCuotaBs: 1 },
          { lngIdCuota: 10111, montoCuotaBs: 1699 },
        ],
      }),
      409,
      "MontoIncorrecto",
    ],
    ["a $us instalment charged as bolivianos", () => body("HOG-600-000606", [60651]), 409, "MontoIncorrecto"],
    [
      "an instalment in a currency outside the dollar words, which is not bolivianos either",
      () => {
        // Changed before body() reads the list, so the request names the same currency as the
        // record and the refusal can only come from the currency itself.
        t.server.db.prepare("UPDATE instalments SET moneda = 'USD' WHERE id_cuota = 10110").run();
        return body("SAL-100-000101", [10110]);
      },
      422,
      "MonedaNoAdmitida",
    ],
    ["a body naming another currency than its instalments'", () => body("SAL-100-000101", [10110], 1, { moneda: "USD" }), 422, "MonedaNoAdmitida"],
    ["a gap", () => body("SAL-100-000101", [10110, 10112]), 409, "SeleccionInvalida"],
    ["not the oldest outstanding", () => body("SAL-100-000101", [10111]), 409, "SeleccionInvalida"],
    ["a regular and an annex instalment", () => body("SAL-100-000101", [10110, 10151]), 409, "SeleccionInvalida"],
    [
      "the same instalment twice",
      async () => ({
        ...(await body("SAL-100-000101", [10110])),
        cuotas: [
          { lngIdCuota: 10110, montoCuotaBs: 850 },
          { lngIdCuota: 10110, montoCuotaBs: 850 },
        ],
        monto: 1700,
      }),
      409,
      "SeleccionInvalida",
    ],
    ["an instalment already paid", () => body("SAL-100-000101", [10109]), 409, "CuotaPagada"],
    ["a policy with a payment in process", () => body("MP-400-000404", [40403], 1, { nitFactura: undefined }), 409, "CuotaEnProceso"],
    [
      "an instalment of another policy",
      async () => ({ ...(await body("SAL-100-000101", [10110])), cuotas: [{ lngIdCuota: 20203, montoCuotaBs: 850 }] }),
      403,
      "Forbidden",
    ],
    [
      "another customer's instalment",
      async () => ({ ...(await body("SAL-100-000101", [10110])), cuotas: [{ lngIdCuota: 90902, montoCuotaBs: 850 }] }),
      403,
      "Forbidden",
    ],
    [
      "an invoiced policy without billing data",
      () => body("SAL-100-000101", [10110], 1, { nitFactura: undefined, nombreFactura: undefined }),
      422,
      "DatosFacturacion",
    ],
    ["billing data of someone outside the policy", () => body("SAL-100-000101", [10110], 1, { nitFactura: "999" }), 422, "DatosFacturacion"],
    ["a card number that fails its check digit", () => body("SAL-100-000101", [10110], 1, { tarjeta: "4111111111111112" }), 422, "TarjetaInvalida"],
    ["an expired card", () => body("SAL-100-000101", [10110], 1, { fecha_expiracion: "202001" }), 402, "err_pr"],
    ["the card the bank declines", () => body("SAL-100-000101", [10110], 1, { tarjeta: TEST_CARDS.declined }), 402, "err_pr"],
    ["the card whose gateway fails", () => body("SAL-100-000101", [10110], 1, { tarjeta: TEST_CARDS.failing }), 502, "ErrorPasarela"],
  ])("%s", async (_name, make, status, code) => {
    await start();
    const request = await make();
    // Taken after the request is made, because making it may edit the database, as the USD case
    // does; that edit must not count as a change caused by the payment.
    const before = dumpTables(t.server.db);
    const answer = await t.post("api/pagar", request, token);
    expect([answer.status, answer.body.code]).toEqual([status, code]);
    expect(answer.body.message).toMatch(/\S/);
    // Holds for the bank's refusals and the failing gateway too: a failed attempt leaves no
    // payment row and no mark on the instalment.
    expect(changedTables(before, dumpTables(t.server.db))).toEqual([]);
  });

  it("says why the bank declined", async () => {
    await start();
    const answer = await t.post("api/pagar", await body("SAL-100-000101", [10110], 1, { tarjeta: TEST_CARDS.declined }), token);
    expect(answer.body.message).toBe(DECLINED_MESSAGE);
  });
});

describe("api/pagar with the approved card", SLOW, () => {
  it("pays the instalments once, issues the invoice of the real payment and tells the customer", async () => {
    await start();
    const answer = await t.post("api/pagar", await body("SAL-100-000101", [10110, 10111]), token);
    expect(answer).toMatchObject({ status: 200, body: { returnValue: 0 } });
    // Read again from the server, since the new transaction identifiers needed for the invoice are
    // there.
    const paid = (await kardex("SAL-100-000101")).filter((e) => [10110, 10111].includes(e.lngIdCuota));
    expect(paid.every((e) => e.dtFechaRegistroPago !== null && e.icProcesando === 0)).toBe(true);
    const mensajes = (await t.get("api/mensajes", {}, token)).body.mensajes as { cdTipo: number; cdPoliza?: string; vlIdCuota?: number; dsMensaje: string }[];
    // One message covers the whole payment: the newest one names the last of the two instalments,
    // 10111, and the full 1.700,00 Bs, twice 850.
    expect(mensajes[0]).toMatchObject({ cdTipo: 6, cdPoliza: "SAL-100-000101", vlIdCuota: 10111 });
    expect(mensajes[0]?.dsMensaje).toContain("1.700,00 Bs");

    // The identifiers of the first instalment are enough to open the invoice of both, as they
    // share them; the total proves it.
    const invoice = await t.server.files.inject({
      url: "/RepresentacionGrafica",
      query: { IdTransaccion: paid[0]?.idTransaccion ?? "", IdSolicitud: paid[0]?.idSolicitud ?? "" },
    });
    expect(invoice.statusCode).toBe(200);
    expect(invoice.body).toContain("Total pagado: 1.700,00 Bs");
    expect(invoice.body).toContain("VISA terminada en 1111");

    // Of the card only the brand and the last four digits, anywhere.
    const stored = [...dumpTables(t.server.db).values()].join("\n");
    // The security code is searched for with its quotes, because a bare 123 could turn up inside
    // some other number. The log is joined first, so a value split between two chunks is found as
    // well.
    for (const secret of [TEST_CARDS.approved, "203012", '"123"', "JUAN PEREZ"]) {
      expect(stored).not.toContain(secret);
      expect(log.join("")).not.toContain(secret);
    }
    expect(JSON.stringify(answer.body)).not.toContain(TEST_CARDS.approved);

    // Asks for the same two instalments again, now paid. The helper still builds a full request,
    // so the 409 comes from the server's own records.
    const again = await t.post("api/pagar", await body("SAL-100-000101", [10110, 10111]), token);
    expect(again.status).toBe(409);
  });

  it("charges once when the same payment arrives twice at once", async () => {
    await start();
    const request = await body("SAL-100-000101", [10110]);
    // Neither request waits for the other. Either may win, so the statuses are sorted before they
    // are compared.
    const answers = await Promise.all([t.post("api/pagar", request, token), t.post("api/pagar", request, token)]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    expect(t.server.db.prepare("SELECT count(*) AS n FROM payments WHERE metodo = 'tarjeta'").get()).toEqual({ n: 1 });
  });

  // The annex is 10 dollars, so at 6.96 it costs 69.60 Bs. The second case picks 70725 and 70731,
  // neighbours by number though not by identifier.
  it.each([
    ["a $us annex, at the policy's exchange rate", "HOG-600-000606", [60651], 6.96, 69.6],
    ["identifiers with gaps, consecutive numbers", "AP-700-000707", [70725, 70731], 1, 190],
  ])("accepts %s", async (_name, poliza, ids, rate, monto) => {
    await start();
    // The AP policy is paid without a tax number, which an invoiced policy such as SAL-100-000101
    // is refused for.
    const request = await body(poliza, ids, rate, poliza.startsWith("AP") ? { nitFactura: undefined } : {});
    expect(request.monto).toBe(monto);
    expect((await t.post("api/pagar", request, token)).status).toBe(200);
  });
});

describe("a dollar payment at another exchange rate", SLOW, () => {
  // One instalment is 21.50 × 6.97 = 149.855, charged as 149.86. Two come to 299.71; rounding each
  // first would give 299.72, a cent more than the app shows.
  it.each([
    ["one $21.50 at 6.97", [60602], "149,86 Bs"],
    ["two $21.50 at 6.97, rounded once", [60602, 60603], "299,71 Bs"],
  ])("%s is charged what the app shows", async (_name, ids, charged) => {
    await start();
    const { db } = t.server;
    const policy = db.prepare<[], { detail: string }>("SELECT detail FROM policies WHERE numero = 'HOG-600-000606'").get();
    // Replaces the rate alone and keeps the rest of the policy's detail, which other parts of the
    // answer may need.
    db.prepare("UPDATE policies SET detail = ? WHERE numero = 'HOG-600-000606'").run(
      JSON.stringify({ ...JSON.parse(policy?.detail ?? "{}"), decTipoCambio: 6.97 }),
    );
    // Done before body() runs, so the request and the server's check both start from 2150 cents.
    // The annexes keep their amounts.
    db.prepare("UPDATE instalments SET monto_centavos = 2150 WHERE poliza = 'HOG-600-000606' AND tipo = 'Cuota Regular'").run();
    const answer = await t.post("api/pagar", await body("HOG-600-000606", ids, 6.97, { nitFactura: "1000001" }), token);
    expect(answer.status).toBe(200);
    const mensajes = (await t.get("api/mensajes", {}, token)).body.mensajes as { dsMensaje: string }[];
    expect(mensajes[0]?.dsMensaje).toContain(charged);
  });
});

describe("card data", SLOW, () => {
  it("reach neither the database file nor the log, whatever the card's fate", async () => {
    // A real file is needed here, because the test inspects the bytes that reach the disk.
    const folder = mkdtempSync(join(tmpdir(), "vantora-cards-"));
    await start(join(folder, "vantora.db"));
    // The approved card goes last: once it has paid 10110, the other cards would be refused for a
    // paid instalment and never get as far as the gateway.
    const cards = [TEST_CARDS.declined, TEST_CARDS.failing, TEST_CARDS.approved];
    for (const tarjeta of cards) await t.post("api/pagar", await body("SAL-100-000101", [10110], 1, { tarjeta, cvv2: "987" }), token);
    // Uses 10111 because 10110 is paid by now, which makes this the oldest outstanding instalment.
    await t.post(
      "api/pagarSetup",
      { ...(await body("SAL-100-000101", [10111], 1, { tarjeta: TEST_CARDS.challenge, cvv2: "987" })), fingerprintSessionId: "17351234567891" },
      token,
    );
    // Shows that the approved payment really went through; otherwise finding no card data would
    // prove little.
    expect(await isPaidNow("SAL-100-000101", 10110)).toBe(true);
    // Reads every file in the folder, so side files that SQLite keeps next to the database are
    // searched as well. Latin-1 turns each byte into one character, which leaves ASCII digits
    // readable amid binary data.
    const files = readdirSync(folder)
      .map((name) => readFileSync(join(folder, name)).toString("latin1"))
      .join("\n");
    for (const text of [files, log.join("")]) {
      for (const card of [...cards, TEST_CARDS.challenge]) expect(text).not.toContain(card);
      // The quoted field name, not the bare letters: random bytes of the database file can spell "cvv" by chance.
      expect(text).not.toMatch(/"cvv/i);
    }
  });
});

/**
 * The identifier must belong to the policy: a missing entry gives undefined, which is not null and
 * so counts as paid.
 */
async function isPaidNow(poliza: string, id: number) {
  return (await kardex(poliza)).find((entry) => entry.lngIdCuota === id)?.dtFechaRegistroPago !== null;
}

/** The text of a QR image, as a scanner reads it. */
function scanned(hash: string): string {
  // Strips the data URL's prefix, then decodes the PNG to the RGBA pixels that jsQR expects. An
  // image in which no code is found gives an empty text.
  const png = PNG.sync.read(Buffer.from(hash.replace(/^data:image\/png;base64,/, ""), "base64"));
  return jsQR(Uint8ClampedArray.from(png.data), png.width, png.height)?.data ?? "";
}

/**
 * Oldest first, which lets tests take the replaced QR and the live one by position.
 */
const qrRows = (poliza: string) =>
  t.server.db
    .prepare<[string], { referencia: string; estado: string; cuotas: string }>(
      "SELECT referencia, estado, cuotas FROM payments WHERE metodo = 'qr' AND poliza = ? ORDER BY id",
    )
    .all(poliza);
/**
 * Drops the card number and security code from the usual body; the billing data stays.
 */
const qrBody = async (ids: number[]) => ({ ...(await body("SAL-100-000101", ids)), tarjeta: undefined, cvv2: undefined });

describe("api/pagarQR", SLOW, () => {
  it("answers the bank's QR and pays nothing until the bank reports it paid", async () => {
    await start();
    const answer = await t.post("api/pagarQR", await qrBody([10110, 10111]), token);
    expect(answer.body.hash).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/=]+$/);
    const pending = (await kardex("SAL-100-000101")).filter((e) => [10110, 10111].includes(e.lngIdCuota));
    // Both instalments carry the very image that was answered, and neither is paid yet: issuing a
    // QR only offers the payment.
    expect(pending.map((e) => [e.dtFechaRegistroPago, e.dsHash])).toEqual([
      [null, answer.body.hash],
      [null, answer.body.hash],
    ]);

    // The reference is read from the database because the test then plays the bank, which reports
    // a payment by that reference.
    const [{ referencia } = { referencia: "" }] = qrRows("SAL-100-000101");
    expect((await t.post("dev/qr-paid", { referencia })).status).toBe(200);
    const paid = (await kardex("SAL-100-000101")).filter((e) => [10110, 10111].includes(e.lngIdCuota));
    expect(paid.every((e) => e.dtFechaRegistroPago !== null && e.dsHash === undefined)).toBe(true);
    // A report for a QR already settled finds nothing to settle, so it can't pay twice.
    expect((await t.post("dev/qr-paid", { referencia })).status).toBe(404);
  });

  it("carries text every scanner reads alike: ASCII JSON of the reference, the instalments, their text and the amount", async () => {
    await start();
    const answer = await t.post("api/pagarQR", await qrBody([10110, 10111]), token);
    const text = scanned(answer.body.hash as string);
    // Without a character set named in the code, a reader guesses one for any byte above 127.
    expect(text).toMatch(/^[\x20-\x7e]+$/);
    // The list holds instalment numbers, 10 and 11, not identifiers, and the amount is a string
    // with two decimals. The bank's name parses back with its accent although the scanned text is
    // pure ASCII, so the accent travels as a JSON escape.
    expect(JSON.parse(text)).toEqual({
      banco: "Banco Unión",
      referencia: qrRows("SAL-100-000101")[0]?.referencia,
      poliza: "SAL-100-000101",
      cuotas: [10, 11],
      glosa: "Cuota 10 - Poliza / Cuota 11 - Poliza",
      montoBs: "1700.00",
    });
    // The QR that comes with the seed data follows the same format and can be settled like one
    // issued by a request.
    const seeded = (await kardex("AUT-200-000202")).find((e) => e.lngIdCuota === 20203)?.dsHash ?? "";
    expect(JSON.parse(scanned(seeded))).toMatchObject({ banco: "Banco Unión", referencia: "VTQR-DEMO-20203", glosa: "Cuota 3 - Poliza", montoBs: "1250.00" });
    expect((await t.post("dev/qr-paid", { referencia: "VTQR-DEMO-20203" })).status).toBe(200);
  });

  it("keeps one live QR per selection, however often and however fast it is asked for", async () => {
    await start();
    const request = await qrBody([10110]);
    // Twelve requests at once must all get the same image. The later call and the single pending
    // row show that it was reused, not issued anew.
    const answers = await Promise.all(Array.from({ length: 12 }, () => t.post("api/pagarQR", request, token)));
    expect(new Set(answers.map((answer) => answer.body.hash)).size).toBe(1);
    expect((await t.post("api/pagarQR", request, token)).body.hash).toBe(answers[0]?.body.hash);
    expect(qrRows("SAL-100-000101").map((row) => row.estado)).toEqual(["pendiente"]);
  });

  it("voids a QR that a newer one for its instalments replaces, and refunds the money if the bank reports it anyway", async () => {
    await start();
    await t.post("api/pagarQR", await qrBody([10110]), token);
    // Overlaps the first QR in 10110 only, yet that is enough to void it: two live codes could
    // collect the same instalment twice.
    const newer = await t.post("api/pagarQR", await qrBody([10110, 10111]), token);
    const [old, live] = qrRows("SAL-100-000101");
    expect([old?.estado, live?.estado]).toEqual(["anulado", "pendiente"]);
    expect((await kardex("SAL-100-000101")).find((e) => e.lngIdCuota === 10110)?.dsHash).toBe(newer.body.hash);

    // The bank reports the voided code, worth 850. The money is marked for refund, and 10110 stays
    // unpaid although a newer QR covers it.
    const report = await t.post("dev/qr-paid", { referencia: old?.referencia });
    expect(report).toMatchObject({ status: 200, body: { reembolso: "850,00 Bs" } });
    expect(await isPaidNow("SAL-100-000101", 10110)).toBe(false);
    const outbox = (await t.get("dev/outbox")).body as unknown as { subject: string; text: string }[];
    expect(outbox[0]).toMatchObject({ subject: "Devolución de tu pago QR", text: like.containing(old?.referencia ?? "?") });
  });

  it("is voided when a card pays its instalments: the bank's later report is money to refund, never a second charge", async () => {
    await start();
    await t.post("api/pagarQR", await qrBody([10110, 10111]), token);
    // The card pays just one of the QR's two instalments. The QR is voided as a whole, since its
    // fixed amount of 1700 no longer matches what is owed.
    expect((await t.post("api/pagar", await body("SAL-100-000101", [10110]), token)).status).toBe(200);
    expect((await kardex("SAL-100-000101")).find((e) => e.lngIdCuota === 10111)?.dsHash).toBeUndefined();
    const [qr] = qrRows("SAL-100-000101");
    expect(qr?.estado).toBe("anulado");
    // The whole 1.700,00 Bs goes back, the share of 10111 included, so that instalment stays open
    // and its row moves on from anulado to por_reembolsar.
    expect(await t.post("dev/qr-paid", { referencia: qr?.referencia })).toMatchObject({ status: 200, body: { reembolso: "1.700,00 Bs" } });
    expect(await isPaidNow("SAL-100-000101", 10111)).toBe(false);
    expect(t.server.db.prepare("SELECT estado FROM payments WHERE referencia = ?").get(qr?.referencia)).toEqual({ estado: "por_reembolsar" });
  });

  it("refuses a QR whose amount the records do not support, writing nothing", async () => {
    await start();
    const before = dumpTables(t.server.db);
    // body() without a rate prices the 10-dollar annex at 10 Bs, where the policy's rate makes it
    // 69.60.
    const answer = await t.post("api/pagarQR", await body("HOG-600-000606", [60651]), token);
    expect([answer.status, answer.body.code]).toEqual([409, "MontoIncorrecto"]);
    expect(changedTables(before, dumpTables(t.server.db))).toEqual([]);
  });
});

describe("a payment in process", SLOW, () => {
  it("blocks the policy's payments until the bank reports it, and is then paid with its invoice and message, once", async () => {
    await start();
    // Built once and sent twice: refused while 40402 is in process, accepted at the end. The
    // request doesn't change, so the difference lies in the policy's state alone.
    const next = await body("MP-400-000404", [40403], 1, { nitFactura: undefined });
    expect((await kardex("MP-400-000404")).find((e) => e.lngIdCuota === 40402)).toMatchObject({ icProcesando: 1, dtFechaRegistroPago: null });
    expect((await t.post("api/pagar", next, token)).body.code).toBe("CuotaEnProceso");

    const settled = await t.post("dev/processing-paid", { lngIdCuota: 40402 });
    expect(settled.status).toBe(200);
    const paid = (await kardex("MP-400-000404")).find((e) => e.lngIdCuota === 40402);
    // The identifiers answered by the settlement must be those stored on the instalment, because
    // they open its invoice.
    expect(paid).toMatchObject({ icProcesando: 0, decMontoPagado: 610, idTransaccion: settled.body.idTransaccion, idSolicitud: settled.body.idSolicitud });
    expect(paid?.dtFechaRegistroPago).not.toBeNull();
    const mensajes = (await t.get("api/mensajes", {}, token)).body.mensajes as { cdTipo: number; cdPoliza?: string; vlIdCuota?: number }[];
    expect(mensajes[0]).toMatchObject({ cdTipo: 6, cdPoliza: "MP-400-000404", vlIdCuota: 40402 });
    const invoice = await t.server.files.inject({
      url: "/RepresentacionGrafica",
      query: { IdTransaccion: paid?.idTransaccion ?? "", IdSolicitud: paid?.idSolicitud ?? "" },
    });
    expect(invoice.body).toContain("Total pagado: 610,00 Bs");

    // Neither can be settled: 40402 is no longer in process, and 40403 never was.
    expect((await t.post("dev/processing-paid", { lngIdCuota: 40402 })).status).toBe(404);
    expect((await t.post("dev/processing-paid", { lngIdCuota: 40403 })).status).toBe(404);
    expect((await t.post("api/pagar", next, token)).status).toBe(200);
  });
});

describe("documents on the file server", SLOW, () => {
  const statementOf = async (poliza: string) => {
    const answer = await t.get("api/estadoCuenta", { NroPoliza: poliza, TipoBase: "GENERALES", cdRamo: "Hogar" }, token);
    // The answer holds a full URL, but inject() calls the server in process, so only the path is
    // passed on.
    const file = await t.server.files.inject({ url: new URL(answer.body.pdfUrl as string).pathname });
    expect(file.headers["content-type"]).toContain("application/pdf");
    return file.rawPayload;
  };

  /** Pieces drawn on one line that run into each other, or out of the page's margins. */
  const layoutFaults = (pieces: TextPiece[]) =>
    pieces.filter(
      (piece) =>
        piece.x < 50 ||
        piece.x + piece.width > 545 ||
        piece.y < 50 ||
        pieces.some((other) => other !== piece && other.page === piece.page && other.y === piece.y && other.x > piece.x && other.x < piece.x + piece.width + 2),
    );

  it("writes every name and text whole, in its own column, inside the page", async () => {
    await start();
    t.server.db.prepare("UPDATE customers SET nombres = 'ŁUKASZ ŻÓŁW', apellidos = 'Ñuflo Quispe' WHERE documento = '1000001'").run();
    const pdf = await statementOf("HOG-600-000606");
    expect((await PDFDocument.load(pdf)).getTitle()).toBe("Estado de cuenta HOG-600-000606");
    const pieces = await readPdf(pdf);
    // Joining with a space lets a label and its value, drawn as separate pieces, match as one text
    // such as "Póliza: HOG-600-000606".
    const text = pieces.map((piece) => piece.text).join(" ");
    for (const whole of ["Titular: ŁUKASZ ŻÓŁW Ñuflo Quispe", "Anexo 2 - Ampliación de cobertura", "Dólares Americanos", "Póliza: HOG-600-000606"])
      expect(text).toContain(whole);
    // Compared with an empty list so that a failure shows the offending pieces. The limits of 50
    // and 545 are equal margins on a page 595 points wide, and neighbours on a line need 2 points
    // between them.
    expect(layoutFaults(pieces)).toEqual([]);
  });

  it("carries a long list over pages, each with the table's header, nothing past the foot", async () => {
    await start();
    const { db } = t.server;
    const add = db.prepare(
      "INSERT INTO instalments (id_cuota, poliza, nro_cuota, tipo, fecha_pago, monto_centavos, moneda, procesando) VALUES (?, 'HOG-600-000606', ?, ?, '2030-01-01T00:00:00', 100, 'Dólares Americanos', 0)",
    );
    // Ninety rows with a description far too long for its column test the page breaks and the
    // column width together.
    for (let i = 0; i < 90; i++) add.run(69000 + i, 10 + i, `Anexo ${String(i)} - Ampliación de cobertura por daños de agua, incendio y robo del contenido`);
    const pieces = await readPdf(await statementOf("HOG-600-000606"));
    const pages = Math.max(...pieces.map((piece) => piece.page));
    expect(pages).toBeGreaterThan(2);
    // A continuation page must open with the table's first heading; a row drawn before the header
    // would show up here as the first piece.
    for (let page = 2; page <= pages; page++) expect(pieces.find((piece) => piece.page === page)?.text).toBe("Cuota");
    expect(layoutFaults(pieces)).toEqual([]);
  });

  it("serves the debit request as a PDF form", async () => {
    await start();
    const file = await t.server.files.inject({ url: "/archivos/F-606.pdf" });
    const pdf = await PDFDocument.load(file.rawPayload);
    expect(
      pdf
        .getForm()
        .getFields()
        .map((field) => field.getName()),
    ).toContain("cuenta");
  });

  // The billing name is the insurer's record, which the customer's own data fills: it is printed as text only.
  it.each([
    ["the billing entry a card payment chose", true],
    ["the policy's client, for an instalment paid before", false],
  ])("escapes the invoice's name from %s", async (_name, payNow) => {
    await start();
    const hostile = `<img src=x onerror="alert(1)"> Pérez`;
    t.server.db.prepare("UPDATE policy_clients SET nombre = ? WHERE poliza = 'SAL-100-000101'").run(hostile);
    if (payNow) expect((await t.post("api/pagar", await body("SAL-100-000101", [10110], 1, { nombreFactura: hostile.toLowerCase() }), token)).status).toBe(200);
    // The filter drops unpaid instalments and those whose identifier is empty. The last one left
    // is the instalment just paid; the first was paid before the test and has to take its name
    // from the client.
    const paid = (await kardex("SAL-100-000101")).filter((e) => e.idTransaccion).at(payNow ? -1 : 0);
    const invoice = await t.server.files.inject({
      url: "/RepresentacionGrafica",
      query: { IdTransaccion: paid?.idTransaccion ?? "", IdSolicitud: paid?.idSolicitud ?? "" },
    });
    // The capital P also shows that the record's spelling is printed, since the payment sent the
    // name in lower case.
    expect(invoice.body).toContain("&lt;img src=x onerror=&quot;alert(1)&quot;&gt; Pérez");
    expect(invoice.body).not.toContain("<img");
  });

  it("finds no invoice for identifiers that do not match", async () => {
    await start();
    const paid = (await kardex("SAL-100-000101")).find((e) => e.idTransaccion);
    // The transaction identifier is real and only the second one is wrong, so a lookup by the
    // first alone would fail this test.
    const wrong = await t.server.files.inject({ url: "/RepresentacionGrafica", query: { IdTransaccion: paid?.idTransaccion ?? "", IdSolicitud: "otro" } });
    expect(wrong.statusCode).toBe(404);
  });
});

describe("api/getCuentas", SLOW, () => {
  it("lists the company's accounts of the base system in both currencies", async () => {
    await start();
    const cuentas = (await t.get("api/getCuentas", { cdRamo: "SALUD" }, token)).body.cuentas as { cdMoneda: number }[];
    // Compared as sets, so neither the order nor the number of accounts per currency matters.
    expect(new Set(cuentas.map((c) => c.cdMoneda))).toEqual(new Set([1, 2]));
    expect((await t.get("api/getCuentas", { cdRamo: "OTRO" }, token)).body.cuentas).toEqual([]);
  });
});
