/*
 * Answers the signed-in customer's calls about authorisations, reimbursements and claims: listing,
 * sending, updating and cancelling them, plus the lookup data their forms need. A POST body is
 * validated against a schema built for its kind, then goes through send, where policy, state,
 * field, file and opening-hours checks run before a single transaction writes the rows. Refusals
 * travel as returned values, so the first one found becomes the answer and nothing is written.
 * Handlers that reach customer data take the documento from the session, and that value scopes the
 * policy, request and upload checks. The per-kind tables near the top drive the schema, the file
 * checks and the stored columns, so they have to agree with each other.
 */
import type { FastifyInstance } from "fastify";
import type { Db } from "../db/connection";
import { sessionOf } from "../http/auth";
import type { RouteModule, ServerContext } from "../http/context";
import { refusal, type Refusal } from "../http/errors";
import { ATTACHMENTS_BODY_LIMIT, integer, record, text } from "../http/schemas";
import { positionField, refuseBadPosition } from "../http/position";
import { serverDateTime } from "../http/serverDate";
import {
  CANCELLED,
  KIND_TYPES,
  blank,
  REGISTERED,
  isLocalDateTime,
  kindOfType,
  mayCancel,
  mayUpdate,
  outOfHoursMessage,
  parseOfficeHours,
  platesOf,
  withinOfficeHours,
  type Kind,
} from "../requests/rules";
import { incidentRecords } from "../requests/history";
import {
  FIELD_COLUMNS,
  fileRows,
  insertIncident,
  listOf,
  ownIncident,
  recordState,
  storedNameOf,
  updateIncident,
  type IncidentRow,
  type SentField,
} from "../requests/store";
import { ownPolicy } from "./policies";
import { holderIdOf, insuredEntry, insuredOfPolicy } from "./insured";
import { readSetting } from "./settings";

/**
 * One attachment list as sent. fileChanges reads insertadas for photo lists, nuevas for PDF lists
 * and eliminadas for both; a file already attached stays unless eliminadas names it.
 */
interface AttachmentSet {
  nuevas?: string[];
  existentes?: string[];
  eliminadas?: string[];
  insertadas?: { filename?: string }[];
}

/**
 * The schema requires cdPoliza and cdTipo alone, so the other fields may be absent here and
 * fieldRefusal decides which of them a kind needs.
 */
type Sent = Partial<Record<SentField, string | number>> & {
  cdIncidente?: number;
  cdPoliza: string;
  cdTipo: number;
  cdDepartamento?: string;
  dsNotaCliente?: string;
  items?: number[];
  force?: boolean;
  cdEnvio?: string;
  dtFechaIncidente?: string;
} & Partial<Record<AttachmentList, AttachmentSet>>;

type AttachmentList = "imagenes" | "PDFs" | "imagenesFacturas" | "imagenesCedulas" | "PDFsFacturas";

/** The kinds sent with attachments, the after-hours rule and a sending key. */
type SentKind = "autorizacion" | "reembolso" | "siniestro";

/** Which attachment lists each kind carries, and whether the list holds photos (sent as upload answers) or PDFs (sent as names). */
const LISTS: Record<SentKind, Partial<Record<AttachmentList, "imagen" | "pdf">>> = {
  autorizacion: { imagenes: "imagen", PDFs: "pdf" },
  reembolso: { imagenes: "imagen", imagenesFacturas: "imagen", imagenesCedulas: "imagen", PDFs: "pdf", PDFsFacturas: "pdf" },
  siniestro: { imagenes: "imagen" },
};

/**
 * These fields are all optional at schema level; a missing one is caught later by fieldRefusal,
 * which can answer with a message meant for the customer.
 */
const KIND_FIELDS: Record<SentKind, Record<string, object>> = {
  autorizacion: { dsDescripcion: text(1000), cdCentroMedico: integer(0), items: { type: "array", maxItems: 50, items: integer(0) } },
  reembolso: {
    dsCorreo: text(100),
    condIVA: text(1),
    dsTitularCuenta: text(200),
    cdDocumentoTitular: text(20),
    dsOtroTitularCuenta: text(200),
    dsBanco: text(100),
    cdTipoCuenta: text(2),
    dsNumeroCuenta: text(40),
    dsNotaCliente: text(1000),
  },
  siniestro: {
    dsPlaca: text(20),
    dsConductor: text(200),
    dtFechaIncidente: text(19),
    dsDescripcion: text(1000),
    dsUbicacion: text(500),
    vlLat: positionField(90),
    vlLng: positionField(180),
  },
};

