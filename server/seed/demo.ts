import type { Db } from "../db/connection";
import { hashPassword } from "../auth/passwords";
import { serverDateTime, serverDay } from "../http/serverDate";
import { DEMO_ACCOUNTS, UNREGISTERED_CUSTOMER } from "./accounts";
import { seedInstalments } from "./instalments";
import { seedNetwork } from "./network";
import { seedRequests } from "./requests";
import { seedServices } from "./services";
import { seedClub } from "./club";

const EXCHANGE_RATE = 6.96;

interface ShowRules {
  type: string;
  showPagos: boolean;
  showReembolsos: boolean;
  showCredenciales: boolean;
  showAutorizaciones: boolean;
  showSiniestros: boolean;
}

const rules = (type: string, shown: (keyof Omit<ShowRules, "type">)[]): ShowRules => ({
  type,
  showPagos: shown.includes("showPagos"),
  showReembolsos: shown.includes("showReembolsos"),
  showCredenciales: shown.includes("showCredenciales"),
  showAutorizaciones: shown.includes("showAutorizaciones"),
  showSiniestros: shown.includes("showSiniestros"),
});

interface PolicySeed {
  numero: string;
  owner: string;
  estado: string;
  /** Days from today; every policy starts on a different day so the newest-first order shows. */
  startDay: number;
  endDay: number;
  km?: { cobertura: number; acumulado: number };
  clients: { nombre: string; documento: string; tipo: "CI" | "NIT"; correo: string }[];
  insured?: { nombres: string; apellidos: string; documento: string; parentesco: string; nacimiento: string }[];
  detail: {
    strProducto: string;
    nombreProductoOriginal: string;
    strRamo: string;
    strSistema: string;
    strCiudad: string;
    strCarnetID: string;
    strNombres: string;
    strGlosa: string;
    strPlan: string;
    dsIcon: string;
    dsImagen: string;
    cdEmpresa: number;
    strMoneda: string;
    decMontoAsegurado: number;
    bolEsFacturable: "true" | "false";
    showRules: ShowRules;
  };
}

const JUAN = "JUAN CARLOS PÉREZ ROJAS";
const juanCi = { nombre: JUAN, documento: "1000001", tipo: "CI", correo: "juan.perez@correo.com.bo" } as const;

