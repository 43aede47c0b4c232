import { request as httpRequest } from "node:http";
import { connect, type AddressInfo, type Socket } from "node:net";
import type { FastifyInstance, InjectOptions } from "fastify";
import { afterAll, describe, expect, it } from "vitest";
import type { ServerOptions } from "./app";
import { DEFAULT_CONNECTION_LIMITS } from "./http/connections";
import { DEFAULT_LIMITS, type Limits } from "./http/context";
import { JSON_BODY_LIMIT } from "./http/schemas";
import { DEMO_ACCOUNTS } from "./seed/accounts";
import { readdirSync } from "node:fs";
import { join, relative } from "node:path";
import {
  APP_ORIGIN,
  changedTables,
  dumpTables,
  like,
  multipartBody,
  registeredRoutes,
  requestOf,
  SAMPLE_FILES,
  testServer,
  type Endpoint,
  type FieldSchema,
  type FormPart,
  type TestServer,
} from "./testing";

// Hostile requests against every route the API registers: each is refused (4xx, or a refusal
// with `code`) or served as a normal request, never a 500, and it writes only what that route
// may write. SQL-like text is stored as text, never run.

interface Case {
  kind: string;
  field?: string;
  /** Query values (GET) or the raw JSON text of the body (POST). */
  query?: Record<string, string | string[]>;
  payload?: string;
  contentType?: string;
  mustRefuse: boolean;
  /** The status a refusal must have, when only one fits. */
  status?: number;
  /** Text that, when the request is served and writes, must be stored as sent. */
  literal?: string;
}

const { full } = DEMO_ACCOUNTS;

// The rate limits would soon refuse everything here, before the handlers ever ran.
const unlimited = Object.fromEntries(Object.keys(DEFAULT_LIMITS).map((name) => [name, { max: 1_000_000, windowMs: 60_000 }])) as unknown as Limits;

const SQL = [
  "' OR '1'='1",
  "1'; DROP TABLE customers; --",
  '" OR ""="',
  "1 UNION SELECT password_hash FROM customers --",
  "'); DELETE FROM sessions; --",
  "%' AND 1=0 UNION SELECT name FROM sqlite_master --",
];
const HUGE = "A".repeat(100_001);
/** Fields that hold an e-mail address: a line break in one would add a header to a message. */
const EMAIL_FIELD = /correo|mail|propietario/i;
/** The routes whose bodies may pass 64 KB: a request with its attachment lists, the development rewrite of a customer's texts. */
const LARGE_BODIES = new Set(["POST /api/autorizacion", "POST /api/reembolso", "POST /api/siniestro", "POST /dev/customer-texts"]);

