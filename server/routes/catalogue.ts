/*
 * Registers two routes on the shared database: one reads the product lines and nests each line's
 * products under it, the other checks an agent request and stores it as a lead. The body schema
 * turns away incomplete leads before the handler runs, so the handler only has to resolve the
 * owner and fill in defaults for the optional fields.
 */
import type { FastifyInstance } from "fastify";
import { perAddress, type RouteModule, type ServerContext } from "../http/context";
import { email, record, text } from "../http/schemas";

// The product catalogue and the sales leads of the agent request (its cities come from the network's list).

interface LineRow {
  cdProducto: number;
  cdRamo: string;
  dsNombreCorto: string;
  dsIcon: string;
  dsImagen: string;
  vlOrden: number;
}

interface Lead {
  lastName: string;
  email: string;
  firstname: string;
  document: string;
  phoneMovil: string;
  phone?: string;
  product: string;
  city: string;
  propietario?: string;
}

function open(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const picture = (path: string) => ctx.filesBase + path;

  app.get("/productos", { schema: { querystring: record({}) } }, async () => {
    // In SQLite the comparison vl_orden = 0 yields 0 or 1, so it sorts the zeros last: orders 0,
    // 2, 1 come out as 1, 2, 0.
    const lines = db
      .prepare<[], LineRow>(
        `SELECT cd_producto AS cdProducto, cd_ramo AS cdRamo, ds_nombre_corto AS dsNombreCorto, ds_icon AS dsIcon, ds_imagen AS dsImagen, vl_orden AS vlOrden
         FROM product_lines ORDER BY vl_orden = 0, vl_orden`,
      )
      .all();
    // Prepared once and run again for each line, with the line's cdProducto as the parameter.
    const children = db.prepare<[number], Record<string, unknown> & { dsImagen: string }>(
      `SELECT cd_producto AS cdProducto, ds_nombre_corto AS dsNombreCorto, ds_icon AS dsIcon, ds_imagen AS dsImagen, vl_precio AS vlPrecio,
              ds_texto1 AS dsTexto1, ds_texto2 AS dsTexto2, ds_link AS dsLink, ds_mail AS dsMail
       FROM products WHERE line = ? ORDER BY position`,
    );
    // dsImagen follows the spread so that the full address replaces the stored path; the other way
    // round the bare path would win.
    return Promise.resolve({
      productos: lines.map((line) => ({
        ...line,
        dsImagen: picture(line.dsImagen),
        children: children.all(line.cdProducto).map((child) => ({ ...child, dsImagen: picture(child.dsImagen) })),
      })),
    });
  });

  app.post<{ Body: Lead }>(
    "/addContact",
    {
      schema: {
        body: record(
          {
            lastName: text(100, 1),
            email: email(100, 3),
            firstname: text(100, 1),
            document: text(20, 1),
            phoneMovil: text(30, 1),
            phone: text(30),
            product: text(120, 1),
            city: text(50, 1),
            propietario: email(100, 0),
          },
          ["lastName", "email", "firstname", "document", "phoneMovil", "product", "city"],
        ),
      },
      config: { rateLimit: perAddress(ctx.limits.leadsPerAddress) },
    },
    async (request, reply) => {
      const b = request.body;
      // The lead goes to the product's own sales owner, never to an address the sender chose.
      const owner = db
        .prepare<[string, string], { ds_mail: string }>("SELECT ds_mail FROM products WHERE ds_nombre_corto = ? AND ds_mail = ? LIMIT 1")
        .get(b.product, b.propietario ?? "")?.ds_mail;
      // Both addresses are kept: the sent one, or an empty string when there was none, and the
      // matched one. The match needs the product name and the mail in the same product row;
      // without it propietario is null, but the lead is still stored.
      db.prepare(
        `INSERT INTO sales_leads (documento, nombres, apellidos, correo, telefono_movil, telefono_fijo, producto, ciudad, propietario_enviado, propietario, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        b.document,
        b.firstname,
        b.lastName,
        b.email,
        b.phoneMovil,
        b.phone ?? null,
        b.product,
        b.city,
        b.propietario ?? "",
        owner ?? null,
        ctx.now().getTime(),
      );
      return reply.type("text/plain; charset=utf-8").send("ok");
    },
  );
}

export const catalogueRoutes: RouteModule = { open };