const POLICIES: PolicySeed[] = [
  {
    numero: "SAL-100-000101",
    owner: "1000001",
    estado: "Activa",
    startDay: -300,
    endDay: 65,
    clients: [juanCi, { nombre: "PÉREZ & ASOCIADOS SRL", documento: "3055667011", tipo: "NIT", correo: "facturas@perezasociados.com.bo" }],
    insured: [
      { nombres: "JUAN CARLOS", apellidos: "PÉREZ ROJAS", documento: "1000001", parentesco: "Titular", nacimiento: "1984-03-12" },
      { nombres: "CAROLINA", apellidos: "SUÁREZ DE PÉREZ", documento: "1000011", parentesco: "Cónyuge", nacimiento: "1986-07-25" },
      { nombres: "MATEO", apellidos: "PÉREZ SUÁREZ", documento: "1000012", parentesco: "Hijo", nacimiento: "2012-11-02" },
      { nombres: "SOFÍA", apellidos: "PÉREZ SUÁREZ", documento: "1000013", parentesco: "Hija", nacimiento: "2016-05-19" },
    ],
    detail: {
      strProducto: "SALUD PLENA FAMILIAR",
      nombreProductoOriginal: "Salud Integral",
      strRamo: "Salud",
      strSistema: "SALUD",
      strCiudad: "Santa Cruz",
      strCarnetID: "1000001",
      strNombres: JUAN,
      strGlosa: "PLAN FAMILIAR CON 4 ASEGURADOS",
      strPlan: "Plan Familiar",
      dsIcon: "Salud",
      dsImagen: "archivos/productos/salud.svg",
      cdEmpresa: 2,
      strMoneda: "Bolivianos",
      decMontoAsegurado: 350000,
      bolEsFacturable: "true",
      showRules: rules("salud", ["showPagos", "showReembolsos", "showCredenciales", "showAutorizaciones"]),
    },
  },
  {
    numero: "AUT-200-000202",
    owner: "1000001",
    estado: "Activa",
    startDay: -200,
    endDay: 165,
    clients: [juanCi],
    detail: {
      strProducto: "AUTO SEGURO TOTAL",
      nombreProductoOriginal: "Automotor Todo Riesgo",
      strRamo: "Automotores",
      strSistema: "GENERALES",
      strCiudad: "Santa Cruz",
      strCarnetID: "1000001",
      strNombres: JUAN,
      strGlosa: "TOYOTA COROLLA 2021 | Color: gris | Placa: 2345-KLM",
      strPlan: "Todo Riesgo",
      dsIcon: "Automotor",
      dsImagen: "archivos/productos/automotor.svg",
      cdEmpresa: 1,
      strMoneda: "Bolivianos",
      decMontoAsegurado: 145000,
      bolEsFacturable: "false",
      showRules: rules("automotores", ["showPagos", "showSiniestros"]),
    },
  },
  {
    numero: "ALKM-300-000303",
    owner: "1000001",
    estado: "Activa",
    startDay: -150,
    endDay: 215,
    km: { cobertura: 10000, acumulado: 9500 },
    clients: [juanCi],
    detail: {
      strProducto: "SEGURO POR KILÓMETRO",
      nombreProductoOriginal: "Zededidud a Derudurude",
      strRamo: "Automotores",
      strSistema: "GENERALES",
      strCiudad: "Santa Cruz",
      strCarnetID: "1000001",
      strNombres: JUAN,
      strGlosa: "SUZUKI SWIFT 2023 | Color: rojo | Placa: 4567-PQR",
      strPlan: "Plan 10.000 Km",
      dsIcon: "Automotor",
      dsImagen: "archivos/productos/automotor.svg",
      cdEmpresa: 1,
      strMoneda: "Bolivianos",
      decMontoAsegurado: 98000,
      bolEsFacturable: "true",
      showRules: rules("automotores", ["showPagos", "showSiniestros"]),
    },
  },
  {
    numero: "MP-400-000404",
    owner: "1000001",
    estado: "Activa",
    startDay: -100,
    endDay: 265,
    clients: [juanCi],
    insured: [{ nombres: "JUAN CARLOS", apellidos: "PÉREZ ROJAS", documento: "1000001", parentesco: "Titular", nacimiento: "1984-03-12" }],
    detail: {
      strProducto: "MEDICINA PREPAGA PLAN ORO",
      nombreProductoOriginal: "Medicina Prepaga",
      strRamo: "Medicina Prepaga",
      strSistema: "PREPAGA",
      strCiudad: "La Paz",
      strCarnetID: "1000001",
      strNombres: JUAN,
      strGlosa: "PLAN ORO INDIVIDUAL",
      strPlan: "Plan Oro",
      dsIcon: "MedicinaPrepaga",
      dsImagen: "archivos/productos/medicina-prepaga.svg",
      cdEmpresa: 2,
      strMoneda: "Bolivianos",
      decMontoAsegurado: 200000,
      bolEsFacturable: "false",
      showRules: rules("salud", ["showPagos", "showCredenciales", "showAutorizaciones"]),
    },
  },
  {
    numero: "VG-500-000505",
    owner: "1000001",
    estado: "Activa",
    startDay: -400,
    endDay: 330,
    // Group life: the employer contracts it, and its NIT opens the benefits club.
    clients: [{ nombre: "INDUSTRIAS ANDINAS S.A.", documento: "1020304025", tipo: "NIT", correo: "rrhh@industriasandinas.com.bo" }],
    detail: {
      strProducto: "VIDA COLECTIVA EMPRESARIAL",
      nombreProductoOriginal: "Vida en Grupo",
      strRamo: "Vida",
      strSistema: "VIDA",
      strCiudad: "Cochabamba",
      strCarnetID: "1020304025",
      strNombres: "INDUSTRIAS ANDINAS S.A.",
      strGlosa: "",
      strPlan: "Colectivo Empleados",
      dsIcon: "Vida",
      dsImagen: "archivos/productos/vida.svg",
      cdEmpresa: 2,
      strMoneda: "Bolivianos",
      decMontoAsegurado: 70000,
      bolEsFacturable: "false",
      showRules: rules("vida", ["showCredenciales"]),
    },
  },
  {
    numero: "HOG-600-000606",
    owner: "1000001",
    estado: "Activa",
    startDay: -50,
    endDay: 315,
    clients: [juanCi],
    detail: {
      strProducto: "HOGAR PROTEGIDO",
      nombreProductoOriginal: "Incendio Hogar",
      strRamo: "Incendio y Aliados",
      strSistema: "GENERALES",
      strCiudad: "Santa Cruz",
      strCarnetID: "1000001",
      strNombres: JUAN,
      strGlosa: "VIVIENDA EN CALLE LAS PALMAS 123, BARRIO EQUIPETROL",
      strPlan: "Hogar Plus",
      dsIcon: "Hogar",
      dsImagen: "archivos/productos/hogar.svg",
      cdEmpresa: 1,
      strMoneda: "Dólares Americanos",
      decMontoAsegurado: 120000,
      bolEsFacturable: "true",
      showRules: rules("patrimoniales", ["showPagos"]),
    },
  },
  {
    numero: "AP-700-000707",
    owner: "1000001",
    estado: "Activa",
    startDay: -20,
    endDay: 345,
    clients: [juanCi],
    detail: {
      strProducto: "ACCIDENTES PERSONALES PLUS",
      nombreProductoOriginal: "Accidentes Personales",
      strRamo: "Accidentes Personales",
      strSistema: "DuzeRedavavo",
      strCiudad: "Santa Cruz",
      strCarnetID: "1000001",
      strNombres: JUAN,
      strGlosa: "COBERTURA INDIVIDUAL 24 HORAS",
      strPlan: "Plan Plus",
      dsIcon: "Accidentes",
      dsImagen: "archivos/productos/vida.svg",
      cdEmpresa: 2,
      strMoneda: "Bolivianos",
      decMontoAsegurado: 50000,
      bolEsFacturable: "false",
      showRules: rules("vida", ["showPagos"]),
    },
  },
  {
    numero: "AUT-200-000808",
    owner: "1000001",
    estado: "Vencida",
    startDay: -395,
    endDay: -30,
    clients: [juanCi],
    detail: {
      strProducto: "AUTO SEGURO TOTAL",
      nombreProductoOriginal: "Automotor Todo Riesgo",
      strRamo: "Automotores",
      strSistema: "GENERALES",
      strCiudad: "Santa Cruz",
      strCarnetID: "1000001",
      strNombres: JUAN,
      strGlosa: "NISSAN SENTRA 2015 | Color: blanco | Placa: 1890-GHJ",
      strPlan: "Todo Riesgo",
      dsIcon: "Automotor",
      dsImagen: "archivos/productos/automotor.svg",
      cdEmpresa: 1,
      strMoneda: "Bolivianos",
      decMontoAsegurado: 60000,
      bolEsFacturable: "false",
      showRules: rules("automotores", ["showPagos", "showSiniestros"]),
    },
  },
  {
    numero: "AUT-200-000909",
    owner: "1000002",
    estado: "Activa",
    startDay: -90,
    endDay: 275,
    clients: [{ nombre: "MARÍA FERNANDA GUTIÉRREZ SALAZAR", documento: "1000002", tipo: "CI", correo: "maria.gutierrez@correo.com.bo" }],
    detail: {
      strProducto: "AUTO SEGURO TOTAL",
      nombreProductoOriginal: "Automotor Todo Riesgo",
      strRamo: "Automotores",
      strSistema: "GENERALES",
      strCiudad: "La Paz",
      strCarnetID: "1000002",
      strNombres: "MARÍA FERNANDA GUTIÉRREZ SALAZAR",
      strGlosa: "HYUNDAI TUCSON 2022 | Color: azul | Placa: 3210-XYZ",
      strPlan: "Todo Riesgo",
      dsIcon: "Automotor",
      dsImagen: "archivos/productos/automotor.svg",
      cdEmpresa: 1,
      strMoneda: "Bolivianos",
      decMontoAsegurado: 180000,
      bolEsFacturable: "true",
      showRules: rules("automotores", ["showPagos", "showSiniestros"]),
    },
  },
  {
    numero: "SAL-100-001010",
    owner: "1000003",
    estado: "Activa",
    startDay: -60,
    endDay: 305,
    clients: [{ nombre: "LUIS ALBERTO MAMANI QUISPE", documento: "1000003", tipo: "CI", correo: "luis.mamani@correo.com.bo" }],
    insured: [{ nombres: "LUIS ALBERTO", apellidos: "MAMANI QUISPE", documento: "1000003", parentesco: "Titular", nacimiento: "1979-09-30" }],
    detail: {
      strProducto: "SALUD ESENCIAL",
      nombreProductoOriginal: "Salud Integral",
      strRamo: "Salud",
      strSistema: "SALUD",
      strCiudad: "El Alto",
      strCarnetID: "1000003",
      strNombres: "LUIS ALBERTO MAMANI QUISPE",
      strGlosa: "PLAN INDIVIDUAL",
      strPlan: "Plan Esencial",
      dsIcon: "Salud",
      dsImagen: "archivos/productos/salud.svg",
      cdEmpresa: 2,
      strMoneda: "Bolivianos",
      decMontoAsegurado: 150000,
      bolEsFacturable: "false",
      showRules: rules("salud", ["showPagos", "showReembolsos", "showCredenciales", "showAutorizaciones"]),
    },
  },
  {
    numero: "AUT-200-001111",
    owner: "1000004",
    estado: "Anulada",
    startDay: -500,
    endDay: -135,
    clients: [{ nombre: "ANA LUCÍA VARGAS MENDOZA", documento: "1000004", tipo: "CI", correo: "ana.vargas@correo.com.bo" }],
    detail: {
      strProducto: "AUTO SEGURO BÁSICO",
      nombreProductoOriginal: "Automotor Responsabilidad Civil",
      strRamo: "Automotores",
      strSistema: "GENERALES",
      strCiudad: "Tarija",
      strCarnetID: "1000004",
      strNombres: "ANA LUCÍA VARGAS MENDOZA",
      strGlosa: "VOLKSWAGEN GOL 2012 | Color: negro | Placa: 0987-BCD",
      strPlan: "Responsabilidad Civil",
      dsIcon: "Automotor",
      dsImagen: "archivos/productos/automotor.svg",
      cdEmpresa: 1,
      strMoneda: "Bolivianos",
      decMontoAsegurado: 30000,
      bolEsFacturable: "false",
      showRules: rules("automotores", ["showSiniestros"]),
    },
  },
  {
    numero: "SAL-100-001313",
    owner: "1000006",
    estado: "Activa",
    startDay: -120,
    endDay: 245,
    // Group health: the employer contracts it, its NIT opens the club, the employee pays the instalments.
    clients: [{ nombre: "PÉREZ & ASOCIADOS SRL", documento: "3055667011", tipo: "NIT", correo: "facturas@perezasociados.com.bo" }],
    insured: [{ nombres: "JORGE LUIS", apellidos: "ROCA SUÁREZ", documento: "1000006", parentesco: "Titular", nacimiento: "1990-02-14" }],
    detail: {
      strProducto: "SALUD COLECTIVA EMPRESARIAL",
      nombreProductoOriginal: "Salud Integral",
      strRamo: "Salud",
      strSistema: "SALUD",
      strCiudad: "Santa Cruz",
      strCarnetID: "3055667011",
      strNombres: "PÉREZ & ASOCIADOS SRL",
      strGlosa: "PLAN COLECTIVO EMPLEADOS",
      strPlan: "Plan Colectivo",
      dsIcon: "Salud",
      dsImagen: "archivos/productos/salud.svg",
      cdEmpresa: 2,
      strMoneda: "Bolivianos",
      decMontoAsegurado: 100000,
      bolEsFacturable: "false",
      showRules: rules("salud", ["showPagos", "showCredenciales"]),
    },
  },
  {
    numero: "AUT-200-001212",
    owner: UNREGISTERED_CUSTOMER.NumeroDocumento,
    estado: "Activa",
    startDay: -100,
    endDay: 265,
    clients: [{ nombre: "CARLA QUIROGA PAZ", documento: UNREGISTERED_CUSTOMER.NumeroDocumento, tipo: "CI", correo: UNREGISTERED_CUSTOMER.correo }],
    detail: {
      strProducto: "AUTO SEGURO BÁSICO",
      nombreProductoOriginal: "Automotor Responsabilidad Civil",
      strRamo: "Automotores",
      strSistema: "GENERALES",
      strCiudad: "Sucre",
      strCarnetID: UNREGISTERED_CUSTOMER.NumeroDocumento,
      strNombres: "CARLA QUIROGA PAZ",
      strGlosa: "SUZUKI SWIFT 2019 | Color: rojo | Placa: 4321-FGH",
      strPlan: "Responsabilidad Civil",
      dsIcon: "Automotor",
      dsImagen: "archivos/productos/automotor.svg",
      cdEmpresa: 1,
      strMoneda: "Bolivianos",
      decMontoAsegurado: 30000,
      bolEsFacturable: "false",
      showRules: rules("automotores", ["showSiniestros"]),
    },
  },
];

