/*
 * Answers signed-in customers about catalogues, policy acceptance, discounts, branches and
 * coupons. The catalogue is worked out from the accepted policies on each request that needs it,
 * so an acceptance takes effect on the next one; the discount list and the coupon route both hold
 * the requested catalogue against it. Where a handler needs the customer, it takes the document
 * from the session. Coupons and acceptances live in the database, while the acceptance documents
 * are kept in memory for the life of the process.
 */
import { randomInt } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { Db } from "../db/connection";
import { sessionOf } from "../http/auth";
import type { RouteModule, ServerContext } from "../http/context";
import { refusal } from "../http/errors";
import { documento, integer, noData, record, text } from "../http/schemas";
import { serverDay } from "../http/serverDate";
import { textPdf } from "../documents/pdf";

// The benefits club: the customer's catalogue follows the club policies they accepted; a coupon
// is one per customer and discount, and never for a customer who owes instalments of a club policy.

interface CatalogueRow {
  idCatalogo: number;
  nombreCatalogo: string;
  colorCatalogo: string;
}

interface DiscountRow {
  idDescuento: number;
  idCategoria: number;
  nombreCategoria: string;
  nombreDescuento: string;
  nombreMarca: string;
  valorDescuento: number;
  descripcionCortaDescuento: string;
  descripcionDescuento: string;
  tituloComoFunciona: string;
  /**
   * JSON text of a string array, as is terminos; both are parsed before they leave the server.
   */
  comoFunciona: string;
  terminos: string;
  imagenDescuento: string;
}

interface CouponRow {
  codigo: string;
  /**
   * Server time as text without a zone, always ending in T23:59:00 when made here.
   */
  fecha_fin: string;
}

/**
 * Both states open the policy's catalogue; an acceptance made here writes 1. The numbers are
 * joined straight into the SQL text, so the list must stay a constant of the code.
 */
const ACCEPTED = [1, 5];
/**
 * The one state from which a policy can be accepted; any other makes the acceptance fail.
 */
const TO_ACCEPT = 3;
/** The states whose row offers the acceptance document. */
const WITH_DOCUMENT = [1, 3, 5];

/**
 * The query using these columns must give club_catalogues the alias c.
 */
const CATALOGUE_FIELDS = "c.id AS idCatalogo, c.nombre AS nombreCatalogo, c.color AS colorCatalogo";

function defaultCatalogue(db: Db): CatalogueRow {
  // Exactly this row is the fallback for customers without an accepted policy, so its absence is
  // an error of the data and stops the request instead of yielding an empty catalogue.
  const row = db.prepare<[], CatalogueRow>(`SELECT ${CATALOGUE_FIELDS} FROM club_catalogues c WHERE es_defecto = 1`).get();
  if (!row) throw new Error("The club has no default catalogue.");
  return row;
}

/** The highest catalogue among the customer's accepted club policies in force, else the default one. */
export function catalogueOf(db: Db, customer: string): CatalogueRow {
  // Rank decides, not the id or the date of acceptance: with a Plata and an Oro policy accepted,
  // Oro has the higher rango and is the one row kept. The default is queried only when no row is
  // found.
  return (
    db
      .prepare<[string], CatalogueRow>(
        `SELECT ${CATALOGUE_FIELDS} FROM club_policies cp JOIN policies p ON p.numero = cp.poliza JOIN club_catalogues c ON c.id = cp.catalogo
         WHERE p.documento = ? AND p.estado = 'Activa' AND cp.estado IN (${ACCEPTED.join(",")}) ORDER BY c.rango DESC LIMIT 1`,
      )
      .get(customer) ?? defaultCatalogue(db)
  );
}

/**
 * Unlike the catalogue lookup, this keeps policies in every club state, so those still to accept
 * are listed too.
 */
const clubPolicies = (db: Db, customer: string) =>
  db
    .prepare<[string], { poliza: string; estado: number }>(
      `SELECT cp.poliza, cp.estado FROM club_policies cp JOIN policies p ON p.numero = cp.poliza
       WHERE p.documento = ? AND p.estado = 'Activa' ORDER BY cp.poliza`,
    )
    .all(customer);

