import type { Db } from "../db/connection";

// The demo benefits club: a default catalogue without discounts and two with them, the club
// policies of the demo customers, and discounts whose branches lie inside the network's cities.

const CATALOGUES = [
  { id: 1, nombre: "Clásico", color: "#005893", defecto: 1, rango: 0 },
  { id: 2, nombre: "Plata", color: "#4F5D68", defecto: 0, rango: 1 },
  { id: 3, nombre: "Oro", color: "#7A5600", defecto: 0, rango: 2 },
];

const CATEGORIES = [
  { id: 1, nombre: "Salud y Bienestar", imagen: "archivos/club/salud.svg" },
  { id: 2, nombre: "Gastronomía", imagen: "archivos/club/gastronomia.svg" },
  { id: 3, nombre: "Educación", imagen: "archivos/club/educacion.svg" },
  { id: 4, nombre: "Entretenimiento", imagen: "archivos/club/entretenimiento.svg" },
];

/** The group policies that open the club, with the state of their acceptance. */
export const CLUB_POLICIES = [
  // The customer accepts the terms in the app.
  { poliza: "VG-500-000505", catalogo: 3, estado: 3 },
  // Accepted already; its holder owes instalments.
  { poliza: "SAL-100-001313", catalogo: 2, estado: 1 },
];

const SANTA_CRUZ = { lat: -17.7834, lng: -63.1821 };
const LA_PAZ = { lat: -16.5, lng: -68.13 };
const COCHABAMBA = { lat: -17.3895, lng: -66.1568 };
const near = (city: { lat: number; lng: number }, dLat: number, dLng: number) => ({ lat: city.lat + dLat, lng: city.lng + dLng });

interface DiscountSeed {
  id: number;
  catalogo: number;
  categoria: number;
  nombre: string;
  marca: string;
  valor: number;
  corta: string;
  descripcion: string;
  comoFunciona: string[];
  terminos: string[];
  imagen: string;
  vigencia: number;
  branches: { nombre: string; direccion: string; telefonos: string; lat: number; lng: number }[];
}

const HOW = "¿Cómo funciona?";
const SHOW_COUPON = ["Genera tu cupón desde la aplicación.", "Presenta el código del cupón y tu carnet de identidad al pagar."];