const CUSTOMERS = [
  {
    account: DEMO_ACCOUNTS.full,
    nombres: "JUAN CARLOS",
    apellidos: "PÉREZ ROJAS",
    correo: "juan.perez@correo.com.bo",
    movil: "70012345",
    fijo: "33445566",
    direccion: "AV. SAN MARTÍN 456, EQUIPETROL",
    medio: "Correo",
  },
  {
    account: DEMO_ACCOUNTS.second,
    nombres: "MARÍA FERNANDA",
    apellidos: "GUTIÉRREZ SALAZAR",
    correo: "maria.gutierrez@correo.com.bo",
    movil: "71234567",
    fijo: "",
    direccion: "CALLE 21 DE CALACOTO 789",
    medio: "Celular",
  },
  {
    account: DEMO_ACCOUNTS.mustReset,
    nombres: "LUIS ALBERTO",
    apellidos: "MAMANI QUISPE",
    correo: "luis.mamani@correo.com.bo",
    movil: "72345678",
    fijo: "22456789",
    direccion: "AV. JUAN PABLO II 1020, EL ALTO",
    medio: "Correo",
    passReset: true,
  },
  {
    account: DEMO_ACCOUNTS.noActivePolicy,
    nombres: "ANA LUCÍA",
    apellidos: "VARGAS MENDOZA",
    correo: "ana.vargas@correo.com.bo",
    movil: "73456789",
    fijo: "",
    direccion: "CALLE SUCRE 345, TARIJA",
    medio: "Correo",
  },
  {
    account: DEMO_ACCOUNTS.clubInDebt,
    nombres: "JORGE LUIS",
    apellidos: "ROCA SUÁREZ",
    correo: "jorge.roca@correo.com.bo",
    movil: "74567890",
    fijo: "",
    direccion: "CALLE MURILLO 55, SANTA CRUZ",
    medio: "Correo",
  },
  {
    account: { NumeroDocumento: UNREGISTERED_CUSTOMER.NumeroDocumento },
    nombres: "CARLA",
    apellidos: "QUIROGA PAZ",
    correo: UNREGISTERED_CUSTOMER.correo,
    movil: "76543210",
    fijo: "",
    direccion: "CALLE POTOSÍ 12, SUCRE",
    medio: "Correo",
  },
];

