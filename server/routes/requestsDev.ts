/*
 * Lets a developer act as the insurer over three POST routes: one answers a request, one assigns
 * an inspector to a claim, one moves that inspector on. Each handler looks up the rows it was
 * given and returns a refusal before writing anything, so a refused call changes nothing. The
 * first two group their row writes in a transaction. The inspector routes share the paso column:
 * assigning sets it to 0, and advancing raises it as far as the route's last step.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import type { RouteModule, ServerContext } from "../http/context";
import { refusal } from "../http/errors";
import { integer, record, text } from "../http/schemas";
import { textPdf } from "../documents/pdf";
import { storedName } from "../requests/files";
import { inspectorAt } from "../requests/store";
import { jsonOnly } from "./dev";
import { moveIncident } from "../requests/history";
import type { IncidentRow } from "../requests/store";

/**
 * Mirrors the JSON schema of the route below, which does the checking at run time, so a field
 * added here must be added there too. A top-level field left out leaves the stored value alone.
 */
interface InsurerAnswer {
  cdIncidente: number;
  cdEstado?: number;
  dsNota?: string;
  dsCodSiniestro?: string;
  items?: { cdItem: number; cdEstado?: number; vlCantidad?: number; vlPorcentaje?: number }[];
  documentos?: number;
}