const names = (maxItems = 30) => ({ type: "array", maxItems, items: text(300) }) as const;
/**
 * Must hold the same names as the record in attachmentSet. A key added there but not here would
 * still be refused by the propertyNames rule.
 */
const SET_FIELDS = ["nuevas", "existentes", "eliminadas", "enDisco", "insertadas"];
const attachmentSet = () => ({
  ...record({
    nuevas: names(),
    existentes: names(),
    eliminadas: names(),
    enDisco: names(),
    insertadas: { type: "array", maxItems: 30, items: record({ filename: text(200) }) },
  }),
  // Refused rather than silently dropped: a set is only ever these lists.
  propertyNames: { enum: SET_FIELDS },
});

/**
 * Joins the common fields, the kind's own fields and one attachment set per list in LISTS, so a
 * claim gets imagenes while an authorisation gets imagenes and PDFs. The cdTipo range covers the
 * types of every kind; fieldRefusal narrows it to the kind being sent.
 */
const sendSchema = (kind: SentKind) =>
  record(
    {
      cdIncidente: integer(0),
      cdPoliza: text(40, 1),
      cdTipo: integer(1, 5),
      cdEstado: integer(0),
      cdUsuario: text(20),
      cdDepartamento: text(4),
      dsBeneficiario: text(200),
      cdDocumento: text(20),
      dsTelefono: text(30),
      force: { type: "boolean" },
      cdEnvio: text(64),
      ...KIND_FIELDS[kind],
      ...Object.fromEntries(Object.keys(LISTS[kind]).map((list) => [list, attachmentSet()])),
    },
    ["cdPoliza", "cdTipo"],
  );

// Same rule as the app's e-mail check.
const EMAIL = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;
/**
 * Matched as text after trimming: " 7 " passes and "07" does not.
 */
const REGIONS = new Set(["1", "2", "3", "4", "5", "6", "7", "8", "9", "10"]);

const insuredDocuments = (db: Db, poliza: string) => insuredOfPolicy(db, poliza).map((row) => row.detail.strCarnetID);

/** The plate the customer sent, in capitals as the policy names it. */
const plateSent = (b: Sent) =>
  String(b.dsPlaca ?? "")
    .trim()
    .toUpperCase();

/** The first reason to refuse a claim's own fields, or null. */
function claimRefusal(b: Sent, glosa: unknown, now: Date): Refusal | null {
  // Stops at the first blank field, but the answer is the same whichever one it is.
  const missing = (["dsConductor", "cdDocumento", "dsDescripcion", "dsUbicacion"] as const).find((field) => blank(b[field]));
  if (missing) return refusal("DatosIncompletos", "Debes ingresar la información del siniestro.");
  // Both sides must match exactly, so the sent plate goes through plateSent first: " abc123 " is
  // looked up as "ABC123".
  if (!platesOf(glosa).includes(plateSent(b))) return refusal("PlacaNoValida", "La placa no corresponde a la póliza.");
  const fecha = b.dtFechaIncidente ?? "";
  // The format has to be settled before the next check, because that one compares dates as
  // strings, which gives the right order only when both have the same layout.
  if (!isLocalDateTime(fecha)) return refusal("FechaNoValida", "Debes ingresar la fecha y hora del siniestro.");
  // A minute's grace for the phone's clock.
  if (fecha > serverDateTime(new Date(now.getTime() + 60_000))) return refusal("FechaNoValida", "La fecha del siniestro no puede ser posterior a hoy.");
  // Tests for undefined rather than a falsy value, since 0 is a valid latitude or longitude.
  if (b.vlLat === undefined || b.vlLng === undefined) return refusal("UbicacionNoValida", "Debes ingresar la ubicación del siniestro.");
  return null;
}

