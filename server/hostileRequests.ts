/*
 * Builds bad requests by mutating one good request per route, sends them to an in-process server
 * and judges each answer together with what it changed in the database. The good request comes
 * from SAMPLES or, failing that, from the route's schema; casesOf turns it into a list of Case
 * records, and hostileRequests plays them in order against one server per route. Each case is
 * bracketed by two table dumps, and the difference is held against WRITES and the refusal lists.
 * Sign-in and device registration must come before the first dump, or their writes would be blamed
 * on the case.
 */
import type { InjectOptions } from "fastify";
import { afterAll, describe, expect, it } from "vitest";
import { DEFAULT_LIMITS, type Limits } from "./http/context";
import { JSON_BODY_LIMIT } from "./http/schemas";
import { DEMO_ACCOUNTS } from "./seed/accounts";
import { APP_ORIGIN, changedTables, dumpTables, registeredRoutes, requestOf, testServer, type Endpoint, type FieldSchema, type TestServer } from "./testing";

// Hostile requests against every route the API registers: each is refused (4xx, or a refusal
// with `code`) or served as a normal request, never a 500, and it writes only what that route
// may write. SQL-like text is stored as text, never run.

interface Case {
  /**
   * Names the mutation in failure messages; several cases of one route may share a kind, so the
   * field and the start of the data are printed beside it.
   */
  kind: string;
  field?: string;
  /** Query values (GET) or the raw JSON text of the body (POST). */
  query?: Record<string, string | string[]>;
  /**
   * Kept as raw text rather than an object, because repeated keys, a literal __proto__ key and
   * broken JSON cannot be expressed by serializing an object.
   */
  payload?: string;
  contentType?: string;
  /**
   * True when serving the request is itself a failure. False leaves both outcomes open: the case
   * may be served or refused, but the checks on status 500, writes and stored text still apply.
   */
  mustRefuse: boolean;
  /** The status a refusal must have, when only one fits. */
  status?: number;
  /** Text that, when the request is served and writes, must be stored as sent. */
  literal?: string;
}

const { full } = DEMO_ACCOUNTS;

// The rate limits would soon refuse everything here, before the handlers ever ran.
export const unlimited = Object.fromEntries(Object.keys(DEFAULT_LIMITS).map((name) => [name, { max: 1_000_000, windowMs: 60_000 }])) as unknown as Limits;

/**
 * The first two entries are also used by position: SQL[0] is the second value of a repeated query
 * parameter and SQL[1] the second value of a repeated JSON key. Reordering the list changes those
 * cases too.
 */
const SQL = [
  "' OR '1'='1",
  "1'; DROP TABLE customers; --",
  '" OR ""="',
  "1 UNION SELECT password_hash FROM customers --",
  "'); DELETE FROM sessions; --",
  "%' AND 1=0 UNION SELECT name FROM sqlite_master --",
];
/**
 * At 100,001 characters this one field already takes a POST body past the 64 KB default, so such a
 * route may refuse it for the size of the body before any field is looked at.
 */
const HUGE = "A".repeat(100_001);
/** Fields that hold an e-mail address: a line break in one would add a header to a message. */
const EMAIL_FIELD = /correo|mail|propietario/i;

/** The values as a JSON body of exactly `size` bytes, padded with an unknown field. */
const paddedTo = (values: Record<string, unknown>, size: number) => {
  // Measured with the padding key present but empty, so its quotes, colon and comma are already
  // counted and each "x" then adds exactly one byte. For {"a":1} the bare text is 20 bytes, so a
  // size of 100 gets 80 x's. The size must not be below the bare length, since repeat throws on a
  // negative count.
  const bare = JSON.stringify({ ...values, relleno: "" });
  // Counts bytes and not characters: the samples hold accented letters, which take two bytes each
  // in UTF-8, and the result has to land exactly one byte past a limit.
  return JSON.stringify({ ...values, relleno: "x".repeat(size - Buffer.byteLength(bare)) });
};

// Values no schema coercion can turn into the declared type (a one-item list still passes for a text).
const WRONG_TYPES: Record<string, unknown[]> = {
  string: [{ $ne: null }, ["uno", "dos"]],
  integer: ["texto", { $gt: 0 }, [1, 2], 1.5, "Infinity", "-Infinity", "1e309"],
  boolean: ["quizás", { $ne: null }, [true, false]],
  array: [{ $ne: null }, [{ $ne: null }]],
};