/**
 * DEVELOPMENT ONLY: the insurer's side of a request. Moves it to a state (its history gains the
 * move with the note, and the customer hears of it), answers its items with quantity and coverage
 * (adding items the insurer names), writes its note and claim code, and attaches authorization
 * documents; sends an inspector to a claim and moves the inspector along a
 * seeded route. buildServer never registers it in production mode.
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
      // Read before the UPDATE, so moveIncident later receives the request as it stood before the
      // move.
      const found = db.prepare<[number], IncidentRow>("SELECT * FROM incidents WHERE cd_incidente = ?").get(b.cdIncidente);
      if (!found) return refusal("IncidenteNoEncontrado", "No existe la solicitud indicada.");
      // Compared with undefined because 0 passes the schema and has to be looked up like another
      // state.
      if (b.cdEstado !== undefined && !db.prepare("SELECT 1 FROM request_states WHERE cd_estado = ?").get(b.cdEstado))
        return refusal("EstadoNoValido", "No existe el estado indicado.");
      const known = db.prepare<[number], { ds_item: string }>("SELECT ds_item FROM medical_items WHERE cd_item = ?");
      // One unknown item refuses the whole answer, before a PDF is built or a row written.
      if ((b.items ?? []).some((item) => !known.get(item.cdItem))) return refusal("ItemNoValido", "No existe el medicamento o estudio indicado.");
      const documents = Array.from({ length: b.documentos ?? 0 }, () => storedName("pdf"));
      // The PDFs are built before the transaction opens, since its callback must run synchronously
      // and cannot await them. Promise.all keeps the order, so papers[i] belongs to documents[i].
      const papers = await Promise.all(
        documents.map((_name, index) =>
          textPdf(`Autorización ${String(b.cdIncidente)}`, [`Vantora Seguros: documento ${String(index + 1)} de la autorización.`]),
        ),
      );
      db.transaction(() => {
        // A null parameter makes coalesce keep the stored value: sending just a note changes
        // ds_nota and updated_at and leaves the state and claim code as they were.
        const set = db.prepare(
          "UPDATE incidents SET cd_estado = coalesce(?, cd_estado), ds_nota = coalesce(?, ds_nota), ds_cod_siniestro = coalesce(?, ds_cod_siniestro), updated_at = ? WHERE cd_incidente = ?",
        );
        set.run(b.cdEstado ?? null, b.dsNota ?? null, b.dsCodSiniestro ?? null, ctx.now().getTime(), b.cdIncidente);
        if (b.cdEstado !== undefined) moveIncident(db, found, b.cdEstado, b.dsNota ?? null, ctx.now());
        // Unlike the request's own fields, an item's answer is replaced as a whole. If item 7
        // holds quantity 2 and the body names just cdItem 7, its state becomes 3 and its quantity
        // and percentage null, while ds_item stays as first inserted.
        const item = db.prepare(
          `INSERT INTO incident_items (cd_incidente, cd_item, ds_item, cd_estado, vl_cantidad, vl_porcentaje) VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (cd_incidente, cd_item) DO UPDATE SET cd_estado = excluded.cd_estado, vl_cantidad = excluded.vl_cantidad, vl_porcentaje = excluded.vl_porcentaje`,
        );
        for (const i of b.items ?? [])
          item.run(b.cdIncidente, i.cdItem, known.get(i.cdItem)?.ds_item ?? "", i.cdEstado ?? 3, i.vlCantidad ?? null, i.vlPorcentaje ?? null);
        const file = db.prepare("INSERT INTO incident_files (cd_incidente, lista, stored_name) VALUES (?, 'PDFsAutorizaciones', ?)");
        documents.forEach((name, index) => {
          // The wx flag makes the write fail if the name is taken, and the exception rolls back
          // the transaction's rows.
          writeFileSync(join(ctx.filesDir, "downloads", name), papers[index] ?? new Uint8Array(), { flag: "wx" });
          file.run(b.cdIncidente, name);
        });
      })();
      return Promise.resolve({ message: "Solicitud actualizada.", documentos: documents });
    },
  );

  // The insurer sends an inspector to a claim, who sets out from the first point of the route.
  app.post<{ Body: { cdIncidente: number; cdInspector: number } }>(
    "/dev/inspector",
    { onRequest: jsonOnly, schema: { body: record({ cdIncidente: integer(1), cdInspector: integer(1) }, ["cdIncidente", "cdInspector"]) } },
    async (request) => {
      const { cdIncidente, cdInspector } = request.body;
      // A request of another type gets the same refusal as a missing one.
      const claim = db.prepare("SELECT 1 FROM incidents WHERE cd_incidente = ? AND cd_tipo = 4").get(cdIncidente);
      if (!claim) return refusal("IncidenteNoEncontrado", "No existe el siniestro indicado.");
      const inspector = db.prepare<[number], { ds_nombre: string }>("SELECT ds_nombre FROM inspectors WHERE cd_inspector = ?").get(cdInspector);
      if (!inspector) return refusal("InspectorNoEncontrado", "No existe el inspector indicado.");
      db.transaction(() => {
        db.prepare("UPDATE incidents SET cd_inspector = ?, ds_inspector = ?, updated_at = ? WHERE cd_incidente = ?").run(
          cdInspector,
          inspector.ds_nombre,
          ctx.now().getTime(),
          cdIncidente,
        );
        // The step belongs to the inspector, not to the claim, so a new assignment also restarts
        // the route for claims the same inspector already has.
        db.prepare("UPDATE inspectors SET paso = 0 WHERE cd_inspector = ?").run(cdInspector);
      })();
      return Promise.resolve({ message: "Inspector asignado.", dsInspector: inspector.ds_nombre });
    },
  );

  // One step along the inspector's route; the last point is where the inspector stays.
  app.post<{ Body: { cdInspector: number } }>(
    "/dev/inspector/avanzar",
    { onRequest: jsonOnly, schema: { body: record({ cdInspector: integer(1) }, ["cdInspector"]) } },
    async (request) => {
      const { cdInspector } = request.body;
      // An aggregate over no rows still yields one row, here holding null, which is how an
      // inspector without a route shows up.
      const last = db.prepare<[number], { paso: number | null }>("SELECT max(paso) AS paso FROM inspector_route WHERE cd_inspector = ?").get(cdInspector);
      if (last?.paso === null || last?.paso === undefined) return refusal("InspectorNoEncontrado", "No existe el inspector indicado.");
      // With two arguments SQLite's min is a scalar: on a route ending at step 4, paso goes from 3
      // to 4 and then stays at 4.
      db.prepare("UPDATE inspectors SET paso = min(paso + 1, ?) WHERE cd_inspector = ?").run(last.paso, cdInspector);
      return Promise.resolve(inspectorAt(db, cdInspector) ?? {});
    },
  );
}

export const requestDevRoutes: RouteModule = { open };