/** The values as a JSON body of exactly `size` bytes, padded with an unknown field. */
const paddedTo = (values: Record<string, unknown>, size: number) => {
  const bare = JSON.stringify({ ...values, relleno: "" });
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
const DEVICE_ROUTES = new Set(["POST /login/dispositivo", "DELETE /api/dispositivos/:id"]);

async function freshDevice(t: TestServer, token: string): Promise<Record<string, string>> {
  const { body } = await t.post("api/dispositivos", { uuid: "a1b2c3", model: "Pixel 7" }, token);
  return { [DEVICE.id]: String(body.id), [DEVICE.secreto]: String(body.secreto) };
}

const fillIn = (text: string, values: Record<string, string>) => Object.entries(values).reduce((out, [stand, value]) => out.replaceAll(stand, value), text);

/** A request each route serves, field by field; a route not listed gets one made from its schema. */
const SAMPLES: Record<string, Record<string, unknown>> = {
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
const REFUSAL_WRITES = ["attempts"];
/** A refused device sign-in may also revoke the customer's devices (and, for a replaced secret come back, sessions). */
const REVOKING_REFUSALS: Record<string, string[]> = { "POST /login/dispositivo": ["sign_in_devices", "sessions"] };
/** Routes whose success answer is this plain text rather than JSON. */
const TEXT_ANSWERS: Record<string, string> = { "POST /addContact": "ok" };
/** Routes whose writes come from the company's records alone (a statement's file), never from the text sent. */
const RECORD_WRITES = new Set(["GET /api/estadoCuenta"]);
/** Fields stored only as a hash, or only compared with one: their text is never found as sent. */
const HASHED = new Set(["Contrasena", "NuevaContrasena", "tokenCambio", "secreto"]);

const keyOf = (endpoint: Pick<Endpoint, "method" | "url">) => `${endpoint.method} ${endpoint.url}`;

function sampleOf(endpoint: Endpoint): Record<string, unknown> {
  const listed = SAMPLES[keyOf(endpoint)];
  if (listed) return listed;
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

const asQuery = (values: Record<string, unknown>) => Object.fromEntries(Object.entries(values).map(([name, value]) => [name, String(value)]));

/** Every hostile request of one route: a table of mutations of its good request. */
function casesOf(endpoint: Endpoint): Case[] {
  const sample = sampleOf(endpoint);
  const names = [...new Set([...Object.keys(endpoint.fields), ...Object.keys(sample)])];
  // A DELETE names its record in the address and takes the rest as a query, like a GET.
  const get = endpoint.method !== "POST";
  const declared = (name: string) => endpoint.validated && name in endpoint.fields;
  const request = (values: Record<string, unknown>, kind: string, mustRefuse: boolean, field?: string, literal?: string): Case =>
    get ? { kind, field, query: asQuery(values), mustRefuse, literal } : { kind, field, payload: JSON.stringify(values), mustRefuse, literal };
  const cases: Case[] = [];

  for (const name of names) {
    const good = sample[name] ?? "x";
    const type = endpoint.fields[name]?.type ?? "string";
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
      if (endpoint.params.includes(name)) continue;
      cases.push({
        kind: "repeated parameter",
        field: name,
        query: { ...asQuery(sample), [name]: [asQuery({ good }).good ?? "", SQL[0] ?? ""] },
        mustRefuse: declared(name),
      });
      if (type !== "string") cases.push(request({ ...sample, [name]: "texto" }, "wrong type", declared(name), name));
    } else {
      // JSON.parse keeps the last of two equal keys: the second value is the one served.
      const repeated = `${JSON.stringify({ ...sample, [name]: good }).slice(0, -1)},${JSON.stringify(name)}:${JSON.stringify(SQL[1])}}`;
      cases.push({ kind: "repeated parameter", field: name, payload: repeated, mustRefuse: false, literal: HASHED.has(name) ? undefined : SQL[1] });
      for (const wrong of WRONG_TYPES[type] ?? WRONG_TYPES.string ?? []) cases.push(request({ ...sample, [name]: wrong }, "wrong type", declared(name), name));
    }
  }

  const unknown = { ...sample, campoDesconocido: "x", $where: "1 == 1", isAdmin: "true", documento: "1000002", constructor: "x" };
  cases.push(request(unknown, "unknown fields", false));
  if (get) {
    cases.push({ kind: "prototype keys", query: { ...asQuery(sample), __proto__: "x", "constructor[prototype][polluted]": "yes" }, mustRefuse: false });
    cases.push({ kind: "oversized query", query: { ...asQuery(sample), relleno: "x".repeat(200_000) }, mustRefuse: false });
  } else {
    const body = JSON.stringify(sample).slice(1);
    cases.push({ kind: "prototype keys", payload: `{"__proto__":{"polluted":"yes"},${body}`, mustRefuse: true });
    cases.push({ kind: "prototype keys", payload: `{"constructor":{"prototype":{"polluted":"yes"}},${body}`, mustRefuse: true });
    cases.push({ kind: "oversized body", payload: JSON.stringify({ ...sample, relleno: "x".repeat(2 * 1024 * 1024) }), mustRefuse: true });
    const large = LARGE_BODIES.has(keyOf(endpoint));
    cases.push({ kind: "body past 64 KB", payload: paddedTo(sample, JSON_BODY_LIMIT + 1), mustRefuse: !large, status: large ? undefined : 413 });
    if (endpoint.bodyLimit !== undefined)
      cases.push({ kind: "body past the route's own limit", payload: paddedTo(sample, endpoint.bodyLimit + 1), mustRefuse: true, status: 413 });
    cases.push({ kind: "broken JSON", payload: `${JSON.stringify(sample).slice(0, -1)},"campo":`, mustRefuse: true });
    for (const body of ["[]", '"texto"', "42", "null"]) cases.push({ kind: "body not a record", payload: body, mustRefuse: endpoint.validated });
    cases.push({ kind: "wrong content type", payload: "tipo=Comercial", contentType: "application/x-www-form-urlencoded", mustRefuse: true });
    // Plain text is read as a text body, which only a route that takes no data can accept.
    cases.push({ kind: "wrong content type", payload: JSON.stringify(sample), contentType: "text/plain", mustRefuse: endpoint.validated });
  }
  return cases;
}

const endpoints = await registeredRoutes();
const figures = { cases: 0, failed: 0, refused: 0, served: 0 };

afterAll(() => {
  console.log(
    `server hostile-request matrix: ${endpoints.length} routes, ${figures.cases} cases (${figures.refused} refused, ${figures.served} served), ${figures.failed} failed`,
  );
});

describe("hostile requests", () => {
  it("reach every route the API registers", () => {
    expect(endpoints.length).toBeGreaterThanOrEqual(Object.keys(SAMPLES).length);
    for (const key of [...Object.keys(SAMPLES), ...Object.keys(WRITES)]) expect(endpoints.map(keyOf)).toContain(key);
  });

  it.each(endpoints.map((endpoint) => [keyOf(endpoint), endpoint] as const))(
    "%s: refused or served, never a 500, writing only what it may",
    async (key, endpoint) => {
      const t = await testServer({ limits: unlimited });
      const sessionAlive = t.server.db.prepare<[string], { alive: number }>(
        "SELECT revoked_at IS NULL AND expired_at IS NULL AS alive FROM sessions WHERE jti = ?",
      );
      const jtiOf = (token: string) => (JSON.parse(Buffer.from(token.split(".")[1] ?? "", "base64url").toString()) as { jti: string }).jti;
      let token = await t.tokenOf(full);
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
        const response = await t.server.api.inject(options);
        const after = dumpTables(t.server.db);
        const what = `${key} ${item.kind}${item.field ? ` in ${item.field}` : ""}: ${(item.payload ?? JSON.stringify(item.query)).slice(0, 120)}`;

        let body: { code?: unknown } = {};
        try {
          if (response.statusCode !== 200 || TEXT_ANSWERS[key] !== response.body) body = response.json();
        } catch {
          failures.push(`${what}: answered ${response.statusCode} with a body that is not JSON`);
        }
        const refused = response.statusCode >= 400 || typeof body.code === "string";
        const changed = changedTables(before, after);
        const allowed = WRITES[key] ?? [];
        const mayWrite = refused
          ? [...REFUSAL_WRITES.filter((table) => allowed.includes(table) || allowed.includes("*")), ...(REVOKING_REFUSALS[key] ?? [])]
          : allowed;

        if (response.statusCode >= 500) failures.push(`${what}: answered ${response.statusCode}`);
        if (item.mustRefuse && !refused) failures.push(`${what}: served (${response.statusCode}) instead of refused`);
        if (item.status !== undefined && response.statusCode !== item.status) failures.push(`${what}: answered ${response.statusCode}, not ${item.status}`);
        if (changed.includes("(schema)") && !mayWrite.includes("*")) failures.push(`${what}: the tables themselves changed`);
        const stray = changed.filter((table) => table !== "(schema)" && !mayWrite.includes(table) && !mayWrite.includes("*"));
        if (stray.length > 0) failures.push(`${what}: ${refused ? "refused but " : ""}wrote ${stray.join(", ")}`);
        if (item.literal && !refused && changed.length > 0 && !mayWrite.includes("*") && !RECORD_WRITES.has(key)) {
          const literal = item.literal;
          const stored = changed.some((table) =>
            (JSON.parse(after.get(table) ?? "[]") as Record<string, unknown>[]).some((row) =>
              Object.values(row).some((value) => typeof value === "string" && value.includes(literal)),
            ),
          );
          if (!stored) failures.push(`${what}: served and wrote ${changed.join(", ")}, but the text sent is not stored as sent`);
        }
        if ((Object.prototype as Record<string, unknown>).polluted !== undefined) failures.push(`${what}: polluted Object.prototype`);

        figures.cases++;
        if (refused) figures.refused++;
        else figures.served++;
        if (failures.length > failuresBefore) figures.failed++;
      }
      await t.close();
      expect(failures).toEqual([]);
    },
    60_000,
  );
});

/** Every file under the folder, as paths relative to it. */
const listFiles = (folder: string): string[] =>
  readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(join(folder, "files"), join(entry.parentPath, entry.name)));