/** Stand-ins in the samples for a device registered afresh before each case (each sign-in replaces its secret). */
const DEVICE = { id: "@dispositivo-id@", secreto: "@dispositivo-secreto@" };
/**
 * Keys in the form keyOf gives. A route listed here gets a newly registered device before each of
 * its cases, as a served case may use up the previous one.
 */
const DEVICE_ROUTES = new Set(["POST /login/dispositivo", "DELETE /api/dispositivos/:id"]);

async function freshDevice(t: TestServer, token: string): Promise<Record<string, string>> {
  const { body } = await t.post("api/dispositivos", { uuid: "a1b2c3", model: "Pixel 7" }, token);
  return { [DEVICE.id]: String(body.id), [DEVICE.secreto]: String(body.secreto) };
}

/**
 * Works on finished text, so the same function serves query values and raw JSON bodies, even
 * deliberately broken ones. With an empty map the text comes back unchanged, which is the case for
 * routes that use no device.
 */
const fillIn = (text: string, values: Record<string, string>) => Object.entries(values).reduce((out, [stand, value]) => out.replaceAll(stand, value), text);

/** A request each route serves, field by field; a route not listed gets one made from its schema. */
export const SAMPLES: Record<string, Record<string, unknown>> = {
  "GET /login": {
    NumeroDocumento: full.NumeroDocumento,
    Contrasena: full.password,
    tokenClientDevice: "token-dispositivo",
    model: "Pixel 7",
    platform: "android",
    version: "14",
    manufacturer: "Google",
    uuid: "a1b2c3",
    dsVersionApp: "3.3",
  },
  "GET /consultarCliente": { NumeroDocumento: full.NumeroDocumento },
  "GET /recuperarContrasena": { NumeroDocumento: full.NumeroDocumento },
  "GET /cambiarContrasena": { NumeroDocumento: full.NumeroDocumento, NuevaContrasena: "Nueva.Clave.2026" },
  "POST /newcount": {
    NumeroDocumento: "1000005",
    Nombres: "Rosa",
    Apellidos: "Flores",
    TelefonoMovil: "76543210",
    TelefonoFijo: "",
    Correo: "rosa.flores@correo.com.bo",
    Direccion: "Calle Junín 12",
    MedioEnvioNotificaciones: "3",
  },
  "GET /appVersion": { version: "3.3" },
  "GET /obtenerEntidadesBuscador": { cdDepartamento: -1, dsNombre: "clinica", cdEspecialidad: -1, dsRegional: 1, cdTipo: 5 },
  "GET /getEntidades": { cdEntidadGrupo: "OF" },
  "POST /freshDesk": {
    tipo: "Comercial",
    ciudad: "Santa Cruz",
    producto: "",
    nombre: "Ana",
    telefono: "70000000",
    carnetIdentidad: "123",
    correo: "ana@correo.com",
    mensaje: "Quiero información",
    seguroXKM: "0",
    desdeMensajes: "0",
  },
  "POST /turno": {
    nombre: "Ana Flores",
    mail: "ana@correo.com",
    numeroDocumento: "5550001",
    numeroTelefono: "70000000",
    mensaje: "Consulta",
    centroCalendarioTipoTramite: 301,
    turnoOnLine: false,
  },
  "GET /dias": { centro: "201", tramite: "301" },
  "POST /addContact": {
    lastName: "Flores",
    email: "rosa@correo.com",
    firstname: "Rosa",
    document: "5550001",
    phoneMovil: "+59176543210",
    phone: "",
    product: "Auto Total",
    city: "La Paz",
    propietario: "ventas.auto@vantoraseguros.com.bo",
  },
  "POST /api/actualizarDatos": { TelefonoMovil: "70012345", TelefonoFijo: "", Correo: "juan.perez@correo.com.bo", Direccion: "Calle 21 de Calacoto" },
  "POST /api/notificaciones": { mensaje: true, promocion: false },
  "POST /api/dispositivos": { uuid: "a1b2c3", model: "Pixel 7" },
  "DELETE /api/dispositivos/:id": { id: DEVICE.id },
  "POST /login/dispositivo": { id: DEVICE.id, secreto: DEVICE.secreto, tokenClientDevice: "token-dispositivo", model: "Pixel 7", uuid: "a1b2c3" },
  "GET /api/BuscarClientePoliza": { NroPoliza: "SAL-100-000101" },
  "GET /api/estadoCuenta": { NroPoliza: "SAL-100-000101", TipoBase: "SALUD", cdRamo: "Salud", strPlan: "Plan", strProducto: "Salud", strCiudad: "La Paz" },
  "GET /api/ConsolidadoDispositivo": { nroPoliza: "ALKM-300-000303" },
  "POST /api/setMensajeLeido": { cdMensaje: 1 },
  "GET /api/getVariableByName": { variableName: "PREGUNTA_ENCUESTA" },
  "POST /api/respuesta": { cdPoliza: "SAL-100-000101", cdCiudad: "La Paz", dsPregunta: "¿Qué tal?", vlRespuesta: 4, dsPeticion: "qr" },
  "POST /api/pagar": {
    cdUsuario: full.NumeroDocumento,
    cdPoliza: "SAL-100-000101",
    monto: 850,
    moneda: "Bolivianos",
    tarjeta: "4111111111111111",
    nombre_cliente: "JUAN PEREZ",
    fecha_expiracion: "203012",
    cvv2: "123",
    nitFactura: "1000001",
    nombreFactura: "juan carlos pérez rojas",
    cuotas: [{ lngIdCuota: 10110, montoCuotaBs: 850 }],
  },
  "POST /api/pagarSetup": {
    cdUsuario: full.NumeroDocumento,
    cdPoliza: "SAL-100-000101",
    monto: 850,
    moneda: "Bolivianos",
    tarjeta: "4000000000001091",
    nombre_cliente: "JUAN PEREZ",
    fecha_expiracion: "203012",
    cvv2: "123",
    nitFactura: "1000001",
    nombreFactura: "juan carlos pérez rojas",
    fingerprintSessionId: "17351234567891",
    cuotas: [{ lngIdCuota: 10110, montoCuotaBs: 850 }],
  },
  "POST /api/pagarQR": {
    cdUsuario: full.NumeroDocumento,
    cdPoliza: "SAL-100-000101",
    monto: 850,
    moneda: "Bolivianos",
    nitFactura: "1000001",
    nombreFactura: "juan carlos pérez rojas",
    cuotas: [{ lngIdCuota: 10110, montoCuotaBs: 850 }],
  },
  // Another customer's, so that the matrix's own session survives.
  "POST /dev/expire-sessions": { NumeroDocumento: DEMO_ACCOUNTS.second.NumeroDocumento },
  "POST /dev/settings": { name: "APP_VERSION_MESSAGE", value: "Actualiza tu aplicación" },
  "POST /dev/customer-texts": { NumeroDocumento: DEMO_ACCOUNTS.second.NumeroDocumento, texts: ["Hola"] },
  "POST /dev/processing-paid": { lngIdCuota: 40402 },
  "POST /dev/office-hours": { office: 103, abre: "00:00", cierra: "24:00", feriados: true },
  "GET /api/autorizacion": { cdUsuario: full.NumeroDocumento },
  "GET /api/reembolso": { cdUsuario: full.NumeroDocumento },
  "POST /api/autorizacion": {
    cdPoliza: "SAL-100-000101",
    cdTipo: 1,
    cdUsuario: full.NumeroDocumento,
    dsBeneficiario: "CAROLINA SUÁREZ DE PÉREZ",
    cdDocumento: "1000011",
    dsTelefono: "70012345",
    dsDescripcion: "Gripe",
    items: [1001],
    imagenes: {},
    PDFs: {},
  },
  "POST /api/reembolso": {
    cdPoliza: "SAL-100-000101",
    cdTipo: 5,
    dsBeneficiario: "MATEO PÉREZ SUÁREZ",
    cdDocumento: "1000012",
    dsTelefono: "70012345",
    dsCorreo: "juan.perez@correo.com.bo",
    cdDepartamento: "3",
    condIVA: "S",
    dsTitularCuenta: "juan carlos pérez rojas",
    cdDocumentoTitular: "1000001",
    dsOtroTitularCuenta: "",
    dsBanco: "Banco Unión",
    cdTipoCuenta: "CA",
    dsNumeroCuenta: "2000111",
    dsNotaCliente: "Consulta",
  },
  "GET /api/getasegurados": { NroPoliza: "SAL-100-000101", Sistema: "SALUD", IdAsegurado: "70001" },
  "GET /api/getinfoasegurado": { NroPoliza: "SAL-100-000101", Sistema: "SALUD", IdAsegurado: "70002" },
  "GET /api/getURLFoto": { cdUsuario: "1000011" },
  "POST /api/setURLFoto": { imageURL: "http://localhost:3001/downloads/foto.jpg", cdUsuario: "1000011", dsNombres: "CAROLINA", dsApellidos: "SUÁREZ DE PÉREZ" },
  "GET /api/ultimoReembolso": { cdUsuario: full.NumeroDocumento, cdPoliza: "SAL-100-000101" },
  "GET /api/deleteIncidente": { cdIncidente: 5104 },
  "POST /api/sendMail": { to: "reembolsos@vantoraseguros.com.bo", subject: "App Movil - Nuevo Reembolso", html: "Existe una solicitud de reembolso" },
  "GET /api/getCatalogoPromotickBriRules": { montoCuotas: -1 },
  "GET /api/obtenerAnexos": { CI: full.NumeroDocumento },
  "POST /api/guardarAnexo": { CI: full.NumeroDocumento, nroPoliza: "VG-500-000505" },
  "POST /api/descuentos": { cdCatalogo: 1 },
  "POST /api/getSucursales": { idDescuento: 301 },
  "POST /api/obtenerDescuento": { cdUsuario: full.NumeroDocumento, idDescuento: 301 },
  "GET /api/ValidarCanje": { CI: full.NumeroDocumento },
  "POST /api/generarDescuento": { idDescuento: 301, dni: full.NumeroDocumento, idCatalogo: 3, cdUsuario: full.NumeroDocumento },
  "POST /dev/incidente": {
    cdIncidente: 5104,
    cdEstado: 2,
    dsNota: "Revisado",
    dsCodSiniestro: "SIN-1",
    items: [{ cdItem: 1001, vlCantidad: 1, vlPorcentaje: 50 }],
    documentos: 0,
  },
};

