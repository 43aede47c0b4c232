import type { FastifyInstance } from "fastify";
import { sessionOrNone } from "../http/auth";
import { perAddress, type RouteModule, type ServerContext } from "../http/context";
import { email, record, text } from "../http/schemas";

interface Ticket {
  tipo: string;
  ciudad: string;
  producto?: string;
  nombre: string;
  telefono: string;
  carnetIdentidad: string;
  correo: string;
  mensaje: string;
  seguroXKM?: string;
  desdeMensajes?: string;
}

const required = () => text(200, 1);

function open(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get("/getProductosFreshdesk", { schema: { querystring: record({}) } }, async () =>
    Promise.resolve(db.prepare("SELECT llave, valor FROM helpdesk_products ORDER BY position").all()),
  );

  app.post<{ Body: Ticket }>(
    "/freshDesk",
    {
      schema: {
        body: record(
          {
            tipo: text(50, 1),
            ciudad: text(50, 1),
            producto: text(100),
            nombre: required(),
            telefono: text(30, 1),
            carnetIdentidad: text(20, 1),
            correo: email(),
            mensaje: text(2000, 1),
            seguroXKM: text(5),
            desdeMensajes: text(5),
          },
          ["tipo", "ciudad", "nombre", "telefono", "carnetIdentidad", "correo", "mensaje"],
        ),
      },
      config: { rateLimit: perAddress(ctx.limits.helpdeskPerAddress) },
    },
    async (request) => {
      // A stale token must not stop someone from reaching the help desk.
      const session = sessionOrNone(ctx, request);
      const b = request.body;
      const origen = b.seguroXKM === "1" ? "renovacion_seguro_km" : b.desdeMensajes === "1" ? "renovacion_mensajes" : "contacto";
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO helpdesk_tickets (documento, tipo, ciudad, producto, nombre, telefono, carnet_identidad, correo, mensaje, origen, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          session?.documento ?? null,
          b.tipo,
          b.ciudad,
          b.producto ?? "",
          b.nombre,
          b.telefono,
          b.carnetIdentidad,
          b.correo,
          b.mensaje,
          origen,
          ctx.now().getTime(),
        );
      return Promise.resolve({ message: `Tu solicitud fue registrada con el número ${String(lastInsertRowid)}.`, ticket: Number(lastInsertRowid) });
    },
  );
}

export const helpdeskRoutes: RouteModule = { open };
