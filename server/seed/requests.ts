/*
 * Fills the database with demo insurance requests and with the inspectors some of them name. Dates
 * are worked out backwards from the `now` passed in, so the data looks equally recent whenever it
 * is seeded. Inspectors and their routes go in first; then each request is written as one incident
 * row, followed by its files, items, notes and state changes, all tied to it by its number. Item
 * names are copied out of the `medical_items` table, so that table has to be filled beforehand.
 */
import type { Db } from "../db/connection";
import { serverDateTime } from "../http/serverDate";
import { insertIncident, recordState } from "../requests/store";

interface RequestSeed {
  /**
   * Ties the rows together: files, items, notes and moves are all stored under this number.
   */
  cd: number;
  owner: string;
  poliza: string;
  tipo: number;
  /**
   * The incident row is inserted with this final state at once, before the moves are recorded.
   * Requests without `moves` stand at state 1 here.
   */
  estado: number;
  /**
   * Days before `now`, fractions allowed: 0.125 is three hours, so the move of request 5112 at 2.5
   * hours happened half an hour ago. Keep every move's hours below `daysAgo` times 24, or it lands
   * in the future.
   */
  daysAgo: number;
  sistema: string;
  /**
   * Keys are column names and join the row unchanged. They are spread in last, so a key that
   * repeats one of the row's own columns replaces its value.
   */
  fields: Record<string, string | number>;
  /** Files shipped in the file server's `downloads/` folder, by answer list. */
  files?: [lista: string, name: string][];
  /**
   * `cd` must exist in `medical_items`, where the item's name comes from. An omitted `estado` is
   * stored as 1, an omitted quantity or percentage as NULL.
   */
  items?: { cd: number; estado?: number; cantidad?: number; porcentaje?: number }[];
  /**
   * `daysAgo` counts back from `now`, not from the registration. Request 5107 was registered 12
   * days ago, so its note of 10 days ago falls 48 hours later, between its moves at 20 and 50
   * hours.
   */
  notes?: { daysAgo: number; text: string }[];
  /** The insurer's moves after the registration, hours after it, the last one to `estado`. */
  moves?: [estado: number, hoursAfter: number, nota?: string][];
}

/**
 * The requests that use CAROLINA or MATEO still belong to owner "1000001", so a beneficiary's
 * document can differ from the owner's.
 */
const CAROLINA = { ds_beneficiario: "CAROLINA SUÁREZ DE PÉREZ", cd_documento: "1000011", ds_telefono: "70012345" };
const MATEO = { ds_beneficiario: "MATEO PÉREZ SUÁREZ", cd_documento: "1000012", ds_telefono: "70012345" };
const JUAN = { ds_beneficiario: "JUAN CARLOS PÉREZ ROJAS", cd_documento: "1000001", ds_telefono: "70012345" };
/**
 * Request 5102 writes the same four values out by itself, so a new plate or phone has to be
 * changed there too.
 */
const MOTOR_DRIVER = { ds_telefono: "70012345", cd_documento: "LP-1000001", ds_placa: "2345-KLM", ds_conductor: "JUAN CARLOS PÉREZ ROJAS" };
/**
 * Spread into the reimbursements (`tipo` 5) next to a beneficiary. The two sets share no key, so
 * their order doesn't matter, and the account holder stays the same whoever the beneficiary is.
 */
const BANK = {
  ds_correo: "juan.perez@correo.com.bo",
  cond_iva: "S",
  ds_titular_cuenta: "juan carlos pérez rojas",
  cd_documento_titular: "1000001",
  ds_banco: "Banco Nacional de Bolivia",
  cd_tipo_cuenta: "CA",
  ds_numero_cuenta: "1000456789",
};