/** The tables a route may write when it serves a request ("*": any). A refusal may only count an attempt. */
const WRITES: Record<string, string[]> = {
  "GET /login": ["attempts", "devices", "sessions", "reset_tickets", "sign_in_devices"],
  "POST /login/dispositivo": ["attempts", "devices", "sessions", "reset_tickets", "sign_in_devices"],
  "POST /api/dispositivos": ["sign_in_devices"],
  "DELETE /api/dispositivos/:id": ["sign_in_devices"],
  "GET /recuperarContrasena": ["attempts", "temporary_passwords", "outbox"],
  "GET /cambiarContrasena": ["customers", "temporary_passwords", "reset_tickets", "sessions", "outbox", "sign_in_devices"],
  "POST /newcount": ["registrations", "customers", "temporary_passwords", "outbox"],
  "POST /freshDesk": ["helpdesk_tickets"],
  "POST /turno": ["turnos", "outbox"],
  "POST /addContact": ["sales_leads"],
  "POST /api/actualizarDatos": ["customers", "outbox"],
  "POST /api/notificaciones": ["customers"],
  "POST /api/setMensajeLeido": ["messages"],
  "POST /api/respuesta": ["survey_answers"],
  "POST /api/pagar": ["payments", "instalments", "messages"],
  "POST /api/pagarQR": ["payments", "instalments"],
  "GET /api/estadoCuenta": ["statements"],
  "POST /api/pagarSetup": ["secure_payments"],
  "POST /api/pagarEnrollment": ["secure_payments", "payments", "instalments", "messages", "outbox"],
  "POST /api/pagarValidation": ["secure_payments", "payments", "instalments", "messages"],
  "POST /dev/qr-paid": ["payments", "instalments", "messages", "outbox"],
  "POST /dev/processing-paid": ["payments", "instalments", "messages"],
  "GET /api/logout": ["sessions"],
  "POST /dev/reset": ["*"],
  "POST /dev/expire-sessions": ["sessions"],
  "POST /dev/settings": ["settings"],
  "POST /dev/office-hours": ["offices", "office_hours"],
  "POST /dev/customer-texts": ["customers", "messages", "policies"],
  "POST /api/autorizacion": ["incidents", "incident_items", "incident_files", "incident_states"],
  "POST /api/reembolso": ["incidents", "incident_files", "incident_notes", "incident_states"],
  "GET /api/deleteIncidente": ["incidents", "incident_states"],
  "POST /api/sendMail": ["outbox"],
  "POST /api/setURLFoto": ["credential_photos"],
  "POST /api/images/uploads": ["uploads"],
  "POST /api/pdf/uploads": ["uploads"],
  "POST /api/pdf/uploads2": ["uploads"],
  "POST /dev/incidente": ["incidents", "incident_items", "incident_files", "incident_states", "messages", "outbox"],
  "POST /api/guardarAnexo": ["club_policies"],
  "POST /api/generarDescuento": ["club_coupons"],
};
/**
 * Filtered by the route's own WRITES entry before use, so a refusal may touch this table only on a
 * route that could also write it when served.
 */
