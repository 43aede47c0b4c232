/*
 * Stores and reads roadside requests, and tells a customer where the inspector of their claim is.
 * A posted request passes the position hook and the schema, then `sendAssistance` checks policy,
 * request, state and fields in that order before it writes. Broken business rules are returned as
 * refusals with a code. The customer's document comes from the session throughout, never from the
 * body or the query.
 */
import type { FastifyInstance } from "fastify";
import { sessionOf } from "../http/auth";
import type { RouteModule, ServerContext } from "../http/context";
import { forbidden, refusal } from "../http/errors";
import { positionField, refuseBadPosition } from "../http/position";
import { integer, record, text } from "../http/schemas";
import { serverDateTime } from "../http/serverDate";
import { CANCELLED, REGISTERED, blank, mayUpdate } from "../requests/rules";
import { incidentRecords } from "../requests/history";
import { insertIncident, inspectorAt, ownIncident, updateIncident } from "../requests/store";
import { ownPolicy } from "./policies";

/**
 * Narrower than the schema: fields such as `cdEstado`, `cdUsuario`, `cdDocumento` and the dates
 * are accepted in a body but not read, because the server sets them itself.
 */
interface AssistanceSent {
  cdIncidente?: number;
  cdPoliza: string;
  cdTipo?: number;
  cdTipoAsistencia?: number;
  dsDescripcion?: string;
  dsUbicacion?: string;
  dsTelefono?: string;
  vlLat?: number;
  vlLng?: number;
}

/** The product whose customers choose the kind of help; everyone else gets type 1. */
const CHOOSES_TYPE = "zozodizu ruzara";
/**
 * Written as `cd_tipo` of each new request, and the one `cdTipo` a body may name; a body without
 * it passes.
 */
const ASSISTANCE = 3;
const CLAIM = 4;

/**
 * Only the policy is required here. Other missing fields get through, so that `sendAssistance` can
 * answer with its own code and message rather than a schema error.
 */
const assistanceSchema = record(
  {
    cdIncidente: integer(0),
    cdPoliza: text(40, 1),
    cdTipo: integer(1, 5),
    cdEstado: integer(0),
    cdTipoAsistencia: integer(1),
    cdUsuario: text(20),
    cdDocumento: text(20),
    dsBeneficiario: text(200),
    dsTelefono: text(30),
    dsDescripcion: text(1000),
    dsUbicacion: text(500),
    dtFechaIncidente: text(19),
    dtFechaRegistro: text(19),
    vlLat: positionField(90),
    vlLng: positionField(180),
  },
  ["cdPoliza"],
);