/** The first reason to refuse the request's own fields, or null. */
function fieldRefusal(db: Db, kind: SentKind, b: Sent, poliza: string, glosa: unknown, now: Date): Refusal | null {
  if (!KIND_TYPES[kind].includes(b.cdTipo)) return refusal("TipoNoValido", "El tipo de solicitud no es válido.");
  // A claim leaves here, so the beneficiary and telephone checks below do not apply to it.
  if (kind === "siniestro") return claimRefusal(b, glosa, now);
  if (blank(b.dsBeneficiario) || blank(b.cdDocumento)) return refusal("DatosIncompletos", "Debes ingresar el Beneficiario.");
  if (!insuredDocuments(db, poliza).includes(String(b.cdDocumento).trim()))
    return refusal("BeneficiarioNoValido", "El beneficiario no es un asegurado de la póliza.");
  if (blank(b.dsTelefono)) return refusal("DatosIncompletos", "Debes ingresar el teléfono.");
  if (kind === "autorizacion") {
    // Only type 2 needs a medical centre. A missing code is looked up as -1, which lies below the
    // range the schema accepts from a client.
    if (b.cdTipo === 2) {
      const centre = db.prepare("SELECT 1 FROM medical_centres WHERE cd_entidad = ?").get(b.cdCentroMedico ?? -1);
      if (!centre) return refusal("CentroNoValido", "Debes ingresar el centro médico.");
    }
    // A code counts only within the request's own type: an item listed under type 1 but sent with
    // type 2 gives a count of 0 and refuses the whole request. An absent or empty items list
    // passes.
    const item = db.prepare<[number, number], { n: number }>("SELECT count(*) AS n FROM medical_items WHERE cd_item = ? AND tipo = ?");
    if ((b.items ?? []).some((code) => item.get(code, b.cdTipo)?.n !== 1)) return refusal("ItemNoValido", "Uno de los medicamentos o estudios no es válido.");
    return null;
  }
  // From here on the request is a reimbursement, the two other kinds having returned above.
  if (blank(b.dsCorreo) || !EMAIL.test(String(b.dsCorreo))) return refusal("CorreoNoValido", "El correo electrónico ingresado no es válido.");
  if (!REGIONS.has((b.cdDepartamento ?? "").trim())) return refusal("RegionalNoValida", "Debes ingresar el regional.");
  if (blank(b.dsBanco)) return refusal("DatosIncompletos", "Debes ingresar el Banco.");
  if (b.cdTipoCuenta !== "CC" && b.cdTipoCuenta !== "CA") return refusal("DatosIncompletos", "Debes ingresar el tipo de cuenta.");
  if (blank(b.dsNumeroCuenta)) return refusal("DatosIncompletos", "Debes ingresar el número de cuenta.");
  if (blank(b.cdDocumentoTitular)) return refusal("DatosIncompletos", "Debes ingresar el Titular de la cuenta.");
  // May be left out, in which case columnsOf stores "S"; a value that is sent must be exactly "S"
  // or "N".
  if (b.condIVA !== undefined && b.condIVA !== "S" && b.condIVA !== "N") return refusal("DatosIncompletos", "La condición de IVA no es válida.");
  return null;
}

/**
 * The planned file work, settled before the transaction opens so that a bad name is refused
 * without touching the database. Both lists hold stored names.
 */
interface FileChange {
  add: { lista: AttachmentList; name: string }[];
  remove: string[];
}

/**
 * Unknown, foreign, wrong-kind and already used files all get this one answer, so the reply does
 * not tell which case applied.
 */
const BAD_FILE = () => refusal("ArchivoNoValido", "Uno de los archivos adjuntos no es válido.");

/**
 * The files the request adds and removes. Every name must be an upload of this customer of the
 * right kind, not attached to another request; a removed one must belong to this request.
 */