describe("hostile multipart bodies", () => {
  const UPLOAD_ROUTES = [
    ["api/images/uploads", "imagen", SAMPLE_FILES.jpeg],
    ["api/pdf/uploads", "pdf", SAMPLE_FILES.pdf],
    ["api/pdf/uploads2", "pdf", SAMPLE_FILES.pdf],
  ] as const;
  const file = (field: string, data: Buffer | string, filename = "archivo.bin", type = "application/octet-stream"): FormPart => ({
    field,
    filename,
    type,
    data,
  });
  const PATH_NAMES = [
    "../../../server/app.ts",
    "..\\..\\token-secret",
    "/etc/passwd",
    "downloads/../../x.jpg",
    "a\u0000b.jpg",
    "<script>.jpg",
    "C:\\Windows\\x.pdf",
  ];

  const casesOf = (field: string, good: Buffer): { kind: string; parts: FormPart[]; raw?: Buffer; served: boolean }[] => [
    { kind: "wrong field name", parts: [file("archivo", good)], served: false },
    { kind: "upper-case field name", parts: [file(field.toUpperCase(), good)], served: false },
    { kind: "several files", parts: [file(field, good), file(field, good), file(field, good)], served: false },
    { kind: "a good file and a stray one", parts: [file(field, good), file("otro", good)], served: false },
    { kind: "too many files", parts: Array.from({ length: 6 }, () => file(field, good)), served: false },
    { kind: "empty file", parts: [file(field, "")], served: false },
    { kind: "text field only", parts: [{ field, data: good.toString("latin1") }], served: false },
    { kind: "HTML named as the right type", parts: [file(field, SAMPLE_FILES.html, "ok.jpg", "image/jpeg")], served: false },
    ...PATH_NAMES.map((name) => ({ kind: `path-like name ${JSON.stringify(name)}`, parts: [file(field, good, name)], served: true })),
    { kind: "SQL in the file name", parts: [file(field, good, "x'); DROP TABLE uploads; --.jpg")], served: true },
    {
      kind: "cut-off body",
      parts: [],
      raw: Buffer.from(`--b\r\nContent-Disposition: form-data; name="${field}"; filename="x"\r\n\r\n${good.toString("latin1")}`),
      served: false,
    },
    { kind: "no boundary", parts: [], raw: Buffer.from("basura"), served: false },
  ];

  it.each(UPLOAD_ROUTES.map(([path, field, good]) => [path, field, good] as const))(
    "%s refuses or serves safely, never a 500, storing only random names",
    async (path, field, good) => {
      const t = await testServer({ limits: unlimited });
      const token = await t.tokenOf(full);
      const dataDir = t.dataDir;
      const failures: string[] = [];
      for (const item of casesOf(field, good)) {
        const before = dumpTables(t.server.db);
        const filesBefore = listFiles(dataDir);
        const { payload, headers } = item.raw
          ? { payload: item.raw, headers: { "content-type": item.kind === "no boundary" ? "multipart/form-data" : "multipart/form-data; boundary=b" } }
          : multipartBody(item.parts);
        const response = await t.server.api.inject({ method: "POST", url: `/${path}`, payload, headers: { ...headers, authorization: `Bearer ${token}` } });
        const body = response.json<{ code?: string; filename?: string }>();
        const changed = changedTables(before, dumpTables(t.server.db));
        const added = listFiles(dataDir).filter((name) => !filesBefore.includes(name));
        const what = `${path} ${item.kind}`;
        if (response.statusCode >= 500) failures.push(`${what}: answered ${response.statusCode}`);
        const refused = response.statusCode >= 400 || typeof body.code === "string";
        if (refused === item.served) failures.push(`${what}: ${refused ? "refused" : "served"} (${JSON.stringify(body)})`);
        if (refused && (changed.length > 0 || added.length > 0)) failures.push(`${what}: refused but wrote ${[...changed, ...added].join(", ")}`);
        if (!refused) {
          if (!/^[0-9a-f]{32}\.(jpg|pdf)$/.test(body.filename ?? "")) failures.push(`${what}: stored as ${String(body.filename)}`);
          if (added.join() !== `downloads/${body.filename ?? ""}`) failures.push(`${what}: wrote ${added.join(", ")}`);
        }
      }
      await t.close();
      expect(failures).toEqual([]);
    },
  );
});