/** The club policies with instalments due before today and still unpaid. */
export function policiesInDebt(db: Db, customer: string, now: Date): string[] {
  // The comparison is strict, so an instalment due today is not yet a debt. One that has a
  // payment_id is left out even before its payment date is registered. DISTINCT names a policy
  // once however many instalments it owes.
  return db
    .prepare<[string, string], { poliza: string }>(
      `SELECT DISTINCT i.poliza FROM instalments i JOIN club_policies cp ON cp.poliza = i.poliza JOIN policies p ON p.numero = i.poliza
       WHERE p.documento = ? AND i.fecha_pago < ? AND i.fecha_registro_pago IS NULL AND i.payment_id IS NULL ORDER BY i.poliza`,
    )
    .all(customer, serverDay(now, 0))
    .map((row) => row.poliza);
}

/**
 * Keyed by policy number. It holds the promises and not the finished texts, so requests arriving
 * while a document is being written wait for the same one.
 */
const annexes = new Map<string, Promise<string>>();
/** The policy's acceptance document, in Base64; the same for every customer who asks, so written once. */
function annexOf(poliza: string): Promise<string> {
  // textPdf runs only when the map has no entry.
  const annex =
    annexes.get(poliza) ??
    textPdf(`Término de aceptación de la póliza ${poliza}`, [
      "Club de Beneficios Vantora Seguros: al aceptar, el titular de la póliza accede a los descuentos de su catálogo en los comercios asociados.",
    ]).then((pdf) => Buffer.from(pdf).toString("base64"));
  // Stored before anything is awaited, so a second call cannot slip in between the look-up and
  // this line and start the same document again. On a hit it just puts the same promise back.
  annexes.set(poliza, annex);
  return annex;
}

/**
 * Customer and discount together identify a coupon; undefined means none was made yet.
 */
const couponOf = (db: Db, customer: string, discount: number) =>
  db.prepare<[string, number], CouponRow>("SELECT codigo, fecha_fin FROM club_coupons WHERE documento = ? AND descuento = ?").get(customer, discount);

/**
 * 32 characters, without I, O, 0 and 1, which are easily confused when a code is read aloud or
 * typed.
 */
const CODE_LETTERS = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
/**
 * randomInt excludes its upper bound, so the index runs from 0 to 31 and the fallback letter only
 * satisfies the type checker. Eight draws from 32 characters give about 1.1 trillion codes, so
 * clashes are rare but still possible.
 */
const couponCode = () => `VT-${Array.from({ length: 8 }, () => CODE_LETTERS[randomInt(CODE_LETTERS.length)] ?? "X").join("")}`;

/** The last minute of the day `days` away, server time. */
const endOfDay = (now: Date, days: number) => `${serverDay(now, days).slice(0, 10)}T23:59:00`;