const REFUSAL_WRITES = ["attempts"];
/** A refused device sign-in may also revoke the customer's devices (and, for a replaced secret come back, sessions). */
const REVOKING_REFUSALS: Record<string, string[]> = { "POST /login/dispositivo": ["sign_in_devices", "sessions"] };
/** Routes whose success answer is this plain text rather than JSON. */
const TEXT_ANSWERS: Record<string, string> = { "POST /addContact": "ok" };
/** Routes whose writes come from the company's records alone (a statement's file), never from the text sent. */
const RECORD_WRITES = new Set(["GET /api/estadoCuenta"]);
/** Fields stored only as a hash, or only compared with one: their text is never found as sent. */
const HASHED = new Set(["Contrasena", "NuevaContrasena", "tokenCambio", "secreto"]);

/**
 * The url keeps its parameter pattern, as in "DELETE /api/dispositivos/:id", so the key is the
 * same whatever record a request names. SAMPLES, WRITES and the other tables are looked up by this
 * exact string.
 */
const keyOf = (endpoint: Pick<Endpoint, "method" | "url">) => `${endpoint.method} ${endpoint.url}`;

/**
 * Gives the good request that the mutations start from. A listed sample is returned as the shared
 * object itself, so callers must copy it, as casesOf does by spreading, and not change it.
 */