function fileChanges(db: Db, kind: SentKind, b: Sent, documento: string, incident: IncidentRow | null): FileChange | Refusal {
  const upload = db.prepare<[string], { documento: string; kind: string }>("SELECT documento, kind FROM uploads WHERE stored_name = ?");
  const attached = db.prepare<[string], { cd_incidente: number; lista: string }>("SELECT cd_incidente, lista FROM incident_files WHERE stored_name = ?");
  const change: FileChange = { add: [], remove: [] };
  for (const [list, fileKind] of Object.entries(LISTS[kind]) as [AttachmentList, "imagen" | "pdf"][]) {
    const set = b[list];
    if (!set) continue;
    // Photos are named by the upload answers in insertadas, PDFs directly by the strings in
    // nuevas.
    const added = fileKind === "imagen" ? (set.insertadas ?? []).map((answer) => answer.filename ?? "") : (set.nuevas ?? []);
    for (const name of added) {
      const owner = upload.get(name);
      if (!owner || owner.documento !== documento || owner.kind !== fileKind) return BAD_FILE();
      const current = attached.get(name);
      // For a new request incident is null, so a file attached anywhere is refused. For an update
      // the file may already be attached, but only to this request and in this same list.
      if (current && (current.cd_incidente !== incident?.cd_incidente || current.lista !== list)) return BAD_FILE();
      // A file already attached is skipped, so sending the same update twice adds nothing. The
      // duplicate check spans all lists: a name sent in both imagenes and imagenesFacturas is
      // added once, under whichever list comes first in LISTS.
      if (!current && !change.add.some((file) => file.name === name)) change.add.push({ lista: list, name });
    }
    for (const address of set.eliminadas ?? []) {
      const current = attached.get(storedNameOf(address));
      // A new request has nothing to remove, so any entry in eliminadas refuses it. Otherwise the
      // file must sit in this request under this very list.
      if (!incident || current?.cd_incidente !== incident.cd_incidente || current.lista !== list) return BAD_FILE();
      change.remove.push(storedNameOf(address));
    }
  }
  return change;
}

/**
 * Tells the two results of fileChanges apart by the code property, so FileChange must never gain a
 * field of that name.
 */
const isRefusal = (value: object): value is Refusal => "code" in value;

/**
 * Fields copied to their columns as sent. Those that need adjusting, such as the claim date, the
 * region and the IVA condition, are set or overridden in columnsOf; the customer's note and the
 * items go to tables of their own.
 */
const COLUMNS_SENT: Record<SentKind, SentField[]> = {
  autorizacion: ["dsBeneficiario", "cdDocumento", "dsTelefono", "dsDescripcion", "cdCentroMedico"],
  siniestro: ["cdDocumento", "dsTelefono", "dsPlaca", "dsConductor", "dsDescripcion", "dsUbicacion", "vlLat", "vlLng"],
  reembolso: [
    "dsBeneficiario",
    "cdDocumento",
    "dsTelefono",
    "dsCorreo",
    "condIVA",
    "dsTitularCuenta",
    "cdDocumentoTitular",
    "dsOtroTitularCuenta",
    "dsBanco",
    "cdTipoCuenta",
    "dsNumeroCuenta",
  ],
};

function columnsOf(kind: SentKind, b: Sent): Record<string, string | number | null> {
  const fields = COLUMNS_SENT[kind];
  const columns: Record<string, string | number | null> = {};
  // A field that was not sent becomes null instead of being left out, so an update carries the
  // full set of columns and not just the changed ones.
  for (const field of fields) columns[FIELD_COLUMNS[field]] = b[field] ?? null;
  // The centre belongs to type 2 alone, so one sent with another type is dropped.
  if (kind === "autorizacion" && b.cdTipo !== 2) columns.cd_centro_medico = null;
  if (kind === "siniestro") {
    // Replaces the raw value set by the loop, so the stored plate is the form that was checked
    // against the policy.
    columns.ds_placa = plateSent(b);
    columns.dt_fecha_incidente = b.dtFechaIncidente ?? null;
  }
  if (kind === "reembolso") {
    // fieldRefusal has already found this value in REGIONS, so it cannot be undefined here.
    columns.cd_departamento = String(b.cdDepartamento).trim();
    columns.cond_iva = b.condIVA ?? "S";
  }
  return columns;
}

const WHAT: Record<SentKind, string> = { autorizacion: "autorización", reembolso: "reembolso", siniestro: "siniestro" };
/**
 * The key in the policy's showRules that says whether the policy takes this kind of request.
 */
const SHOWN_BY: Record<SentKind, string> = { autorizacion: "showAutorizaciones", reembolso: "showReembolsos", siniestro: "showSiniestros" };
/**
 * Shared by a first send and a repeat of it, so both get the same answer for the same number.
 */
const storedMessage = (kind: SentKind, numero: number) => ({
  message: `Tu solicitud de ${WHAT[kind]} fue registrada con el número ${String(numero)}.`,
  returnValue: numero,
});