function signedIn(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const picture = (path: string) => ctx.filesBase + path;
  // The handlers below get the customer from here and do not read the CI, dni or cdUsuario that
  // the schemas require.
  const customerOf = (request: Parameters<typeof sessionOf>[0]) => sessionOf(request).documento;

  app.get("/getCatalogoPromotickBriRules", { schema: { querystring: record({ montoCuotas: integer(-1) }, ["montoCuotas"]) } }, async () =>
    // The default catalogue comes first.
    Promise.resolve(db.prepare<[], CatalogueRow>(`SELECT ${CATALOGUE_FIELDS} FROM club_catalogues c ORDER BY es_defecto DESC, rango`).all()),
  );

  app.get("/obtenerAnexos", { schema: { querystring: record({ CI: documento() }, ["CI"]) } }, async (request) => {
    const customer = customerOf(request);
    // Promise.all keeps the order of the query although the documents are written side by side.
    // Policies in a state without a document get an empty string, so the field is present in each
    // entry.
    const polizas = await Promise.all(
      clubPolicies(db, customer).map(async (row) => ({
        strDocumento: row.poliza,
        cdEstado: row.estado,
        base64Anexo: WITH_DOCUMENT.includes(row.estado) ? await annexOf(row.poliza) : "",
      })),
    );
    return { errorCode: 0, result: { catalogo: catalogueOf(db, customer), polizas } };
  });

  app.post<{ Body: { nroPoliza: string } }>(
    "/guardarAnexo",
    { schema: { body: record({ CI: documento(), nroPoliza: text(30, 1) }, ["CI", "nroPoliza"]) } },
    async (request) => {
      // State, ownership and being in force are all tested inside the update, so checking and
      // changing are one step: of two acceptances sent together, one changes a row and the other
      // changes none.
      const changed = db
        .prepare(
          `UPDATE club_policies SET estado = 1, accepted_at = ?
           WHERE poliza = ? AND estado = ? AND poliza IN (SELECT numero FROM policies WHERE documento = ? AND estado = 'Activa')`,
        )
        .run(ctx.now().getTime(), request.body.nroPoliza, TO_ACCEPT, customerOf(request)).changes;
      // Zero changed rows may mean an unknown policy, another customer's, an inactive one or one
      // already accepted; the answer is the same for all of them.
      return Promise.resolve(changed === 1 ? { errorCode: 0 } : { errorCode: 1, message: "La póliza no tiene términos por aceptar." });
    },
  );

  app.get("/categoriasPromotick", { schema: { querystring: noData() } }, async () =>
    Promise.resolve(
      db
        .prepare<[], { idCategoria: number; dsCategoria: string; dsImagen: string }>(
          "SELECT id AS idCategoria, nombre AS dsCategoria, imagen AS dsImagen FROM club_categories ORDER BY id",
        )
        .all()
        .map((row) => ({ ...row, dsImagen: picture(row.dsImagen) })),
    ),
  );

  app.post<{ Body: { cdCatalogo: number } }>("/descuentos", { schema: { body: record({ cdCatalogo: integer() }, ["cdCatalogo"]) } }, async (request) => {
    const own = catalogueOf(db, customerOf(request)).idCatalogo;
    // Only the customer's own catalogue, or the default one, which has none.
    if (request.body.cdCatalogo !== own && request.body.cdCatalogo !== defaultCatalogue(db).idCatalogo)
      return refusal("CatalogoNoPermitido", "El catálogo no corresponde al cliente.");
    // The two JSON columns are parsed row by row, and a malformed text in one discount would throw
    // and fail the whole list. The replaced fields follow the spread so that they win over the
    // stored values.
    const data = db
      .prepare<[number], DiscountRow>(
        `SELECT d.id AS idDescuento, d.categoria AS idCategoria, k.nombre AS nombreCategoria, d.nombre AS nombreDescuento, d.marca AS nombreMarca,
                d.valor AS valorDescuento, d.descripcion_corta AS descripcionCortaDescuento, d.descripcion AS descripcionDescuento,
                d.titulo_como_funciona AS tituloComoFunciona, d.como_funciona AS comoFunciona, d.terminos, d.imagen AS imagenDescuento
         FROM club_discounts d JOIN club_categories k ON k.id = d.categoria WHERE d.catalogo = ? ORDER BY d.id`,
      )
      .all(request.body.cdCatalogo)
      .map((row) => ({
        ...row,
        comoFunciona: JSON.parse(row.comoFunciona) as string[],
        terminos: JSON.parse(row.terminos) as string[],
        imagenDescuento: picture(row.imagenDescuento),
      }));
    return Promise.resolve({ data });
  });

  // Name and address are sent twice, under two pairs of keys. A discount that does not exist gives
  // an empty list, not a refusal.
  app.post<{ Body: { idDescuento: number } }>("/getSucursales", { schema: { body: record({ idDescuento: integer() }, ["idDescuento"]) } }, async (request) =>
    Promise.resolve({
      entidades: db
        .prepare(
          `SELECT id AS cdEntidad, nombre AS dsNombre, direccion AS dsDireccion, telefonos AS dsTelefonos, lat AS vlLat, lng AS vlLng,
                    nombre AS primario, direccion AS secundario
             FROM club_branches WHERE descuento = ? ORDER BY id`,
        )
        .all(request.body.idDescuento),
    }),
  );

  app.post<{ Body: { idDescuento: number } }>(
    "/obtenerDescuento",
    { schema: { body: record({ cdUsuario: documento(), idDescuento: integer() }, ["cdUsuario", "idDescuento"]) } },
    async (request) => {
      // The answer is a list of one coupon or none, so a missing coupon is not an error.
      const coupon = couponOf(db, customerOf(request), request.body.idDescuento);
      return Promise.resolve(coupon ? [{ Cupon: coupon.codigo, FechaFin: coupon.fecha_fin }] : []);
    },
  );

  // Uses the same debt check as the coupon route, so both agree as long as no instalment changes
  // or falls overdue in between.
  app.get("/ValidarCanje", { schema: { querystring: record({ CI: documento() }, ["CI"]) } }, async (request) =>
    Promise.resolve({ errorCode: 0, result: { polizasConDeduda: policiesInDebt(db, customerOf(request), ctx.now()).length > 0 } }),
  );

  app.post<{ Body: { idDescuento: number; idCatalogo: number } }>(
    "/generarDescuento",
    {
      schema: {
        body: record({ idDescuento: integer(), dni: documento(), idCatalogo: integer(), cdUsuario: documento() }, [
          "idDescuento",
          "dni",
          "idCatalogo",
          "cdUsuario",
        ]),
      },
    },
    async (request) => {
      const customer = customerOf(request);
      const { idDescuento, idCatalogo } = request.body;
      const catalogue = catalogueOf(db, customer).idCatalogo;
      // Searched in the customer's own catalogue, not in the one the request names.
      const discount = db
        .prepare<[number, number], { vigencia_dias: number }>("SELECT vigencia_dias FROM club_discounts WHERE id = ? AND catalogo = ?")
        .get(idDescuento, catalogue);
      // Both conditions are needed. For a Plata customer (2), discount 301 sent with 2 finds no
      // row, while 201 sent with 3 finds its row but names the wrong catalogue.
      if (!discount || idCatalogo !== catalogue) return refusal("DescuentoNoDisponible", "El descuento no está disponible para tu catálogo.");
      // Comes after the discount check, so a customer in debt who asks for an unavailable discount
      // hears about the discount first.
      if (policiesInDebt(db, customer, ctx.now()).length > 0)
        return refusal("CuotasPendientes", "No puedes generar un cupón ya que tiene cuotas pendiente de pago.");
      // A second request answers the coupon already made.
      const issued = db.transaction(() => {
        // The look-up and the insert share one transaction, which keeps the rule of one coupon per
        // customer and discount. An existing coupon is returned as it is, even if its end date has
        // passed.
        const existing = couponOf(db, customer, idDescuento);
        if (existing) return existing;
        // The validity counts from the day of issue: 30 days from the 1st of a 31-day month end on
        // the 31st at 23:59.
        const coupon = { codigo: couponCode(), fecha_fin: endOfDay(ctx.now(), discount.vigencia_dias) };
        // OR IGNORE turns a clash with a unique value into zero changed rows instead of an
        // exception, and the loop relies on that. Since the loop replaces only the code, the
        // look-up above must already have ruled out a coupon for the same customer and discount.
        const insert = db.prepare("INSERT OR IGNORE INTO club_coupons (documento, descuento, codigo, fecha_fin, created_at) VALUES (?, ?, ?, ?, ?)");
        // A code already taken by another coupon is drawn again.
        while (insert.run(customer, idDescuento, coupon.codigo, coupon.fecha_fin, ctx.now().getTime()).changes === 0) coupon.codigo = couponCode();
        return coupon;
      })();
      return Promise.resolve([{ codigoCupon: issued.codigo, fechaFin: issued.fecha_fin }]);
    },
  );
}

/**
 * Registered under signedIn and not open, because the handlers rely on a session to know the
 * customer.
 */
export const clubRoutes: RouteModule = { signedIn };