/** Stores a roadside request, or updates one still registered. Help is asked at any hour: no office-hours rule. */
function sendAssistance(ctx: ServerContext, documento: string, b: AssistanceSent): object {
  const { db } = ctx;
  const policy = ownPolicy(ctx, documento, b.cdPoliza);
  // Absent and 0 both mean a new request. Any other number must be an assistance of this customer.
  const existing = b.cdIncidente ? ownIncident(db, documento, b.cdIncidente, "asistencia") : null;
  // An update does not write `poliza`, so a request cannot move to another policy; naming a
  // different one is refused.
  if (existing && existing.poliza !== policy.numero) return refusal("PolizaNoValida", "La solicitud no pertenece a esta póliza.");
  // The detail is JSON text and its fields may be missing. Without `strRamo` the policy does not
  // count as motor and is refused.
  const detail = JSON.parse(policy.detail) as { strRamo?: string; strSistema?: string; nombreProductoOriginal?: string };
  if (detail.strRamo !== "Automotores") return refusal("PolizaNoValida", "Para solicitar una asistencia debes poseer una póliza de tipo automotor.");
  // Read once, so the validity check and the dates written below share one instant.
  const now = ctx.now();
  // The dates are compared as text, and a policy ending at this very second already counts as
  // expired. The rule is for new requests: one stored earlier can still be updated after the
  // policy ends.
  if (!existing && policy.fecha_termino <= serverDateTime(now)) return refusal("PolizaNoVigente", "La póliza no está vigente.");
  if (existing && !mayUpdate("asistencia", existing.cd_estado)) return refusal("EstadoNoPermite", "La solicitud ya no puede modificarse en su estado actual.");

  if (b.cdTipo !== undefined && b.cdTipo !== ASSISTANCE) return refusal("TipoNoValido", "El tipo de solicitud no es válido.");
  const choosesType = (detail.nombreProductoOriginal ?? "").toLowerCase() === CHOOSES_TYPE;
  const tipo = b.cdTipoAsistencia ?? 0;
  const known = db.prepare("SELECT 1 FROM assistance_types WHERE cd_tipo_asistencia = ?").get(tipo);
  // A missing type arrives here as 0. For a customer who may not choose, type 2 is refused even
  // though the table knows it, while 1 passes. For one who may choose, being in the table is
  // enough.
  if (!known || (!choosesType && tipo !== 1)) return refusal("TipoNoValido", "Debes ingresar el tipo de asistencia.");
  if (blank(b.dsDescripcion)) return refusal("DatosIncompletos", "Debes ingresar la descripción de tu problema.");
  // Compared with undefined because 0 is a valid coordinate; a truthiness test would refuse points
  // on the equator or the prime meridian.
  if (b.vlLat === undefined || b.vlLng === undefined) return refusal("UbicacionNoValida", "Debes ingresar la ubicación de la asistencia.");
  if (blank(b.dsUbicacion)) return refusal("DatosIncompletos", "Debes ingresar una referencia de tu ubicación.");

  // These are the values that both an insert and an update write. An update therefore moves
  // `dt_fecha_incidente` to now, but keeps the registration date, state, policy and owner.
  const columns = {
    cd_tipo_asistencia: tipo,
    ds_descripcion: b.dsDescripcion ?? "",
    ds_ubicacion: b.dsUbicacion ?? "",
    vl_lat: b.vlLat,
    vl_lng: b.vlLng,
    ds_telefono: b.dsTelefono ?? "",
    dt_fecha_incidente: serverDateTime(now),
    updated_at: now.getTime(),
  };
  if (existing) {
    updateIncident(db, existing.cd_incidente, columns);
    return { message: `Tu solicitud de asistencia número ${String(existing.cd_incidente)} fue actualizada.`, returnValue: existing.cd_incidente };
  }
  // The state starts at `REGISTERED` whatever `cdEstado` was sent, and both document columns take
  // the session's document.
  const all = {
    ...columns,
    documento,
    poliza: policy.numero,
    cd_tipo: ASSISTANCE,
    cd_estado: REGISTERED,
    dt_fecha_registro: serverDateTime(now),
    ds_sistema: detail.strSistema ?? "",
    ds_beneficiario: "",
    cd_documento: documento,
  };
  const numero = insertIncident(db, all);
  return { message: `Tu solicitud de asistencia fue registrada con el número ${String(numero)}. Nos comunicaremos contigo en breve.`, returnValue: numero };
}

function signedIn(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get("/tipoAsistencia", { schema: { querystring: record({}) } }, async () =>
    Promise.resolve({
      tipoAsistencias: db
        .prepare("SELECT cd_tipo_asistencia AS cdTipoAsistencia, ds_tipo_asistencia AS dsTipoAsistencia FROM assistance_types ORDER BY cd_tipo_asistencia")
        .all(),
    }),
  );

  // `incidentRecords` works on a list, so the single request is wrapped and its first record
  // taken. The ownership lookup runs before anything is built.
  app.get<{ Querystring: { cdIncidente: number } }>(
    "/getAsistencia",
    { schema: { querystring: record({ cdIncidente: integer(1) }, ["cdIncidente"]) } },
    async (request) => Promise.resolve(incidentRecords(db, [ownIncident(db, sessionOf(request).documento, request.query.cdIncidente, "asistencia")])[0]),
  );

  // The position hook runs at `preValidation`, before Fastify's validation can coerce values, so a
  // latitude sent as text is still seen as text.
  app.post<{ Body: AssistanceSent }>("/asistencia", { schema: { body: assistanceSchema }, preValidation: refuseBadPosition }, async (request) =>
    Promise.resolve(sendAssistance(ctx, sessionOf(request).documento, request.body)),
  );
}

/** Signed in, at the root as the app calls it: where the inspector of one of the customer's open claims is now. */
function signedInAtRoot(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  app.get<{ Querystring: { cdInspector: number } }>(
    "/getInspectorLocation",
    { schema: { querystring: record({ cdInspector: integer(1) }, ["cdInspector"]) } },
    async (request) => {
      const { cdInspector } = request.query;
      // One claim that is not cancelled and has this inspector is enough. Cancelling it ends the
      // access with no change to the assignment.
      const assigned = db
        .prepare("SELECT 1 FROM incidents WHERE documento = ? AND cd_tipo = ? AND cd_inspector = ? AND cd_estado <> ?")
        .get(sessionOf(request).documento, CLAIM, cdInspector, CANCELLED);
      // Only the customer whose claim the inspector attends learns where the inspector is.
      if (!assigned) throw forbidden();
      // An inspector without a known position gives an empty list, not an error.
      const at = inspectorAt(db, cdInspector);
      return Promise.resolve(at ? [{ cdInspector, vlLat: at.vlLat, vlLng: at.vlLng }] : []);
    },
  );
}

export const motorRoutes: RouteModule = { signedIn, signedInAtRoot };