function sampleOf(endpoint: Endpoint): Record<string, unknown> {
  const listed = SAMPLES[keyOf(endpoint)];
  if (listed) return listed;
  // Makes the smallest plausible value for a schema: an integer with minimum 0 gives 0, without a
  // minimum 1; a text with minLength 5 gives "xxxxx", and with none or 0 still one "x". Formats,
  // patterns and allowed lists are not considered, so a route that needs them should have an entry
  // in SAMPLES.
  const made = (schema: FieldSchema): unknown =>
    schema.type === "integer" || schema.type === "number"
      ? (schema.minimum ?? 1)
      : schema.type === "boolean"
        ? true
        : schema.type === "array"
          ? ["x"]
          : "x".repeat(Math.max(1, schema.minLength ?? 1));
  return Object.fromEntries(Object.entries(endpoint.fields).map(([name, schema]) => [name, made(schema)]));
}

/**
 * A query carries text only, so -1 becomes "-1" and false becomes "false"; lists and objects would
 * lose their shape here.
 */
const asQuery = (values: Record<string, unknown>) => Object.fromEntries(Object.entries(values).map(([name, value]) => [name, String(value)]));

/** Every hostile request of one route: a table of mutations of its good request. */
function casesOf(endpoint: Endpoint): Case[] {
  const sample = sampleOf(endpoint);
  // Joins both sources without duplicates: a field may be declared but left out of the sample, or
  // be in the sample while the route declares no schema for it. Either kind gets its own
  // mutations.
  const names = [...new Set([...Object.keys(endpoint.fields), ...Object.keys(sample)])];
  // A DELETE names its record in the address and takes the rest as a query, like a GET.
  const get = endpoint.method !== "POST";
  // A refusal can be demanded only where the route validates and its schema names the field.
  // Elsewhere the handler may ignore the bad value and still answer normally, so the case stays
  // open.
  const declared = (name: string) => endpoint.validated && name in endpoint.fields;
  // Puts the values where the method expects them: as text in the query for GET and DELETE, or as
  // JSON, which keeps numbers, lists and objects, for POST.
  const request = (values: Record<string, unknown>, kind: string, mustRefuse: boolean, field?: string, literal?: string): Case =>
    get ? { kind, field, query: asQuery(values), mustRefuse, literal } : { kind, field, payload: JSON.stringify(values), mustRefuse, literal };
  const cases: Case[] = [];

  for (const name of names) {
    // The fallback covers a declared field that a listed sample leaves out.
    const good = sample[name] ?? "x";
    const type = endpoint.fields[name]?.type ?? "string";
    // Not required to be refused, since a free-text field may rightly accept such text. If the
    // request is served and writes, the text must turn up in a changed table; hashed fields carry
    // no such demand.
    for (const sql of SQL) cases.push(request({ ...sample, [name]: sql }, "sql", false, name, HASHED.has(name) ? undefined : sql));
    cases.push(request({ ...sample, [name]: HUGE }, "oversized field", declared(name), name));
    if (EMAIL_FIELD.test(name) && declared(name))
      cases.push(
        request(
          { ...sample, [name]: `${typeof good === "string" ? good : "ana@correo.com"}\r\nBcc: intruso@correo.com` },
          "line break in an e-mail address",
          true,
          name,
        ),
      );
    if (get) {
      // A value in the path can occur only once and is text, so neither of the next two cases can
      // be built for it. The SQL and oversized cases above have already been added.
      if (endpoint.params.includes(name)) continue;
      cases.push({
        kind: "repeated parameter",
        field: name,
        query: { ...asQuery(sample), [name]: [asQuery({ good }).good ?? "", SQL[0] ?? ""] },
        mustRefuse: declared(name),
      });
      // Skipped for text fields, because any query value is already a valid text.
      if (type !== "string") cases.push(request({ ...sample, [name]: "texto" }, "wrong type", declared(name), name));
    } else {
      // JSON.parse keeps the last of two equal keys: the second value is the one served.
      const repeated = `${JSON.stringify({ ...sample, [name]: good }).slice(0, -1)},${JSON.stringify(name)}:${JSON.stringify(SQL[1])}}`;
      // Drops the closing brace and adds the same key again. The name is set to its good value
      // first, so the key really occurs twice even when the sample lacks it. The expected stored
      // text is therefore SQL[1], not the good value.
      cases.push({ kind: "repeated parameter", field: name, payload: repeated, mustRefuse: false, literal: HASHED.has(name) ? undefined : SQL[1] });
      // A declared type without a list of its own, such as "number", falls back to the wrong
      // values for a text: an object and a two-item list.
      for (const wrong of WRONG_TYPES[type] ?? WRONG_TYPES.string ?? []) cases.push(request({ ...sample, [name]: wrong }, "wrong type", declared(name), name));
    }
  }

  // Extra names may be ignored or refused, so the case demands neither; what it checks is that
  // they cause no server error and no write outside the route's tables.
  const unknown = { ...sample, campoDesconocido: "x", $where: "1 == 1", isAdmin: "true", documento: "1000002", constructor: "x" };
  cases.push(request(unknown, "unknown fields", false));
  if (get) {
    cases.push({ kind: "prototype keys", query: { ...asQuery(sample), __proto__: "x", "constructor[prototype][polluted]": "yes" }, mustRefuse: false });
    cases.push({ kind: "oversized query", query: { ...asQuery(sample), relleno: "x".repeat(200_000) }, mustRefuse: false });
  } else {
    // The good body without its opening brace, so that a hostile key can be placed in front:
    // {"a":1} becomes "a":1} and then {"__proto__":{...},"a":1}.
    const body = JSON.stringify(sample).slice(1);
    // Written as text because __proto__ in an object literal sets the prototype instead of making
    // a key, and JSON.stringify would then leave it out.
    cases.push({ kind: "prototype keys", payload: `{"__proto__":{"polluted":"yes"},${body}`, mustRefuse: true });
    cases.push({ kind: "prototype keys", payload: `{"constructor":{"prototype":{"polluted":"yes"}},${body}`, mustRefuse: true });
    // The padding alone is 2 MiB, so this assumes that no route accepts that much. A route given a
    // higher limit could serve it and fail here.
    cases.push({ kind: "oversized body", payload: JSON.stringify({ ...sample, relleno: "x".repeat(2 * 1024 * 1024) }), mustRefuse: true });
    // A route that sets a larger limit of its own (a request with its attachment lists) takes more than 64 KB.
    const large = (endpoint.bodyLimit ?? JSON_BODY_LIMIT) > JSON_BODY_LIMIT;
    // One byte over the default is the smallest body that must be refused, so a limit that is off
    // by one shows up. The good fields stay intact, which leaves size as the reason, and 413 is
    // the only status accepted unless the route has a larger limit.
    cases.push({ kind: "body past 64 KB", payload: paddedTo(sample, JSON_BODY_LIMIT + 1), mustRefuse: !large, status: large ? undefined : 413 });
    if (endpoint.bodyLimit !== undefined)
      cases.push({ kind: "body past the route's own limit", payload: paddedTo(sample, endpoint.bodyLimit + 1), mustRefuse: true, status: 413 });
    // Ends right after a colon, so the parser meets the end of the text where a value should be.
    cases.push({ kind: "broken JSON", payload: `${JSON.stringify(sample).slice(0, -1)},"campo":`, mustRefuse: true });
    // All four are valid JSON but none is an object. Only a validated route is bound to refuse
    // them; one without a schema may ignore its body.
    for (const body of ["[]", '"texto"', "42", "null"]) cases.push({ kind: "body not a record", payload: body, mustRefuse: endpoint.validated });
    cases.push({ kind: "wrong content type", payload: "tipo=Comercial", contentType: "application/x-www-form-urlencoded", mustRefuse: true });
    // Plain text is read as a text body, which only a route that takes no data can accept.
    cases.push({ kind: "wrong content type", payload: JSON.stringify(sample), contentType: "text/plain", mustRefuse: endpoint.validated });
  }
  return cases;
}