interface MessageSeed {
  owner: string;
  tipo: number;
  daysAgo: number;
  leido: boolean;
  titulo: string;
  mensaje: string;
  incidente?: number;
  poliza?: string;
  cuota?: number;
  link?: string;
  imagen?: string;
}

const MESSAGES: MessageSeed[] = [
  {
    owner: "1000001",
    tipo: 1,
    daysAgo: 1,
    leido: false,
    titulo: "Tu asistencia está en camino",
    mensaje: "La grúa solicitada para tu vehículo placa 2345-KLM fue asignada.\nTiempo estimado de llegada: 25 minutos.",
    incidente: 5101,
  },
  {
    owner: "1000001",
    tipo: 2,
    daysAgo: 3,
    leido: true,
    titulo: "Actualización de tu siniestro",
    mensaje: "Tu denuncia de siniestro fue registrada y un inspector revisará tu vehículo.\n\nTe avisaremos cuando haya novedades.",
    incidente: 5102,
  },
  {
    owner: "1000001",
    tipo: 3,
    daysAgo: 5,
    leido: false,
    titulo: "Autorización médica aprobada",
    mensaje: "Tu solicitud de autorización para exámenes de laboratorio fue aprobada.\nPresenta tu credencial en el centro médico.",
    incidente: 5103,
    link: "downloads/condiciones-generales.pdf",
  },
  {
    owner: "1000001",
    tipo: 4,
    daysAgo: 6,
    leido: false,
    titulo: "Protege a tu familia este mes",
    mensaje: "Contrata el seguro de salud familiar con un 15% de descuento en la primera cuota.\nVálido hasta fin de mes.",
    imagen: "archivos/promociones/salud-familiar.svg",
  },
  {
    owner: "1000001",
    tipo: 4,
    daysAgo: 20,
    leido: true,
    titulo: "Nuevos beneficios del club",
    mensaje: "Descubre los nuevos descuentos en farmacias y restaurantes del club de beneficios.",
  },
  {
    owner: "1000001",
    tipo: 5,
    daysAgo: 8,
    leido: true,
    titulo: "Documentos recibidos",
    mensaje: "Recibimos los documentos de tu trámite. Los revisaremos en las próximas 48 horas.",
    incidente: 5105,
  },
  {
    owner: "1000001",
    tipo: 6,
    daysAgo: 2,
    leido: false,
    titulo: "Tu cuota vence pronto",
    mensaje: "La cuota de tu póliza AUT-200-000202 vence en 5 días.\nPágala desde la aplicación con tarjeta o QR.",
    poliza: "AUT-200-000202",
    cuota: 20203,
  },
  {
    owner: "1000001",
    tipo: 6,
    daysAgo: 30,
    leido: true,
    titulo: "Recordatorio de pago",
    mensaje: "Recuerda mantener tus cuotas al día para conservar tu cobertura.",
  },
  {
    owner: "1000001",
    tipo: 7,
    daysAgo: 10,
    leido: true,
    titulo: "Reembolso en revisión",
    mensaje: "Tu solicitud de reembolso está en revisión.\nTe notificaremos cuando el pago sea realizado.",
    incidente: 5107,
  },
  {
    owner: "1000001",
    tipo: 8,
    daysAgo: 4,
    leido: false,
    titulo: "Renueva tu seguro",
    mensaje: "Tu póliza de salud vence pronto. Renuévala y mantén tu cobertura sin interrupciones.",
    poliza: "SAL-100-000101",
  },
  {
    owner: "1000002",
    tipo: 4,
    daysAgo: 2,
    leido: false,
    titulo: "Bienvenida a Vantora Seguros",
    mensaje: "Gracias por confiar en nosotros. Conoce todo lo que puedes hacer desde la aplicación.",
  },
];