describe("one customer's flood of the payment routes", () => {
  const qr = SAMPLES["POST /api/pagarQR"] ?? {};
  const statement = SAMPLES["GET /api/estadoCuenta"] ?? {};
  const storedStatements = (dataDir: string) => listFiles(dataDir).filter((name) => name.startsWith("downloads/estado-cuenta-"));

  it.each([
    ["POST", "api/pagarQR", qr, DEFAULT_LIMITS.qrPerCustomer.max],
    ["GET", "api/estadoCuenta", statement, DEFAULT_LIMITS.statementsPerCustomer.max],
  ] as const)("%s %s: 64 at once are served up to the customer's limit, the rest refused, all alike", async (method, path, data, limit) => {
    const t = await testServer();
    const token = await t.tokenOf(full);
    const answers = await Promise.all(Array.from({ length: 64 }, () => (method === "GET" ? t.get(path, data, token) : t.post(path, data, token))));
    const served = answers.filter((answer) => answer.status === 200);
    expect(served).toHaveLength(limit);
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(64 - limit);
    // One QR, one statement file, however many asked for it at once.
    expect(new Set(served.map((answer) => JSON.stringify(answer.body))).size).toBe(1);
    if (method === "POST")
      expect(t.server.db.prepare("SELECT count(*) AS n FROM payments WHERE metodo = 'qr' AND estado = 'pendiente' AND poliza = ?").get(qr.cdPoliza)).toEqual({
        n: 1,
      });
    else expect(storedStatements(t.dataDir)).toHaveLength(1);
    // The limit is the customer's: another customer at the same address is not refused by it.
    const other = await t.tokenOf(DEMO_ACCOUNTS.second);
    const theirs =
      method === "GET"
        ? await t.get(path, { NroPoliza: "AUT-200-000909" }, other)
        : await t.post(path, { cdPoliza: "AUT-200-000909", monto: 1100, cuotas: [{ lngIdCuota: 90902, montoCuotaBs: 1100 }] }, other);
    expect(theirs.status).not.toBe(429);
    await t.close();
  });

  it("writes a policy's statement once a day, and again only when its instalments change", async () => {
    const t = await testServer({ limits: unlimited });
    const token = await t.tokenOf(full);
    const first = (await t.get("api/estadoCuenta", statement, token)).body.pdfUrl;
    expect((await t.get("api/estadoCuenta", statement, token)).body.pdfUrl).toBe(first);
    t.server.db.prepare("UPDATE instalments SET procesando = 1 WHERE id_cuota = 10110").run();
    const changed = (await t.get("api/estadoCuenta", statement, token)).body.pdfUrl;
    expect(changed).not.toBe(first);
    expect(storedStatements(t.dataDir)).toEqual([new URL(String(changed)).pathname.slice(1)]);
    await t.close();
  });
});