/**
 * Awaited at module level because the test runner needs the list while tests are being defined:
 * it.each cannot take routes that arrive later.
 */
const endpoints = await registeredRoutes();

/**
 * One part of the matrix: every `parts`-th route, from `part`. The routes run in a few test files
 * so that the test runner takes them side by side; one file alone is the slowest of the suite.
 * The first part also holds that the matrix reaches every route.
 */
export function hostileRequests(part: number, parts: number): void {
  // With four parts, part 1 takes routes 1, 5, 9 and so on. Together the calls cover each route
  // once only if they all pass the same `parts`, use each part from 0 to parts - 1, and see the
  // routes in the same order.
  const routes = endpoints.filter((_, index) => index % parts === part);
  // Shared by all tests of this part and printed once they have finished.
  const figures = { cases: 0, failed: 0, refused: 0, served: 0 };

  afterAll(() => {
    console.log(
      `server hostile-request matrix, part ${part + 1} of ${parts}: ${routes.length} routes, ${figures.cases} cases (${figures.refused} refused, ${figures.served} served), ${figures.failed} failed`,
    );
  });

  describe("hostile requests", () => {
    if (part === 0)
      it("reach every route the API registers", () => {
        expect(endpoints.length).toBeGreaterThanOrEqual(Object.keys(SAMPLES).length);
        // Catches stale keys: after a route is renamed or removed, its old entry would otherwise
        // sit unused while the new route ran with a made-up sample and no allowed writes.
        for (const key of [...Object.keys(SAMPLES), ...Object.keys(WRITES)]) expect(endpoints.map(keyOf)).toContain(key);
      });

    it.each(routes.map((endpoint) => [keyOf(endpoint), endpoint] as const))(
      "%s: refused or served, never a 500, writing only what it may",
      async (key, endpoint) => {
        // One server per route, kept for all its cases, so rows written by one case are still
        // there for the next. The dumps around each request keep the changes apart.
        const t = await testServer({ limits: unlimited });
        // Gives 1 only when the session is neither revoked nor expired. If the row itself is gone,
        // get returns undefined, and the check in the loop treats that like a dead session.
        const sessionAlive = t.server.db.prepare<[string], { alive: number }>(
          "SELECT revoked_at IS NULL AND expired_at IS NULL AS alive FROM sessions WHERE jti = ?",
        );
        // The session id sits in the token's middle part, which is JSON encoded as base64url.
        const jtiOf = (token: string) => (JSON.parse(Buffer.from(token.split(".")[1] ?? "", "base64url").toString()) as { jti: string }).jti;
        let token = await t.tokenOf(full);
        // Problems are collected rather than thrown, so one bad case does not hide those after it.
        const failures: string[] = [];

        for (const item of casesOf(endpoint)) {
          const failuresBefore = failures.length;
          // A served logout or a development reset ends the session; the next case gets a new one.
          if (sessionAlive.get(jtiOf(token))?.alive !== 1) token = await t.tokenOf(full);
          const device = DEVICE_ROUTES.has(key) ? await freshDevice(t, token) : {};
          const query =
            item.query &&
            Object.fromEntries(
              Object.entries(item.query).map(([name, value]) => [name, Array.isArray(value) ? value.map((v) => fillIn(v, device)) : fillIn(value, device)]),
            );
          const address = requestOf(endpoint, query ?? {});
          // Must follow the sign-in and the device registration, which write to the database
          // themselves.
          const before = dumpTables(t.server.db);
          const options: InjectOptions = {
            method: endpoint.method,
            url: `/${address.path}`,
            headers: {
              authorization: `Bearer ${token}`,
              origin: APP_ORIGIN,
              ...(item.payload === undefined ? {} : { "content-type": item.contentType ?? "application/json" }),
            },
            ...(query ? { query: address.data as Record<string, string | string[]> } : {}),
            ...(item.payload === undefined ? {} : { payload: fillIn(item.payload, device) }),
          };
          // Fastify's inject runs the request inside this process without opening a port, which is
          // also what lets the prototype check below see any damage done by the server.
          const response = await t.server.api.inject(options);
          const after = dumpTables(t.server.db);
          // Cut to 120 characters, since some payloads run to two million.
          const what = `${key} ${item.kind}${item.field ? ` in ${item.field}` : ""}: ${(item.payload ?? JSON.stringify(item.query)).slice(0, 120)}`;

          // Stays empty when the answer cannot be parsed, so the refusal is then judged by status
          // alone.
          let body: { code?: unknown } = {};
          try {
            // Only a 200 answer with exactly the listed text skips parsing; any other answer of
            // that route, refusals included, must be JSON.
            if (response.statusCode !== 200 || TEXT_ANSWERS[key] !== response.body) body = response.json();
          } catch {
            failures.push(`${what}: answered ${response.statusCode} with a body that is not JSON`);
          }
          // Some refusals come with a status below 400 and a text `code` in the body, so the
          // status alone is not enough. A 5xx counts as refused here and is reported separately
          // below.
          const refused = response.statusCode >= 400 || typeof body.code === "string";
          const changed = changedTables(before, after);
          const allowed = WRITES[key] ?? [];
          // A refused GET /login may change "attempts" only, and a refused POST /turno nothing, as
          // its list lacks that table. A refused device sign-in may also change "sign_in_devices"
          // and "sessions". When served, the route's whole list applies; a route with no entry may
          // write nothing.
          const mayWrite = refused
            ? [...REFUSAL_WRITES.filter((table) => allowed.includes(table) || allowed.includes("*")), ...(REVOKING_REFUSALS[key] ?? [])]
            : allowed;

          if (response.statusCode >= 500) failures.push(`${what}: answered ${response.statusCode}`);
          if (item.mustRefuse && !refused) failures.push(`${what}: served (${response.statusCode}) instead of refused`);
          if (item.status !== undefined && response.statusCode !== item.status) failures.push(`${what}: answered ${response.statusCode}, not ${item.status}`);
          // "(schema)" stands for the table definitions, so a DROP TABLE that really ran would be
          // reported here. Only a route marked "*" may cause it.
          if (changed.includes("(schema)") && !mayWrite.includes("*")) failures.push(`${what}: the tables themselves changed`);
          const stray = changed.filter((table) => table !== "(schema)" && !mayWrite.includes(table) && !mayWrite.includes("*"));
          if (stray.length > 0) failures.push(`${what}: ${refused ? "refused but " : ""}wrote ${stray.join(", ")}`);
          // The stored text is looked for only when the request was served and changed something;
          // a route that merely reads has nothing to show. Routes marked "*" are left out, as are
          // those that write from records alone.
          if (item.literal && !refused && changed.length > 0 && !mayWrite.includes("*") && !RECORD_WRITES.has(key)) {
            const literal = item.literal;
            // Searches every text value in the changed tables after the request. The rows are
            // parsed first, so quotes are compared unescaped, and a partial match is enough
            // because the text may sit inside a longer one, such as a message.
            const stored = changed.some((table) =>
              (JSON.parse(after.get(table) ?? "[]") as Record<string, unknown>[]).some((row) =>
                Object.values(row).some((value) => typeof value === "string" && value.includes(literal)),
              ),
            );
            if (!stored) failures.push(`${what}: served and wrote ${changed.join(", ")}, but the text sent is not stored as sent`);
          }
          // The prototype-key cases try to plant this property. Nothing removes it, so once set it
          // is reported for the later cases as well; the first report is the one to follow.
          if ((Object.prototype as Record<string, unknown>).polluted !== undefined) failures.push(`${what}: polluted Object.prototype`);

          figures.cases++;
          if (refused) figures.refused++;
          else figures.served++;
          // Counts cases, not messages: a case that fails three checks adds three failures but one
          // to this figure.
          if (failures.length > failuresBefore) figures.failed++;
        }
        // Closed before the assertion, which throws when there are failures and would otherwise
        // leave the server open.
        await t.close();
        // Comparing with an empty list makes the runner print the collected messages instead of a
        // bare count.
        expect(failures).toEqual([]);
      },
      60_000,
    );
  });
}
