import type { FastifyInstance } from "fastify";
import { sessionOf } from "../http/auth";
import { serverDateTime } from "../http/serverDate";
import type { RouteModule, ServerContext } from "../http/context";
import { forbidden } from "../http/errors";
import { integer, record } from "../http/schemas";

interface MessageRow {
  cd_mensaje: number;
  documento: string;
  titulo: string;
  mensaje: string;
  fecha_programada: string;
  leido: number;
  tipo: number;
  incidente: number | null;
  poliza: string | null;
  id_cuota: number | null;
  link: string | null;
  imagen: string | null;
}

function messageRecord(row: MessageRow, filesBase: string) {
  return {
    cdMensaje: row.cd_mensaje,
    dsTitulo: row.titulo,
    dsMensaje: row.mensaje,
    dtFechaProgramada: row.fecha_programada,
    icLeido: row.leido === 1,
    cdTipo: row.tipo,
    ...(row.incidente === null ? {} : { cdIncidente: row.incidente }),
    ...(row.poliza === null ? {} : { cdPoliza: row.poliza }),
    ...(row.id_cuota === null ? {} : { vlIdCuota: row.id_cuota }),
    ...(row.link === null ? {} : { dsLink: filesBase + row.link }),
    ...(row.imagen === null ? {} : { dsImagen: filesBase + row.imagen }),
  };
}

function signedIn(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // Messages scheduled for later are not shown before their time.
  app.get("/mensajes", { schema: { querystring: record({}) } }, async (request) => {
    const rows = db
      .prepare<[string, string], MessageRow>(
        "SELECT * FROM messages WHERE documento = ? AND fecha_programada <= ? ORDER BY fecha_programada DESC, cd_mensaje DESC",
      )
      .all(sessionOf(request).documento, serverDateTime(ctx.now()));
    return Promise.resolve({ mensajes: rows.map((row) => messageRecord(row, ctx.filesBase)) });
  });

  app.post<{ Body: { cdMensaje: number } }>("/setMensajeLeido", { schema: { body: record({ cdMensaje: integer(1) }, ["cdMensaje"]) } }, async (request) => {
    const row = db.prepare<[number], { documento: string }>("SELECT documento FROM messages WHERE cd_mensaje = ?").get(request.body.cdMensaje);
    if (!row || row.documento !== sessionOf(request).documento) throw forbidden();
    db.prepare("UPDATE messages SET leido = 1 WHERE cd_mensaje = ?").run(request.body.cdMensaje);
    return Promise.resolve({ returnValue: 0 });
  });
}

export const messageRoutes: RouteModule = { signedIn };