export interface SeedOptions {
  /**
   * The first demo customer holds at least this many policies in force: the seeded ones and numbered
   * copies of them, each a day older than the last (a home with many tiles, for the benchmark).
   */
  policiesInForce?: number;
  /** The first demo customer's health policy has this many regular instalments (a long payments list, for the benchmark). */
  healthInstalments?: number;
}

function withCopies(policies: readonly PolicySeed[], inForce: number | undefined): PolicySeed[] {
  const owner = DEMO_ACCOUNTS.full.NumeroDocumento;
  const originals = policies.filter((p) => p.owner === owner && p.estado === "Activa");
  const missing = Math.max(0, (inForce ?? 0) - originals.length);
  const copies = Array.from({ length: missing }, (_, index): PolicySeed => {
    const original = originals[index % originals.length] ?? originals[0];
    if (!original) throw new Error("The demo customer has no policy in force to copy");
    const n = index + 1;
    return {
      ...original,
      numero: original.numero.replace(/\d+$/, String(900_000 + n)),
      startDay: Math.min(...originals.map((p) => p.startDay)) - n,
      detail: { ...original.detail, strGlosa: `${original.detail.strGlosa} (COPIA ${String(n)})` },
    };
  });
  return [...policies, ...copies];
}

/** Fills an empty database with the demo customers; dates are relative to `now`. */
export async function seedDemoData(db: Db, now: Date, options: SeedOptions = {}): Promise<void> {
  // Demo accounts with the same password share one hash, so a seeding (every test server's) derives each key once.
  const byPassword = new Map<string, Promise<string>>();
  const hashOf = (password: string) => byPassword.get(password) ?? byPassword.set(password, hashPassword(password)).get(password) ?? hashPassword(password);
  const hashes = await Promise.all(CUSTOMERS.map((customer) => ("password" in customer.account ? hashOf(customer.account.password) : Promise.resolve(null))));
  const insertCustomer = db.prepare(
    `INSERT INTO customers (documento, nombres, apellidos, correo, telefono_movil, telefono_fijo, direccion, medio_envio, password_hash, pass_reset, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPolicy = db.prepare(
    "INSERT INTO policies (numero, documento, estado, fecha_inicio, fecha_termino, km_cobertura, km_acumulado, detail) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
  );
  const insertClient = db.prepare("INSERT INTO policy_clients (poliza, position, nombre, nro_documento, tipo_documento, correo) VALUES (?, ?, ?, ?, ?, ?)");
  const insertInsured = db.prepare("INSERT INTO insured_persons (id_cliente, poliza, detail) VALUES (?, ?, ?)");
  const insertMessage = db.prepare(
    `INSERT INTO messages (documento, titulo, mensaje, fecha_programada, leido, tipo, incidente, poliza, id_cuota, link, imagen)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  db.transaction(() => {
    CUSTOMERS.forEach((c, index) => {
      insertCustomer.run(
        c.account.NumeroDocumento,
        c.nombres,
        c.apellidos,
        c.correo,
        c.movil,
        c.fijo,
        c.direccion,
        c.medio,
        hashes[index],
        c.passReset ? 1 : 0,
        now.getTime(),
      );
    });
    let idCliente = 70001;
    for (const p of withCopies(POLICIES, options.policiesInForce)) {
      const holderId = idCliente++;
      const detail = {
        ...p.detail,
        dtFechaEmision: serverDay(now, p.startDay - 7),
        decTipoCambio: EXCHANGE_RATE,
        tipoCliente: { IdCliente: holderId, dsTipoCliente: "Titular" },
      };
      insertPolicy.run(
        p.numero,
        p.owner,
        p.estado,
        serverDay(now, p.startDay),
        serverDay(now, p.endDay),
        p.km?.cobertura ?? null,
        p.km?.acumulado ?? null,
        JSON.stringify(detail),
      );
      p.clients.forEach((client, position) => insertClient.run(p.numero, position, client.nombre, client.documento, client.tipo, client.correo));
      p.insured?.forEach((person, position) => {
        const id = position === 0 ? holderId : idCliente++;
        insertInsured.run(
          id,
          p.numero,
          JSON.stringify({
            IdCliente: id,
            strNombres: person.nombres,
            strApellidos: person.apellidos,
            strCarnetID: person.documento,
            strParentesco: person.parentesco,
            dtFechaNacimiento: `${person.nacimiento}T00:00:00`,
          }),
        );
      });
    }
    for (const m of MESSAGES) {
      const at = serverDateTime(new Date(now.getTime() - m.daysAgo * 86400_000));
      insertMessage.run(
        m.owner,
        m.titulo,
        m.mensaje,
        at,
        m.leido ? 1 : 0,
        m.tipo,
        m.incidente ?? null,
        m.poliza ?? null,
        m.cuota ?? null,
        m.link ?? null,
        m.imagen ?? null,
      );
    }
    seedRequests(db, now);
    seedServices(db, now);
    seedClub(db);
  })();
  await seedInstalments(db, now, options.healthInstalments);
  seedNetwork(db);
}