/** A seeded server listening on 127.0.0.1, for what only a real connection shows. */
async function listening(options: Partial<ServerOptions> = {}) {
  const t = await testServer({ limits: unlimited, ...options });
  await t.server.api.listen({ host: "127.0.0.1", port: 0 });
  await t.server.files.listen({ host: "127.0.0.1", port: 0 });
  const portOf = (app: FastifyInstance) => (app.server.address() as AddressInfo).port;
  return { t, api: portOf(t.server.api), files: portOf(t.server.files) };
}

/** Opens a connection, writes `sent` and gives what the server answered once the server has closed the connection. */
function untilServerCloses(port: number, sent: string, localAddress?: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect({ host: "127.0.0.1", port, ...(localAddress ? { localAddress } : {}) });
    let answer = "";
    socket.on("data", (chunk: Buffer) => (answer += chunk.toString("latin1")));
    socket.on("error", () => undefined);
    socket.on("close", () => resolve(answer));
    if (sent) socket.write(sent);
  });
}

/** A GET over a new connection from 127.0.0.1: its status. */
function getStatus(port: number, path: string, headers: Record<string, string> = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: "127.0.0.1", port, path, headers, agent: false }, (res) => {
      res.resume();
      res.on("end", () => resolve(res.statusCode ?? 0));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("hostile multipart bodies, as a client streams them", () => {
  const head = (token: string, body: string) =>
    `POST /api/pdf/uploads HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 50000000\r\n\r\n${body}`;
  const part = (field: string, filename?: string) =>
    `--b\r\nContent-Disposition: form-data; name="${field}"${filename ? `; filename="${filename}"` : ""}\r\nContent-Type: application/pdf\r\n\r\n`;
  const pdf = SAMPLE_FILES.pdf.toString("latin1");
  // Each body announces 50 MB and stops a little way into the part that is wrong: the answer can come only from that part's head.
  it.each([
    ["a file in the wrong field", `${part("archivo", "x.pdf")}${pdf}`, "CampoNoValido"],
    ["a second file after the good one", `${part("pdf", "a.pdf")}${pdf}\r\n${part("pdf", "b.pdf")}${pdf}`, "VariosArchivos"],
    ["a text part", `${part("nota")}texto`, "ArchivoFaltante"],
  ])("refuse %s at that part, without waiting for the rest of the body, and close the connection", async (_name, body, code) => {
    const { t, api } = await listening();
    const before = listFiles(t.dataDir);
    const answer = await untilServerCloses(api, head(await t.tokenOf(full), body));
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
    expect(answer.toLowerCase()).toContain("connection: close");
    expect(answer).toContain(`"code":"${code}"`);
    expect(listFiles(t.dataDir)).toEqual(before);
    await t.close();
  });
});

describe("stored uploads", () => {
  const uploadFrom = (t: TestServer, token: string) => async () => {
    const { payload, headers } = multipartBody([{ field: "pdf", filename: "informe.pdf", type: "application/pdf", data: SAMPLE_FILES.pdf }]);
    const response = await t.server.api.inject({ method: "POST", url: "/api/pdf/uploads", payload, headers: { ...headers, authorization: `Bearer ${token}` } });
    return response.json<{ code?: string; filename?: string }>();
  };

  it.each([
    ["files", { uploadFilesPerCustomer: 2 }],
    ["bytes", { uploadBytesPerCustomer: Math.floor(2.5 * SAMPLE_FILES.pdf.length) }],
  ])("are limited per customer in %s: past the quota nothing is stored, and another customer still uploads", async (_name, storage) => {
    const t = await testServer({ limits: unlimited, storage });
    const upload = uploadFrom(t, await t.tokenOf(full));
    expect([(await upload()).filename, (await upload()).filename]).toEqual([like.string(), like.string()]);
    const before = dumpTables(t.server.db);
    const filesBefore = listFiles(t.dataDir);
    expect((await upload()).code).toBe("CuotaArchivos");
    expect(changedTables(before, dumpTables(t.server.db))).toEqual([]);
    expect(listFiles(t.dataDir)).toEqual(filesBefore);
    expect((await uploadFrom(t, await t.tokenOf(DEMO_ACCOUNTS.second))()).filename).toEqual(like.string());
    await t.close();
  });

  it("that nothing names are removed a few hours after they came; a request's and a credential's stay", async () => {
    let clock = Date.now();
    const t = await testServer({ limits: unlimited, now: () => new Date(clock) });
    const token = await t.tokenOf(full);
    const upload = uploadFrom(t, token);
    const [attached, loose] = [(await upload()).filename ?? "", (await upload()).filename ?? ""];
    const photo = multipartBody([{ field: "imagen", filename: "foto.jpg", type: "image/jpeg", data: SAMPLE_FILES.jpeg }]);
    const { filename: portrait } = (
      await t.server.api.inject({ method: "POST", url: "/api/images/uploads", ...photo, headers: { ...photo.headers, authorization: `Bearer ${token}` } })
    ).json<{ filename: string }>();
    const authorization = { ...SAMPLES["POST /api/autorizacion"], PDFs: { nuevas: [attached] } };
    expect((await t.post("api/autorizacion", authorization, token)).body.returnValue).toEqual(like.number());
    const person = SAMPLES["POST /api/setURLFoto"];
    expect((await t.post("api/setURLFoto", { ...person, imageURL: `http://localhost:3001/downloads/${portrait}` }, token)).status).toBe(200);

    const stored = () => listFiles(t.dataDir).filter((name) => [attached, loose, portrait].some((file) => name.endsWith(file)));
    clock += 6 * 3600_000 - 1000;
    t.server.sweep();
    expect(stored()).toHaveLength(3);
    clock += 2000;
    t.server.sweep();
    expect(stored().sort()).toEqual([`downloads/${attached}`, `downloads/${portrait}`].sort());
    const rows = t.server.db.prepare<[string], { n: number }>("SELECT count(*) AS n FROM uploads WHERE stored_name = ?");
    expect([rows.get(attached)?.n, rows.get(loose)?.n, rows.get(portrait)?.n]).toEqual([1, 0, 1]);
    await t.close();
  });
});

describe("slow and idle clients", () => {
  // Short enough to see the server's own cut within a test; nothing here waits for a clock of its own.
  const SHORT = { requestTimeoutMs: 800, headersTimeoutMs: 400, keepAliveTimeoutMs: 200, idleTimeoutMs: 60_000 };
  // Within the body limits: a longer body is refused before any of it comes.
  const trickled = (path: string) => `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 10000\r\n\r\n{`;
  const CASES = [
    ["a body that stops coming", "api", trickled("/freshDesk"), /^HTTP\/1\.1 408/],
    ["a body that stops coming", "files", trickled("/3ds/collect"), /^HTTP\/1\.1 408/],
    ["a head that is never finished", "api", "GET /appVersion?version=3.3 HTTP/1.1\r\nHost: 127.0.0.1\r\n", /^HTTP\/1\.1 408/],
    ["a head that is never finished", "files", "GET /archivos/fondo-login.svg HTTP/1.1\r\nHost: 127.0.0.1\r\n", /^HTTP\/1\.1 408/],
    ["a connection that sends nothing", "api", "", /^(HTTP\/1\.1 408|)/],
    ["a connection that sends nothing", "files", "", /^(HTTP\/1\.1 408|)/],
    ["a kept-alive connection idle after its answer", "api", "GET /appVersion?version=3.3 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n", /^HTTP\/1\.1 200/],
    ["a kept-alive connection idle after its answer", "files", "GET /archivos/fondo-login.svg HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n", /^HTTP\/1\.1 200/],
  ] as const;

  it.each(CASES)("are cut by the server: %s (%s)", async (_name, server, sent, answered) => {
    const ports = await listening({ connections: SHORT });
    expect(await untilServerCloses(ports[server], sent)).toMatch(answered);
    await ports.t.close();
  });

  it.each([
    ["a body past the limit", "api", "POST /freshDesk", 100_000, /^HTTP\/1\.1 413/],
    ["a body past the limit", "files", "POST /3ds/collect", 100_000, /^HTTP\/1\.1 413/],
    ["a signed-in route's body without a token", "api", "POST /api/pagar", 1000, /^HTTP\/1\.1 401/],
  ] as const)("are refused at once and let go, without the rest of the body: %s (%s)", async (_name, server, line, length, answered) => {
    // The usual timeouts: only the refusal can close the connection within the test.
    const ports = await listening();
    const sent = `${line} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${String(length)}\r\n\r\n{`;
    const answer = await untilServerCloses(ports[server], sent);
    expect(answer).toMatch(answered);
    expect(answer.toLowerCase()).toContain("connection: close");
    await ports.t.close();
  });

  it("from one address hold at most its share of connections, and a signed-in customer is served meanwhile", async () => {
    // 127.0.0.2 is this machine too, but another address than the customer's 127.0.0.1.
    const { t, api, files } = await listening();
    const token = await t.tokenOf(full);
    const sockets: Socket[] = [];
    let closed = 0;
    const allRefused = new Promise<void>((resolve) => {
      for (let i = 0; i < 1000; i++) {
        const socket = connect({ host: "127.0.0.1", port: i % 2 === 0 ? api : files, localAddress: "127.0.0.2" });
        socket.on("error", () => undefined);
        socket.on("close", () => {
          if (++closed === 1000 - DEFAULT_CONNECTION_LIMITS.perAddress) resolve();
        });
        sockets.push(socket);
      }
    });
    await allRefused;
    expect(await getStatus(api, "/api/polizas", { authorization: `Bearer ${token}` })).toBe(200);
    expect(await getStatus(files, "/archivos/fondo-login.svg")).toBe(200);
    const held = await Promise.all(
      [t.server.api, t.server.files].map((app) => new Promise<number>((resolve) => app.server.getConnections((_e, n) => resolve(n)))),
    );
    expect(held.reduce((sum, n) => sum + n, 0)).toBe(DEFAULT_CONNECTION_LIMITS.perAddress);
    for (const socket of sockets) socket.destroy();
    await t.close();
  });
});

describe("the file server's open pages", () => {
  it("answer the credential check a few times a minute per address, then a page that says so", async () => {
    const t = await testServer({ limits: { ...unlimited, credentialCheckPerAddress: { max: 3, windowMs: 60_000 } } });
    const check = (remoteAddress: string) => t.server.files.inject({ url: "/", query: { IdAsegurado: "70001" }, remoteAddress });
    for (let i = 0; i < 3; i++) expect((await check("10.0.0.1")).statusCode).toBe(200);
    const refused = await check("10.0.0.1");
    expect([refused.statusCode, refused.headers["content-type"]]).toEqual([429, like.containing("text/html")]);
    expect(refused.body).toContain("Demasiadas consultas");
    expect((await check("10.0.0.2")).statusCode).toBe(200);
    await t.close();
  });

  it("keep nothing of the fingerprinting script loaded for sessions no payment named", async () => {
    const t = await testServer({ limits: unlimited });
    const before = dumpTables(t.server.db);
    for (let i = 0; i < 200; i++) {
      const answer = await t.server.files.inject({ url: "/fp/tags.js", query: { org_id: "o", session_id: `vantora_vida${String(1735000000000 + i)}` } });
      expect(answer.statusCode).toBe(200);
    }
    expect(changedTables(before, dumpTables(t.server.db))).toEqual([]);
    await t.close();
  });
});
