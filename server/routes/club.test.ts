/*
 * Takes three demo customers through the benefits club, from an unaccepted policy to issued
 * coupons, on one seeded server. State carries over from test to test: the policy accepted in the
 * first group opens the Oro catalogue from which the coupon tests draw, and the coupons stay
 * stored. The tests therefore depend on their order, and a coupon test run by itself would find
 * the customer still on the default catalogue.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_ACCOUNTS } from "../seed/accounts";
import { like, testServer, type TestServer } from "../testing";

const { full, second, clubInDebt } = DEMO_ACCOUNTS;
/**
 * Ids of the seeded catalogues. They say nothing about rank by themselves; the server orders by a
 * separate column.
 */
const ORO = 3;
const PLATA = 2;
const DEFAULT = 1;

let t: TestServer;
let owner: string;
let other: string;
let inDebt: string;
beforeAll(async () => {
  t = await testServer();
  owner = await t.tokenOf(full);
  other = await t.tokenOf(second);
  inDebt = await t.tokenOf(clubInDebt);
  // A seeding and three sign-ins: slow on a busy machine.
}, 30_000);
afterAll(() => t.close());

/**
 * Holds just the fields the tests read; the server's catalogue also carries a colour.
 */
interface Annexes {
  errorCode: number;
  result: { catalogo: { idCatalogo: number; nombreCatalogo: string }; polizas: { strDocumento: string; cdEstado: number; base64Anexo: string }[] };
}
const annexesOf = async (token: string, CI: string) => (await t.get("api/obtenerAnexos", { CI }, token)).body as unknown as Annexes;
/**
 * The document goes in both as dni and as cdUsuario because the schema requires the two, while the
 * coupon is made for the customer of the token.
 */
const generate = (token: string, dni: string, idDescuento: number, idCatalogo: number) =>
  t.post("api/generarDescuento", { idDescuento, dni, idCatalogo, cdUsuario: dni }, token);
/**
 * Reads the table itself, so a refusal can be checked for having stored nothing, whatever the
 * answer said.
 */
const couponsOf = (documento: string) => t.server.db.prepare("SELECT descuento, codigo FROM club_coupons WHERE documento = ?").all(documento);