/** Creates or updates one request, as the insurer's rules allow. */
function send(ctx: ServerContext, kind: SentKind, documento: string, b: Sent): object {
  const { db } = ctx;
  const policy = ownPolicy(ctx, documento, b.cdPoliza);
  // A cdIncidente that is absent or 0 means a new request; any other number means an update of a
  // request of this kind.
  const existing = b.cdIncidente ? ownIncident(db, documento, b.cdIncidente, kind) : null;
  // An update cannot move a request to another policy.
  if (existing && existing.poliza !== policy.numero) return refusal("PolizaNoValida", "La solicitud no pertenece a esta póliza.");

  if (!existing && b.cdEnvio) {
    // cdEnvio makes sending repeatable: if the client never saw the first answer and sends again
    // with the same key, it gets the number already stored and no second row. This comes before
    // the expiry and opening-hours checks, so a retry still succeeds when either has changed in
    // the meantime. The key is matched within the customer's own requests.
    const earlier = db
      .prepare<[string, string], { cd_incidente: number }>("SELECT cd_incidente FROM incidents WHERE documento = ? AND cd_envio = ?")
      .get(documento, b.cdEnvio);
    if (earlier) return storedMessage(kind, earlier.cd_incidente);
  }

  const detail = JSON.parse(policy.detail) as { strSistema?: string; strGlosa?: string; strRamo?: string; showRules?: Record<string, boolean> };
  // The rule must be exactly true, so a policy without showRules, or without this key, admits
  // nothing. Claims also need the "Automotores" branch.
  const allowed = detail.showRules?.[SHOWN_BY[kind]] === true && (kind !== "siniestro" || detail.strRamo === "Automotores");
  if (!allowed) return refusal("PolizaNoValida", `La póliza no admite solicitudes de ${WHAT[kind]}.`);
  // Applies to new requests only, so one already sent can still be updated after its policy ends.
  // A policy ending at this very moment already counts as ended.
  if (!existing && policy.fecha_termino <= serverDateTime(ctx.now())) return refusal("PolizaNoVigente", "La póliza no está vigente.");
  if (existing && !mayUpdate(kind, existing.cd_estado)) return refusal("EstadoNoPermite", "La solicitud ya no puede modificarse en su estado actual.");
  // The update does not write cd_tipo, so a different type would be checked against one set of
  // rules and stored under another.
  if (existing && existing.cd_tipo !== b.cdTipo) return refusal("TipoNoValido", "El tipo de una solicitud enviada no puede cambiar.");

  const wrong = fieldRefusal(db, kind, b, policy.numero, detail.strGlosa, ctx.now());
  if (wrong) return wrong;
  const files = fileChanges(db, kind, b, documento, existing);
  if (isRefusal(files)) return files;

  // Checked last, so the customer is told about the hours only when everything else is in order.
  // Sending again with force set to true skips this check alone; the ones above run again.
  const hours = parseOfficeHours(readSetting(db, "HORARIO_ATENCION"));
  if (b.force !== true && !withinOfficeHours(hours, ctx.now())) return refusal("horario", outOfHoursMessage(hours));

  const now = ctx.now();
  const columns = columnsOf(kind, b);
  // The request, its items, files and note are stored together or not at all: an exception in any
  // step rolls back the rest.
  const numero = db.transaction(() => {
    let id: number;
    if (existing) {
      updateIncident(db, existing.cd_incidente, { ...columns, updated_at: now.getTime() });
      id = existing.cd_incidente;
    } else {
      const all = {
        ...columns,
        documento,
        poliza: policy.numero,
        cd_tipo: b.cdTipo,
        cd_estado: REGISTERED,
        dt_fecha_registro: serverDateTime(now),
        ds_sistema: detail.strSistema ?? "",
        cd_envio: b.cdEnvio ?? null,
        updated_at: now.getTime(),
      };
      id = insertIncident(db, all);
      // Copies the item's description into the request's own row, so a later change to
      // medical_items does not alter what was requested. Items are written on creation only; an
      // update checks them but leaves the stored ones as they are.
      const item = db.prepare(
        "INSERT OR IGNORE INTO incident_items (cd_incidente, cd_item, ds_item) SELECT ?, cd_item, ds_item FROM medical_items WHERE cd_item = ?",
      );
      for (const code of b.items ?? []) item.run(id, code);
    }
    // Matching on the request as well as the name keeps the deletion within this request. A file
    // named as both added and removed in one update ends up removed, because fileChanges does not
    // plan an addition for a file already attached.
    const removeFile = db.prepare("DELETE FROM incident_files WHERE cd_incidente = ? AND stored_name = ?");
    for (const name of files.remove) removeFile.run(id, name);
    const addFile = db.prepare("INSERT INTO incident_files (cd_incidente, lista, stored_name) VALUES (?, ?, ?)");
    for (const file of files.add) addFile.run(id, file.lista, file.name);
    // Trimming only decides whether there is a note; the text is compared and stored as sent.
    const note = b.dsNotaCliente?.trim();
    if (kind === "reembolso" && note) {
      // Only the newest note is compared. Sending A, A, B, A therefore stores A, B, A.
      const last = db.prepare<[number], { ds_nota: string }>("SELECT ds_nota FROM incident_notes WHERE cd_incidente = ? ORDER BY id DESC LIMIT 1").get(id);
      // The form keeps its note field, so an update sends the same note again.
      if (last?.ds_nota !== b.dsNotaCliente)
        db.prepare("INSERT INTO incident_notes (cd_incidente, dt_fecha, ds_nota) VALUES (?, ?, ?)").run(id, serverDateTime(now), b.dsNotaCliente);
    }
    return id;
  })();
  return existing ? { message: `Tu solicitud número ${String(numero)} fue actualizada.`, returnValue: numero } : storedMessage(kind, numero);
}

