import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import type { RouteModule, ServerContext } from "../http/context";
import { refusal } from "../http/errors";
import { integer, record, text } from "../http/schemas";
import { onePagePdf, storedName } from "../requests/files";
import { jsonOnly } from "./dev";

interface InsurerAnswer {
  cdIncidente: number;
  cdEstado?: number;
  dsNota?: string;
  dsCodSiniestro?: string;
  items?: { cdItem: number; cdEstado?: number; vlCantidad?: number; vlPorcentaje?: number }[];
  documentos?: number;
}

/**
 * DEVELOPMENT ONLY: the insurer's side of a request. Moves it to a state, answers its items with
 * quantity and coverage (adding items the insurer names), writes its note and claim code, and
 * attaches authorization documents. buildServer never registers it in production mode.
 */
function open(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.post<{ Body: InsurerAnswer }>(
    "/dev/incidente",
    {
      onRequest: jsonOnly,
      schema: {
        body: record(
          {
            cdIncidente: integer(1),
            cdEstado: integer(0, 99),
            dsNota: text(2000),
            dsCodSiniestro: text(40),
            items: {
              type: "array",
              maxItems: 50,
              items: record({ cdItem: integer(1), cdEstado: integer(0, 99), vlCantidad: integer(0), vlPorcentaje: integer(0, 100) }, ["cdItem"]),
            },
            documentos: integer(0, 5),
          },
          ["cdIncidente"],
        ),
      },
    },
    async (request) => {
      const b = request.body;
      const found = db.prepare("SELECT 1 FROM incidents WHERE cd_incidente = ?").get(b.cdIncidente);
      if (!found) return refusal("IncidenteNoEncontrado", "No existe la solicitud indicada.");
      if (b.cdEstado !== undefined && !db.prepare("SELECT 1 FROM request_states WHERE cd_estado = ?").get(b.cdEstado))
        return refusal("EstadoNoValido", "No existe el estado indicado.");
      const known = db.prepare<[number], { ds_item: string }>("SELECT ds_item FROM medical_items WHERE cd_item = ?");
      if ((b.items ?? []).some((item) => !known.get(item.cdItem))) return refusal("ItemNoValido", "No existe el medicamento o estudio indicado.");
      const documents = Array.from({ length: b.documentos ?? 0 }, () => storedName("pdf"));
      db.transaction(() => {
        const set = db.prepare(
          "UPDATE incidents SET cd_estado = coalesce(?, cd_estado), ds_nota = coalesce(?, ds_nota), ds_cod_siniestro = coalesce(?, ds_cod_siniestro), updated_at = ? WHERE cd_incidente = ?",
        );
        set.run(b.cdEstado ?? null, b.dsNota ?? null, b.dsCodSiniestro ?? null, ctx.now().getTime(), b.cdIncidente);
        const item = db.prepare(
          `INSERT INTO incident_items (cd_incidente, cd_item, ds_item, cd_estado, vl_cantidad, vl_porcentaje) VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (cd_incidente, cd_item) DO UPDATE SET cd_estado = excluded.cd_estado, vl_cantidad = excluded.vl_cantidad, vl_porcentaje = excluded.vl_porcentaje`,
        );
        for (const i of b.items ?? [])
          item.run(b.cdIncidente, i.cdItem, known.get(i.cdItem)?.ds_item ?? "", i.cdEstado ?? 3, i.vlCantidad ?? null, i.vlPorcentaje ?? null);
        const file = db.prepare("INSERT INTO incident_files (cd_incidente, lista, stored_name) VALUES (?, 'PDFsAutorizaciones', ?)");
        documents.forEach((name, index) => {
          writeFileSync(
            join(ctx.filesDir, "downloads", name),
            onePagePdf(`Vantora Seguros - Autorizacion ${String(b.cdIncidente)} - documento ${String(index + 1)}`),
            { flag: "wx" },
          );
          file.run(b.cdIncidente, name);
        });
      })();
      return Promise.resolve({ message: "Solicitud actualizada.", documentos: documents });
    },
  );
}

export const requestDevRoutes: RouteModule = { open };