// The numbers match the messages that point at them.
const REQUESTS: RequestSeed[] = [
  {
    cd: 5103,
    owner: "1000001",
    poliza: "SAL-100-000101",
    tipo: 2,
    estado: 3,
    daysAgo: 6,
    sistema: "SALUD",
    moves: [
      [2, 3, "Recibimos la orden médica; un médico auditor la revisa."],
      [3, 20, "Autorización aprobada. Presente la orden y su credencial en el laboratorio."],
    ],
    fields: {
      ...CAROLINA,
      cd_centro_medico: 304,
      ds_nota: "Autorización aprobada. Presente la orden y su credencial en el laboratorio.",
      ds_cod_siniestro: "SIN-2026-0103",
    },
    files: [
      ["imagenes", "demo-orden-5103.jpg"],
      ["PDFsAutorizaciones", "demo-autorizacion-5103.pdf"],
    ],
    items: [
      { cd: 2001, estado: 3, cantidad: 1, porcentaje: 80 },
      { cd: 2002, estado: 3, cantidad: 1, porcentaje: 100 },
      { cd: 2003, estado: 5 },
    ],
  },
  {
    cd: 5104,
    owner: "1000001",
    poliza: "SAL-100-000101",
    tipo: 1,
    estado: 1,
    daysAgo: 2,
    sistema: "SALUD",
    fields: { ...MATEO, ds_descripcion: "Faringitis aguda" },
    files: [["imagenes", "demo-receta-5104.jpg"]],
    items: [{ cd: 1001 }, { cd: 1002 }],
  },
  {
    cd: 5106,
    owner: "1000001",
    poliza: "SAL-100-000101",
    tipo: 1,
    estado: 2,
    daysAgo: 4,
    sistema: "SALUD",
    moves: [[2, 6, "Un médico auditor revisa la receta."]],
    fields: { ...JUAN, ds_descripcion: "Rinitis alérgica" },
    files: [["imagenes", "demo-receta-5106.jpg"]],
    items: [{ cd: 1004 }],
  },
  {
    cd: 5108,
    owner: "1000001",
    poliza: "SAL-100-000101",
    tipo: 1,
    estado: 5,
    daysAgo: 40,
    sistema: "SALUD",
    moves: [
      [2, 4],
      [5, 28, "El medicamento solicitado no está cubierto por su plan."],
    ],
    fields: { ...JUAN, ds_descripcion: "Control", ds_nota: "El medicamento solicitado no está cubierto por su plan." },
    items: [{ cd: 1005, estado: 5 }],
  },
  {
    cd: 5105,
    owner: "1000001",
    poliza: "SAL-100-000101",
    tipo: 5,
    estado: 1,
    daysAgo: 8,
    sistema: "SALUD",
    fields: { ...MATEO, ...BANK, cd_departamento: "1" },
    notes: [{ daysAgo: 8, text: "Adjunto las facturas de la farmacia." }],
  },
  {
    cd: 5107,
    owner: "1000001",
    poliza: "SAL-100-000101",
    tipo: 5,
    estado: 2,
    daysAgo: 12,
    sistema: "SALUD",
    moves: [
      [4, 20, "Falta la factura de la farmacia; envíela desde la app."],
      [2, 50, "Estamos revisando sus facturas; el pago se realizará en 5 días hábiles."],
    ],
    fields: { ...CAROLINA, ...BANK, cd_departamento: "3", ds_nota: "Estamos revisando sus facturas; el pago se realizará en 5 días hábiles." },
    files: [
      ["imagenes", "demo-informe-5107.jpg"],
      ["imagenesFacturas", "demo-factura-5107.jpg"],
      ["PDFsFacturas", "demo-factura-5107.pdf"],
      ["imagenesCedulas", "demo-cedula-5107.jpg"],
    ],
    notes: [
      { daysAgo: 12, text: "Consulta pediátrica y medicamentos." },
      { daysAgo: 10, text: "Envío la factura que faltaba." },
    ],
  },
  {
    cd: 5109,
    owner: "1000001",
    poliza: "SAL-100-000101",
    tipo: 5,
    estado: 6,
    daysAgo: 90,
    sistema: "SALUD",
    moves: [
      [2, 24],
      [3, 120, "Reembolso aprobado por Bs 850,00."],
      [6, 190, "Reembolso pagado a su cuenta."],
    ],
    fields: { ...JUAN, ...BANK, cd_departamento: "1", ds_nota: "Reembolso pagado a su cuenta." },
  },
  {
    cd: 5102,
    owner: "1000001",
    poliza: "AUT-200-000202",
    tipo: 4,
    estado: 2,
    daysAgo: 3,
    sistema: "GENERALES",
    moves: [[2, 5, "Un ejecutivo revisa la denuncia y las fotos."]],
    fields: {
      ds_telefono: "70012345",
      cd_documento: "LP-1000001",
      ds_placa: "2345-KLM",
      ds_conductor: "JUAN CARLOS PÉREZ ROJAS",
      ds_descripcion: "Choque por alcance en el semáforo.",
      ds_ubicacion: "Av. Cristo Redentor, 4.º anillo",
    },
    files: [["imagenes", "demo-danio-5102.jpg"]],
  },
  {
    cd: 5110,
    owner: "1000002",
    poliza: "AUT-200-000909",
    tipo: 4,
    estado: 1,
    daysAgo: 1,
    sistema: "GENERALES",
    fields: {
      ds_telefono: "71234567",
      cd_documento: "LP-1000002",
      ds_placa: "3210-XYZ",
      ds_conductor: "MARÍA FERNANDA GUTIÉRREZ SALAZAR",
      ds_descripcion: "Rayón en la puerta.",
      ds_ubicacion: "Calle 21 de Calacoto, frente al mercado",
      vl_lat: -16.5405,
      vl_lng: -68.0772,
    },
  },
  // An inspector on the way: the claim's map follows the inspector.
  {
    cd: 5112,
    owner: "1000001",
    poliza: "AUT-200-000202",
    tipo: 4,
    estado: 6,
    daysAgo: 0.125,
    sistema: "GENERALES",
    moves: [
      [2, 0.5],
      [3, 1, "Asignamos un inspector a su siniestro."],
      [6, 2.5, "El inspector está en camino."],
    ],
    fields: {
      ...MOTOR_DRIVER,
      ds_descripcion: "Choque lateral al salir del estacionamiento.",
      ds_ubicacion: "Av. San Martín, frente al centro comercial",
      vl_lat: -17.7705,
      vl_lng: -63.1952,
      cd_inspector: 901,
      ds_inspector: "CARLOS MENDOZA ROCA",
    },
  },
  {
    cd: 5113,
    owner: "1000001",
    poliza: "AUT-200-000202",
    tipo: 4,
    estado: 3,
    daysAgo: 10,
    sistema: "GENERALES",
    moves: [
      [2, 2],
      [3, 26, "El inspector revisó el vehículo; el taller lo recibirá el lunes."],
    ],
    fields: {
      ...MOTOR_DRIVER,
      ds_descripcion: "Parabrisas roto por una piedra.",
      ds_ubicacion: "Carretera al norte, km 12",
      vl_lat: -17.6902,
      vl_lng: -63.1611,
      cd_inspector: 902,
      ds_inspector: "LUCÍA ARCE VACA",
      ds_nota: "El inspector revisó el vehículo; el taller lo recibirá el lunes.",
    },
  },
  {
    cd: 5114,
    owner: "1000001",
    poliza: "AUT-200-000202",
    tipo: 4,
    estado: 7,
    daysAgo: 30,
    sistema: "GENERALES",
    moves: [[7, 3, "Anulada: la denuncia estaba duplicada."]],
    fields: { ...MOTOR_DRIVER, ds_descripcion: "Denuncia duplicada.", ds_ubicacion: "Av. Banzer, 3.er anillo", vl_lat: -17.7602, vl_lng: -63.1789 },
  },
  // The roadside request the crane message is about.
  {
    cd: 5101,
    owner: "1000001",
    poliza: "AUT-200-000202",
    tipo: 3,
    estado: 2,
    daysAgo: 1,
    sistema: "GENERALES",
    moves: [[2, 0.3, "La grúa está en camino."]],
    fields: {
      ds_beneficiario: "",
      cd_documento: "1000001",
      ds_telefono: "70012345",
      cd_tipo_asistencia: 1,
      ds_descripcion: "El vehículo no enciende.",
      ds_ubicacion: "Estacionamiento del mercado Los Pozos",
      vl_lat: -17.7861,
      vl_lng: -63.1754,
      ds_nota: "La grúa está en camino.",
    },
  },
  {
    cd: 5111,
    owner: "1000003",
    poliza: "SAL-100-001010",
    tipo: 1,
    estado: 1,
    daysAgo: 1,
    sistema: "SALUD",
    fields: { ds_beneficiario: "LUIS ALBERTO MAMANI QUISPE", cd_documento: "1000003", ds_telefono: "72223344", ds_descripcion: "Gastritis" },
    items: [{ cd: 1005 }],
  },
];