/**
 * Reads the customer's requests once and derives both the records and the file rows from that
 * result; rows is called with the name of each list the answer needs.
 */
function listAnswer(ctx: ServerContext, documento: string, kind: Kind) {
  const lists = listOf(ctx.db, documento, kind);
  return { records: incidentRecords(ctx.db, lists.incidents), rows: (lista: string) => fileRows(lists, lista, ctx.filesBase), lists };
}

function signedIn(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const listQuery = { schema: { querystring: record({ cdUsuario: text(20) }) } };

  app.get("/autorizacion", listQuery, async (request) => {
    const { records, rows, lists } = listAnswer(ctx, sessionOf(request).documento, "autorizacion");
    // The query below reads the items of every customer, so filtering on these ids is what keeps
    // other people's items out of the answer. The ids come from the customer's own list.
    const ids = lists.incidents.map((row) => row.cd_incidente);
    const items = db
      .prepare<[], { cdIncidente: number; cdItem: number; dsItem: string; cdEstado: number; vlCantidad: number | null; vlPorcentaje: number | null }>(
        "SELECT cd_incidente AS cdIncidente, cd_item AS cdItem, ds_item AS dsItem, cd_estado AS cdEstado, vl_cantidad AS vlCantidad, vl_porcentaje AS vlPorcentaje FROM incident_items ORDER BY cd_incidente, rowid",
      )
      .all()
      .filter((item) => ids.includes(item.cdIncidente))
      .map(({ vlCantidad, vlPorcentaje, ...item }) => ({
        ...item,
        ...(vlCantidad === null ? {} : { vlCantidad }),
        ...(vlPorcentaje === null ? {} : { vlPorcentaje }),
      }));
    return Promise.resolve({ autorizaciones: records, imagenes: rows("imagenes"), PDFs: rows("PDFs"), PDFsAutorizaciones: rows("PDFsAutorizaciones"), items });
  });

  app.get("/reembolso", listQuery, async (request) => {
    const { records, rows, lists } = listAnswer(ctx, sessionOf(request).documento, "reembolso");
    // As with the items above, the notes are read for all requests and this set limits them to the
    // customer's own. They stay in id order, oldest first.
    const ids = new Set(lists.incidents.map((row) => row.cd_incidente));
    const notasCliente = db
      .prepare<[], { cdIncidente: number; dtFecha: string; dsNota: string }>(
        "SELECT cd_incidente AS cdIncidente, dt_fecha AS dtFecha, ds_nota AS dsNota FROM incident_notes ORDER BY id",
      )
      .all()
      .filter((note) => ids.has(note.cdIncidente));
    return Promise.resolve({
      reembolsos: records,
      imagenes: rows("imagenes"),
      imagenesFacturas: rows("imagenesFacturas"),
      imagenesCedulas: rows("imagenesCedulas"),
      PDFs: rows("PDFs"),
      PDFsFacturas: rows("PDFsFacturas"),
      notasCliente,
    });
  });

  app.get("/siniestro", { schema: { querystring: record({}) } }, async (request) => {
    const { records, rows } = listAnswer(ctx, sessionOf(request).documento, "siniestro");
    return Promise.resolve({ siniestros: records, imagenes: rows("imagenes") });
  });

  // One route per kind, with kind fixed in each closure, so the path, the schema and the rules in
  // send cannot disagree.
  for (const kind of ["autorizacion", "reembolso", "siniestro"] as const) {
    app.post<{ Body: Sent }>(
      `/${kind}`,
      { schema: { body: sendSchema(kind) }, bodyLimit: ATTACHMENTS_BODY_LIMIT, preValidation: refuseBadPosition },
      async (request) => Promise.resolve(send(ctx, kind, sessionOf(request).documento, request.body)),
    );
  }

  app.get<{ Querystring: { cdUsuario?: string; cdPoliza: string } }>(
    "/ultimoReembolso",
    { schema: { querystring: record({ cdUsuario: text(20), cdPoliza: text(40, 1) }, ["cdPoliza"]) } },
    async (request) => {
      const { documento } = sessionOf(request);
      const policy = ownPolicy(ctx, documento, request.query.cdPoliza);
      // The customer's newest reimbursement on this policy, leaving out cancelled ones. With none,
      // the answer still has the reembolso list, built from no rows.
      const last = db
        .prepare<[string, string, number], IncidentRow>(
          "SELECT * FROM incidents WHERE documento = ? AND poliza = ? AND cd_tipo = 5 AND cd_estado <> ? ORDER BY cd_incidente DESC LIMIT 1",
        )
        .get(documento, policy.numero, CANCELLED);
      return Promise.resolve({ reembolso: incidentRecords(db, last ? [last] : []) });
    },
  );

  app.get("/getAutorizacionesTablas", { schema: { querystring: record({}) } }, async () => {
    const items = db.prepare<[number], { cdItem: number; dsItem: string }>(
      "SELECT cd_item AS cdItem, ds_item AS dsItem FROM medical_items WHERE tipo = ? ORDER BY ds_item",
    );
    // The answer is told apart by position: centres first, then items of type 1, then items of
    // type 2. Changing the order would break the client's reading of it.
    return Promise.resolve([
      db.prepare("SELECT cd_entidad AS cdEntidad, ds_nombre AS dsNombre FROM medical_centres ORDER BY ds_nombre").all(),
      items.all(1),
      items.all(2),
    ]);
  });

  app.get<{ Querystring: { NroPoliza: string } }>(
    "/getasegurados",
    { schema: { querystring: record({ NroPoliza: text(40, 1), Sistema: text(40), IdAsegurado: text(20) }, ["NroPoliza"]) } },
    async (request) => {
      const policy = ownPolicy(ctx, sessionOf(request).documento, request.query.NroPoliza);
      // Worked out once from the policy and passed to each entry along with that person's detail.
      const holderId = holderIdOf(policy.detail);
      return Promise.resolve(insuredOfPolicy(db, policy.numero).map(({ detail }) => insuredEntry(detail, holderId)));
    },
  );

  app.get<{ Querystring: { cdIncidente: number } }>(
    "/deleteIncidente",
    { schema: { querystring: record({ cdIncidente: integer(1) }, ["cdIncidente"]) } },
    async (request) => {
      // No kind is passed, unlike in send, because one route cancels all kinds; the check below
      // then rules out roadside requests and states that can no longer be cancelled.
      const incident = ownIncident(db, sessionOf(request).documento, request.query.cdIncidente);
      // A roadside request is never cancelled from the app.
      if (kindOfType(incident.cd_tipo) === "asistencia" || !mayCancel(incident.cd_estado))
        return refusal("EstadoNoPermite", "La solicitud ya no puede anularse en su estado actual.");
      const now = ctx.now();
      // The new state and its recordState entry are committed together with the same moment, so
      // neither can exist without the other.
      db.transaction(() => {
        db.prepare("UPDATE incidents SET cd_estado = ?, updated_at = ? WHERE cd_incidente = ?").run(CANCELLED, now.getTime(), incident.cd_incidente);
        recordState(db, incident.cd_incidente, CANCELLED, serverDateTime(now));
      })();
      return Promise.resolve({ message: `La solicitud número ${String(incident.cd_incidente)} fue anulada.` });
    },
  );
}

export const requestRoutes: RouteModule = { signedIn };