describe("the club's catalogue follows the accepted policies", () => {
  it("lists the default catalogue first", async () => {
    // The schema requires montoCuotas, but the list does not depend on it.
    const list = (await t.get("api/getCatalogoPromotickBriRules", { montoCuotas: -1 }, owner)).body as unknown as { idCatalogo: number }[];
    expect(list.map((c) => c.idCatalogo)).toEqual([DEFAULT, PLATA, ORO]);
  });

  it("before acceptance: the default catalogue, the policy to accept with its PDF, and no discounts of the policy's catalogue", async () => {
    const before = await annexesOf(owner, full.NumeroDocumento);
    // No policy of this customer is accepted yet, so the lookup falls back to the default
    // catalogue.
    expect(before.result.catalogo.idCatalogo).toBe(DEFAULT);
    expect(before.result.polizas).toEqual([{ strDocumento: "VG-500-000505", cdEstado: 3, base64Anexo: like.string() }]);
    // Every PDF begins with these five characters, so this shows that the field decodes to a
    // document and is not just some text.
    expect(
      Buffer.from(before.result.polizas[0]?.base64Anexo ?? "", "base64")
        .subarray(0, 5)
        .toString(),
    ).toBe("%PDF-");
    // The default catalogue may be asked for by everyone and is empty, whereas a catalogue above
    // the customer's own is refused with a code.
    expect((await t.post("api/descuentos", { cdCatalogo: DEFAULT }, owner)).body).toEqual({ data: [] });
    expect((await t.post("api/descuentos", { cdCatalogo: ORO }, owner)).body).toEqual({ code: "CatalogoNoPermitido", message: like.string() });
    // Discount 301 exists, but it is looked up in the customer's own catalogue, still the default
    // one, and is not found there.
    expect((await generate(owner, full.NumeroDocumento, 301, ORO)).body).toMatchObject({ code: "DescuentoNoDisponible" });
  });

  it("accepting opens the policy's catalogue; a second acceptance or another customer's policy is refused with errorCode 1", async () => {
    // This must come before the owner accepts: the policy is still in state 3, so ownership is the
    // only thing that can refuse the request. Afterwards the state alone would refuse it and the
    // test would prove nothing.
    expect((await t.post("api/guardarAnexo", { CI: second.NumeroDocumento, nroPoliza: "VG-500-000505" }, other)).body).toMatchObject({ errorCode: 1 });
    expect((await t.post("api/guardarAnexo", { CI: full.NumeroDocumento, nroPoliza: "VG-500-000505" }, owner)).body).toEqual({ errorCode: 0 });
    // The first acceptance moved the policy from 3 to 1, so the second finds no row to change.
    expect((await t.post("api/guardarAnexo", { CI: full.NumeroDocumento, nroPoliza: "VG-500-000505" }, owner)).body).toMatchObject({ errorCode: 1 });
    const after = await annexesOf(owner, full.NumeroDocumento);
    expect(after.result.catalogo).toEqual({ idCatalogo: ORO, nombreCatalogo: "Oro", colorCatalogo: like.string() });
    expect(after.result.polizas[0]?.cdEstado).toBe(1);
    const { data } = (await t.post("api/descuentos", { cdCatalogo: ORO }, owner)).body as { data: Record<string, unknown>[] };
    expect(data.map((d) => d.idDescuento)).toEqual([301, 302, 303, 304, 305]);
    // comoFunciona and terminos are stored as JSON text and must arrive as arrays.
    expect(data[0]).toMatchObject({
      idCategoria: 1,
      nombreCategoria: "Salud y Bienestar",
      valorDescuento: 15,
      comoFunciona: [like.string(), like.string()],
      terminos: [like.string(), like.string()],
      imagenDescuento: "http://localhost:3001/archivos/club/farmacia.svg",
    });
  });

  it("every category has its picture on the file server", async () => {
    const categories = (await t.get("api/categoriasPromotick", {}, owner)).body as unknown as { dsCategoria: string; dsImagen: string }[];
    expect(categories.map((c) => c.dsCategoria)).toEqual(["Salud y Bienestar", "Gastronomía", "Educación", "Entretenimiento"]);
    expect(categories.every((c) => c.dsImagen.startsWith("http://localhost:3001/archivos/club/"))).toBe(true);
  });

  it("every branch lies inside a city of the network", async () => {
    // Checks the seeded data rather than a route: a branch outside the radius of all cities would
    // be a wrong coordinate.
    const branches = t.server.db.prepare<[], { lat: number; lng: number }>("SELECT lat, lng FROM club_branches").all();
    const cities = t.server.db.prepare<[], { lat: number; lng: number; radio_km: number }>("SELECT lat, lng, radio_km FROM network_cities").all();
    // Flat approximation, good enough at city scale: a degree of latitude is about 111.32 km, and
    // a degree of longitude shrinks with the cosine of the latitude. At latitude 60 the cosine is
    // 0.5, so one degree of longitude counts as 55.66 km.
    const km = (a: { lat: number; lng: number }, b: { lat: number; lng: number }) =>
      Math.hypot(a.lat - b.lat, (a.lng - b.lng) * Math.cos((a.lat * Math.PI) / 180)) * 111.32;
    // Comparing the strays with an empty list makes a failure print the offending coordinates.
    expect(branches.filter((b) => !cities.some((c) => km(b, c) <= c.radio_km))).toEqual([]);
    const { entidades } = (await t.post("api/getSucursales", { idDescuento: 301 }, owner)).body as { entidades: Record<string, unknown>[] };
    expect(entidades).toHaveLength(3);
    expect(entidades[0]).toMatchObject({ cdEntidad: like.number(), dsNombre: "VIDA SANA EQUIPETROL", dsTelefonos: "3341122", vlLat: like.number() });
  });
});