interface InspectorSeed {
  /**
   * Requests refer to this number in `cd_inspector`: 5112 names 901 and 5113 names 902.
   */
  cd: number;
  /**
   * Requests carry their own copy of the name in `ds_inspector`, so a change here must be repeated
   * there.
   */
  nombre: string;
  /** From where the inspector sets out to the claim's place, a few blocks a step. */
  route: [lat: number, lng: number][];
}

/**
 * Each route ends within 0.0003 degrees of its claim: 901 stops at -17.7708, -63.1949, and request
 * 5112 lies at -17.7705, -63.1952. If a claim's coordinates move, the end of the route has to move
 * with them.
 */
const INSPECTORS: InspectorSeed[] = [
  {
    cd: 901,
    nombre: "CARLOS MENDOZA ROCA",
    route: [
      [-17.7833, -63.1821],
      [-17.7801, -63.1853],
      [-17.7772, -63.1884],
      [-17.7748, -63.1911],
      [-17.7724, -63.1934],
      [-17.7708, -63.1949],
    ],
  },
  {
    cd: 902,
    nombre: "LUCÍA ARCE VACA",
    route: [
      [-17.7401, -63.1702],
      [-17.7103, -63.1655],
      [-17.6905, -63.1613],
    ],
  },
];

/** Requests in several states on the demo customers' policies, and the inspectors; part of the demo data. */
export function seedRequests(db: Db, now: Date): void {
  // `paso` starts at 0, the number of the first point in the inspector's route.
  const addInspector = db.prepare("INSERT INTO inspectors (cd_inspector, ds_nombre, paso) VALUES (?, ?, 0)");
  const addPoint = db.prepare("INSERT INTO inspector_route (cd_inspector, paso, vl_lat, vl_lng) VALUES (?, ?, ?, ?)");
  for (const inspector of INSPECTORS) {
    addInspector.run(inspector.cd, inspector.nombre);
    // The array index becomes the step number, so 901 gets steps 0 to 5 and 902 gets 0 to 2. The
    // order of the points is the path itself.
    inspector.route.forEach(([lat, lng], paso) => addPoint.run(inspector.cd, paso, lat, lng));
  }
  // Only the name is stored; nothing here copies the file or checks that it exists.
  const addFile = db.prepare("INSERT INTO incident_files (cd_incidente, lista, stored_name) VALUES (?, ?, ?)");
  // The SELECT supplies the item's number and name. If `medical_items` has no such number, it
  // yields no row and the item is left out without an error.
  const addItem = db.prepare(
    "INSERT INTO incident_items (cd_incidente, cd_item, ds_item, cd_estado, vl_cantidad, vl_porcentaje) SELECT ?, cd_item, ds_item, ?, ?, ? FROM medical_items WHERE cd_item = ?",
  );
  const addNote = db.prepare("INSERT INTO incident_notes (cd_incidente, dt_fecha, ds_nota) VALUES (?, ?, ?)");
  // Goes back `days` of exactly 24 hours, then forward `hoursAfter`. For request 5103, `ago(6,
  // 20)` is 144 - 20 = 124 hours before `now`.
  const ago = (days: number, hoursAfter = 0) => serverDateTime(new Date(now.getTime() - days * 86400_000 + hoursAfter * 3600_000));
  for (const r of REQUESTS) {
    // The type adds `dt_fecha_registro` as a required string, which the Record alone would not
    // promise. Only types 4 and 3 get an incident date: a type 4 request happened one day before
    // it was registered (5102: registered 3 days ago, happened 4 days ago), a type 3 request at
    // the moment of registration. `updated_at` holds plain milliseconds, unlike the formatted
    // dates.
    const row: Record<string, string | number> & { dt_fecha_registro: string } = {
      cd_incidente: r.cd,
      documento: r.owner,
      poliza: r.poliza,
      cd_tipo: r.tipo,
      cd_estado: r.estado,
      dt_fecha_registro: ago(r.daysAgo),
      ds_sistema: r.sistema,
      updated_at: now.getTime(),
      ...(r.tipo === 4 ? { dt_fecha_incidente: ago(r.daysAgo + 1) } : r.tipo === 3 ? { dt_fecha_incidente: ago(r.daysAgo) } : {}),
      ...r.fields,
    };
    // The incident goes in before the rows and state changes that refer to its number.
    insertIncident(db, row);
    for (const [lista, name] of r.files ?? []) addFile.run(r.cd, lista, name);
    // The item's number is bound last because it fills the WHERE clause, not a column of the
    // VALUES kind. `??` replaces only missing values, so an explicit 0 would be kept.
    for (const item of r.items ?? []) addItem.run(r.cd, item.estado ?? 1, item.cantidad ?? null, item.porcentaje ?? null, item.cd);
    for (const note of r.notes ?? []) addNote.run(r.cd, ago(note.daysAgo), note.text);
    // Moves are recorded in the order listed, so keep their hours ascending. Those of request 5107
    // land 288 - 20 = 268 and 288 - 50 = 238 hours before `now`. A move without a text passes
    // null.
    for (const [estado, hours, nota] of r.moves ?? []) recordState(db, r.cd, estado, ago(r.daysAgo, hours), nota ?? null);
  }
}