const DISCOUNTS: DiscountSeed[] = [
  {
    id: 301,
    catalogo: 3,
    categoria: 1,
    nombre: "Farmacias Vida Sana",
    marca: "Vida Sana",
    valor: 15,
    corta: "15% en medicamentos de marca y genéricos.",
    descripcion: "<p>Descuento del <b>15%</b> en medicamentos de marca y genéricos.</p><p>No incluye productos de perfumería.</p>",
    comoFunciona: SHOW_COUPON,
    terminos: ["Un cupón por cliente.", "No acumulable con otras promociones."],
    imagen: "archivos/club/farmacia.svg",
    vigencia: 30,
    branches: [
      { nombre: "VIDA SANA EQUIPETROL", direccion: "AV. SAN MARTÍN 210", telefonos: "3341122", ...near(SANTA_CRUZ, 0.008, -0.011) },
      { nombre: "VIDA SANA CENTRO", direccion: "CALLE 24 DE SEPTIEMBRE 45", telefonos: "3335566", ...near(SANTA_CRUZ, -0.002, 0.001) },
      { nombre: "VIDA SANA SOPOCACHI", direccion: "AV. 6 DE AGOSTO 2050", telefonos: "2412233", ...near(LA_PAZ, -0.009, -0.003) },
    ],
  },
  {
    id: 302,
    catalogo: 3,
    categoria: 1,
    nombre: "Óptica Visión Clara",
    marca: "Visión Clara",
    valor: 20,
    corta: "20% en lentes y monturas.",
    descripcion: "<p>Descuento del <b>20%</b> en lentes de medida y monturas.</p><ul><li>Examen de la vista sin costo.</li></ul>",
    comoFunciona: SHOW_COUPON,
    terminos: ["Válido en lentes de medida y monturas.", "No acumulable con otras promociones."],
    imagen: "archivos/club/optica.svg",
    vigencia: 45,
    branches: [{ nombre: "VISIÓN CLARA LA RECOLETA", direccion: "AV. AMÉRICA 330", telefonos: "4450011", ...near(COCHABAMBA, 0.01, 0.004) }],
  },
  {
    id: 303,
    catalogo: 3,
    categoria: 2,
    nombre: "Café del Centro",
    marca: "Café del Centro",
    valor: 10,
    corta: "10% en tu consumo.",
    descripcion: "<p>Descuento del <b>10%</b> en el total de tu consumo.</p>",
    comoFunciona: SHOW_COUPON,
    terminos: ["Válido de lunes a jueves.", "No incluye bebidas alcohólicas."],
    imagen: "archivos/club/cafe.svg",
    vigencia: 30,
    branches: [
      { nombre: "CAFÉ DEL CENTRO PLAZA", direccion: "CALLE LIBERTAD 12", telefonos: "3339900", ...near(SANTA_CRUZ, 0.001, -0.002) },
      { nombre: "CAFÉ DEL CENTRO PRADO", direccion: "AV. 16 DE JULIO 1500", telefonos: "2201100", ...near(LA_PAZ, 0.004, 0.002) },
    ],
  },
  {
    id: 304,
    catalogo: 3,
    categoria: 2,
    nombre: "Pizzería Don Mario",
    marca: "Don Mario",
    valor: 0,
    corta: "2x1 en pizzas medianas los martes.",
    descripcion: "<p><b>2x1</b> en pizzas medianas todos los martes.</p>",
    comoFunciona: SHOW_COUPON,
    terminos: ["Válido solo los martes.", "Para consumo en el local."],
    imagen: "archivos/club/pizzeria.svg",
    vigencia: 15,
    branches: [{ nombre: "DON MARIO NORTE", direccion: "AV. BANZER 4TO ANILLO", telefonos: "3428877", ...near(SANTA_CRUZ, 0.03, 0.002) }],
  },
  {
    id: 305,
    catalogo: 3,
    categoria: 3,
    nombre: "Instituto de Idiomas Andino",
    marca: "Idiomas Andino",
    valor: 25,
    corta: "25% en la matrícula de cursos de inglés.",
    descripcion: "<p>Descuento del <b>25%</b> en la matrícula de cualquier curso de inglés.</p>",
    comoFunciona: ["Genera tu cupón desde la aplicación.", "Preséntalo al inscribirte."],
    terminos: ["Válido para el titular y sus dependientes.", "Solo en la matrícula."],
    imagen: "archivos/club/idiomas.svg",
    vigencia: 60,
    branches: [{ nombre: "IDIOMAS ANDINO CALACOTO", direccion: "CALLE 21 DE CALACOTO 800", telefonos: "2798800", ...near(LA_PAZ, -0.025, 0.012) }],
  },
  {
    id: 201,
    catalogo: 2,
    categoria: 1,
    nombre: "Farmacias Vida Sana",
    marca: "Vida Sana",
    valor: 10,
    corta: "10% en medicamentos.",
    descripcion: "<p>Descuento del <b>10%</b> en medicamentos.</p>",
    comoFunciona: SHOW_COUPON,
    terminos: ["Un cupón por cliente."],
    imagen: "archivos/club/farmacia.svg",
    vigencia: 30,
    branches: [{ nombre: "VIDA SANA CENTRO", direccion: "CALLE 24 DE SEPTIEMBRE 45", telefonos: "3335566", ...near(SANTA_CRUZ, -0.002, 0.001) }],
  },
  {
    id: 202,
    catalogo: 2,
    categoria: 4,
    nombre: "Cine Plaza",
    marca: "Cine Plaza",
    valor: 20,
    corta: "20% en entradas de lunes a miércoles.",
    descripcion: "<p>Descuento del <b>20%</b> en entradas de lunes a miércoles.</p>",
    comoFunciona: SHOW_COUPON,
    terminos: ["Hasta dos entradas por cupón."],
    imagen: "archivos/club/cine.svg",
    vigencia: 30,
    branches: [{ nombre: "CINE PLAZA VENTURA", direccion: "AV. SAN MARTÍN 1000", telefonos: "3447700", ...near(SANTA_CRUZ, 0.012, -0.014) }],
  },
];

export function seedClub(db: Db): void {
  const catalogue = db.prepare("INSERT INTO club_catalogues (id, nombre, color, es_defecto, rango) VALUES (?, ?, ?, ?, ?)");
  for (const c of CATALOGUES) catalogue.run(c.id, c.nombre, c.color, c.defecto, c.rango);
  const category = db.prepare("INSERT INTO club_categories (id, nombre, imagen) VALUES (?, ?, ?)");
  for (const c of CATEGORIES) category.run(c.id, c.nombre, c.imagen);
  const policy = db.prepare("INSERT INTO club_policies (poliza, catalogo, estado) SELECT numero, ?, ? FROM policies WHERE numero = ?");
  for (const p of CLUB_POLICIES) policy.run(p.catalogo, p.estado, p.poliza);
  const discount = db.prepare(
    `INSERT INTO club_discounts (id, catalogo, categoria, nombre, marca, valor, descripcion_corta, descripcion, titulo_como_funciona, como_funciona, terminos, imagen, vigencia_dias)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const branch = db.prepare("INSERT INTO club_branches (id, descuento, nombre, direccion, telefonos, lat, lng) VALUES (?, ?, ?, ?, ?, ?, ?)");
  let branchId = 9001;
  for (const d of DISCOUNTS) {
    discount.run(
      d.id,
      d.catalogo,
      d.categoria,
      d.nombre,
      d.marca,
      d.valor,
      d.corta,
      d.descripcion,
      HOW,
      JSON.stringify(d.comoFunciona),
      JSON.stringify(d.terminos),
      d.imagen,
      d.vigencia,
    );
    for (const b of d.branches) branch.run(branchId++, d.id, b.nombre, b.direccion, b.telefonos, Math.round(b.lat * 1e6) / 1e6, Math.round(b.lng * 1e6) / 1e6);
  }
}