describe("coupons", () => {
  it("one per customer and discount, valid to the end of a day ahead, and only its owner's", async () => {
    expect((await t.get("api/ValidarCanje", { CI: full.NumeroDocumento }, owner)).body).toEqual({ errorCode: 0, result: { polizasConDeduda: false } });
    // Asking for a coupon does not make one: before generation the answer is an empty list.
    expect((await t.post("api/obtenerDescuento", { cdUsuario: full.NumeroDocumento, idDescuento: 303 }, owner)).body).toEqual([]);
    const first = (await generate(owner, full.NumeroDocumento, 303, ORO)).body as unknown as { codigoCupon: string; fechaFin: string }[];
    expect(first).toEqual([
      { codigoCupon: expect.stringMatching(/^VT-[A-Z2-9]{8}$/) as unknown, fechaFin: expect.stringMatching(/^\d{4}-\d\d-\d\dT23:59:00$/) as unknown },
    ]);
    // fechaFin carries no zone, so the server's offset is added before parsing. A coupon valid for
    // 30 days ends at 23:59 of the thirtieth day, which is between just under 30 and just under 31
    // days away depending on the hour, hence the loose bounds.
    const days = (Date.parse(`${first[0]?.fechaFin ?? ""}-04:00`) - Date.now()) / 86400_000;
    expect(days).toBeGreaterThan(29);
    expect(days).toBeLessThan(31);
    // Asking again gives back the same code and the same end date instead of a new coupon.
    expect((await generate(owner, full.NumeroDocumento, 303, ORO)).body).toEqual(first);
    await generate(owner, full.NumeroDocumento, 301, ORO);
    const codes = couponsOf(full.NumeroDocumento) as { codigo: string }[];
    // Three requests, two rows: 303 was asked for twice and stored once, 301 once.
    expect(codes).toHaveLength(2);
    expect(new Set(codes.map((c) => c.codigo)).size).toBe(2);
    expect((await t.post("api/obtenerDescuento", { cdUsuario: full.NumeroDocumento, idDescuento: 303 }, owner)).body).toEqual([
      { Cupon: first[0]?.codigoCupon, FechaFin: first[0]?.fechaFin },
    ]);
    // Another customer asking for the same discount, with or without a number, never hears of it.
    expect((await t.post("api/obtenerDescuento", { cdUsuario: second.NumeroDocumento, idDescuento: 303 }, other)).body).toEqual([]);
    // Naming someone else's document is refused outright, while the line above, with the
    // customer's own document, merely finds nothing.
    expect((await t.post("api/obtenerDescuento", { cdUsuario: full.NumeroDocumento, idDescuento: 303 }, other)).status).toBe(403);
  });

  it("a customer who owes instalments of a club policy is refused, and no coupon is stored", async () => {
    // Debt does not lower the catalogue; it only blocks the making of coupons. Discount 201
    // belongs to Plata, so below the unpaid instalments are the only ground for refusal.
    expect((await annexesOf(inDebt, clubInDebt.NumeroDocumento)).result.catalogo.idCatalogo).toBe(PLATA);
    expect((await t.get("api/ValidarCanje", { CI: clubInDebt.NumeroDocumento }, inDebt)).body).toEqual({ errorCode: 0, result: { polizasConDeduda: true } });
    expect((await generate(inDebt, clubInDebt.NumeroDocumento, 201, PLATA)).body).toEqual({
      code: "CuotasPendientes",
      message: "No puedes generar un cupón ya que tiene cuotas pendiente de pago.",
    });
    expect(couponsOf(clubInDebt.NumeroDocumento)).toEqual([]);
  });

  // The customer is on Plata. The first and last pairs fail because the discount is not in that
  // catalogue, the middle one because the catalogue sent is not the customer's.
  it.each([
    ["a discount of another catalogue", 301, PLATA],
    ["the right discount named with another catalogue", 201, ORO],
    ["a discount that does not exist", 999, PLATA],
  ])("refuses %s", async (_case, idDescuento, idCatalogo) => {
    // Settles the instalments so that debt cannot be the reason for the refusal. Repeating the
    // update for each case does no harm.
    t.server.db.prepare("UPDATE instalments SET fecha_registro_pago = fecha_pago WHERE poliza = 'SAL-100-001313'").run();
    expect((await generate(inDebt, clubInDebt.NumeroDocumento, idDescuento, idCatalogo)).body).toMatchObject({ code: "DescuentoNoDisponible" });
    expect(couponsOf(clubInDebt.NumeroDocumento)).toEqual([]);
  });
});
