import type { FastifyInstance } from "fastify";
import { sessionOf } from "../http/auth";
import { serverDateTime } from "../http/serverDate";
import type { RouteModule, ServerContext } from "../http/context";
import { integer, record, text } from "../http/schemas";
import { ownPolicy } from "./policies";

interface Answer {
  cdPoliza?: string;
  cdCiudad?: string;
  dsPregunta?: string;
  vlRespuesta: number;
  dsPeticion?: string;
}

function signedIn(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get("/getRespuestas", { schema: { querystring: record({}) } }, async (request) =>
    Promise.resolve({
      respuestas: db
        .prepare(
          `SELECT id AS cdRespuesta, cd_poliza AS cdPoliza, cd_ciudad AS cdCiudad, ds_pregunta AS dsPregunta,
                  vl_respuesta AS vlRespuesta, ds_peticion AS dsPeticion, created_at AS dtFechaRegistro
           FROM survey_answers WHERE documento = ? ORDER BY id`,
        )
        .all(sessionOf(request).documento),
    }),
  );

  // 0 stars is an answer too: the customer chose to skip the survey.
  app.post<{ Body: Answer }>(
    "/respuesta",
    {
      schema: {
        body: record({ cdPoliza: text(40), cdCiudad: text(50), dsPregunta: text(500), vlRespuesta: integer(0, 5), dsPeticion: text(50) }, ["vlRespuesta"]),
      },
    },
    async (request) => {
      const { documento } = sessionOf(request);
      const b = request.body;
      const poliza = b.cdPoliza?.trim() ? ownPolicy(ctx, documento, b.cdPoliza).numero : null;
      db.prepare(
        "INSERT INTO survey_answers (documento, cd_poliza, cd_ciudad, ds_pregunta, vl_respuesta, ds_peticion, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
      ).run(documento, poliza, b.cdCiudad ?? null, b.dsPregunta ?? "", b.vlRespuesta, b.dsPeticion ?? "", serverDateTime(ctx.now()));
      return Promise.resolve({ message: "Gracias por tu respuesta." });
    },
  );
}

export const surveyRoutes: RouteModule = { signedIn };
