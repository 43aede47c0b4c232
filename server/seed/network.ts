/*
 * Fills network_entities with generated places, built from the cities and specialities already
 * stored in the database. seedNetwork reads those two tables, reuses or makes a draw for them, and
 * inserts the result with one statement, deleting nothing first. drawNetwork takes each random
 * choice from a single generator, so the order of the calls is part of the result: one extra draw
 * shifts what comes after it. network_cities must hold at least one row before this runs, since a
 * place cannot be made without a city.
 */
import type { Db } from "../db/connection";

// The demo provider network: a few thousand places spread over the main cities, drawn from a
// seeded random sequence so every seeding (and every test) sees the same network.

/** Deterministic pseudo-random numbers in [0, 1) (mulberry32). */
export function seededRandom(seed: number): () => number {
  // Reduced to an unsigned 32-bit integer, so seeds that differ by a multiple of 2^32 give the
  // same sequence.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product; a plain `*` would round large products and
    // change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the value unsigned before the division by 2^32, so the result can be 0 but
    // stays below 1. The list lookups in drawNetwork rely on that to stay in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface City {
  cd: number;
  nombre: string;
  lat: number;
  lng: number;
  radio_km: number;
  /**
   * Share relative to the sum over the cities, so the weights need not add up to 100. From 18 up,
   * a city also gets a second office.
   */
  peso: number;
}

/** The regional office that serves a city (El Alto is served from La Paz). */
const REGIONAL_OF: Record<number, number> = { 4: 2 };

/**
 * A pick uses one draw whatever the length of the list, so adding a name changes the names chosen
 * but not the draws that follow.
 */
const GIVEN = [
  "Juan",
  "María",
  "Carlos",
  "Ana",
  "Luis",
  "Rosa",
  "Jorge",
  "Carmen",
  "Miguel",
  "Patricia",
  "Fernando",
  "Silvia",
  "Ricardo",
  "Lucía",
  "Roberto",
  "Verónica",
  "Marcelo",
  "Claudia",
  "Sergio",
  "Gabriela",
  "Álvaro",
  "Daniela",
  "Hugo",
  "Paola",
];
const FAMILY = [
  "Quispe",
  "Mamani",
  "Flores",
  "Rojas",
  "Vargas",
  "Gutiérrez",
  "Choque",
  "Fernández",
  "Suárez",
  "Justiniano",
  "Rodríguez",
  "Montaño",
  "Céspedes",
  "Arancibia",
  "Peña",
  "Villarroel",
  "Salazar",
  "Aguilera",
  "Terrazas",
  "Zambrana",
  "Ortiz",
  "Medina",
  "Paz",
  "Soliz",
];
const STREETS = [
  "Av. Cristo Redentor",
  "Av. Banzer",
  "Calle Sucre",
  "Calle Junín",
  "Av. Busch",
  "Calle Bolívar",
  "Av. 6 de Agosto",
  "Calle Ayacucho",
  "Av. Ballivián",
  "Calle España",
  "Av. América",
  "Calle Colón",
  "Av. Heroínas",
  "Calle Potosí",
  "Av. Blanco Galindo",
  "Calle Ingavi",
  "Av. Arce",
  "Calle Beni",
  "Av. San Martín",
  "Calle Warnes",
];
const CENTRE_NAMES = ["Clínica", "Centro Médico", "Hospital", "Policlínico", "Laboratorio Clínico", "Laboratorio"];
const CENTRE_WORDS = [
  "San Lucas",
  "Santa María",
  "del Sur",
  "Los Andes",
  "Bolivia",
  "Esperanza",
  "Foianini",
  "Copacabana",
  "Virgen de Cotoca",
  "La Merced",
  "Alemán",
  "Metropolitano",
  "Central",
  "del Valle",
  "San Jorge",
  "Santa Rita",
];
const PHARMACY_WORDS = [
  "Farmacia Chávez",
  "Farmacia Bolivia",
  "Farmacia Hipermaxi",
  "Farmacia San Martín",
  "Farmacia La Económica",
  "Farmacia Santa Cruz",
  "Farmacia Galeno",
  "Farmacia Virgen del Carmen",
];
const WORKSHOP_WORDS = ["Taller Automotriz", "Taller Mecánico", "Chapería y Pintura", "Servicio Automotriz", "Autoservicio"];
const PAYMENT_WORDS = ["Banco Unión", "Banco Nacional", "Banco Mercantil", "Tigo Money", "Agencia Pago Fácil", "Cooperativa Jesús Nazareno"];
const HOURS = [
  "Lunes a Viernes 08:00 - 12:00 y 14:30 - 18:30",
  "Lunes a Sábado 08:00 - 20:00",
  "Atención 24 horas",
  "Lunes a Viernes 09:00 - 17:00",
  "Lunes a Viernes 08:30 - 16:30; Sábado 09:00 - 12:00",
];
/**
 * The repeated empty entry is a weight: half of the picks give no distinction.
 */
const DISTINCTIONS = ["", "", "Proveedor Preferente", "Acreditado"];
const PLANS = ["Plan Salud Integral", "Plan Salud Integral, Plan Familiar", "Todos los planes", "Medicina Prepagada"];

const KM_PER_DEGREE = 111.32;

/** About 3,000 providers, and the offices and payment points. */
const COUNTS = { doctors: 1500, centres: 520, pharmacies: 640, workshops: 320, payments: 140 };

/**
 * The keys must match the names read by `r->>'...'` in the INSERT; a key missing there ends up as
 * NULL.
 */
type PlaceRow = Record<string, string | number | null>;

// The same seed always gives the same rows: a process that seeds often (tests, resets) draws them once.
const drawn = new Map<string, string>();

export function seedNetwork(db: Db, seed = 20260101): void {
  const cities = db.prepare<[], City>("SELECT cd, nombre, lat, lng, radio_km, peso FROM network_cities ORDER BY cd").all();
  const specialities = db
    .prepare<[], { cd: number }>("SELECT cd FROM network_specialities")
    .all()
    .map((row) => row.cd);
  // The input rows are part of the key, so a changed city or speciality leads to a new draw
  // instead of stale rows.
  const key = JSON.stringify([seed, cities, specialities]);
  let rows = drawn.get(key);
  if (rows === undefined) {
    // Kept as text, which is both the value bound below and something no caller can alter in the
    // cache.
    rows = JSON.stringify(drawNetwork(seed, cities, specialities));
    drawn.set(key, rows);
  }
  // One statement over the rows as JSON: the whole network in one bound value.
  db.prepare(
    `INSERT INTO network_entities (cd_tipo, grupo, nombre, cd_ciudad, cd_regional, cd_especialidad, direccion, telefonos, telefonos_emergencias, correo, horario, distincion, plan_habilitado, lat, lng)
     SELECT r->>'cdTipo', r->>'grupo', r->>'nombre', r->>'ciudad', r->>'regional', r->>'especialidad', r->>'direccion', r->>'telefonos', r->>'emergencias',
            r->>'correo', r->>'horario', r->>'distincion', r->>'plan', r->>'lat', r->>'lng'
     FROM (SELECT value AS r FROM json_each(?) ORDER BY key)`,
  ).run(rows);
}

function drawNetwork(seed: number, cities: readonly City[], specialities: readonly number[]): PlaceRow[] {
  const rows: PlaceRow[] = [];
  const random = seededRandom(seed);
  // An empty list gives undefined but still uses a draw; for a speciality, `place` then stores
  // null.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const totalWeight = cities.reduce((sum, city) => sum + city.peso, 0);
  // Walks the cities, subtracting weights until the remainder drops below zero. With weights 50,
  // 30 and 20, a draw of 0.6 starts at 60, leaves 10 after the first city and -20 after the
  // second, which is chosen. A city of weight 0 is never chosen here.
  const cityByWeight = () => {
    let left = random() * totalWeight;
    for (const city of cities) if ((left -= city.peso) < 0) return city;
    // Reached when rounding in the subtractions leaves a remainder of zero or slightly more.
    return cities[cities.length - 1] as City;
  };

  const phone = () => `${pick(["3", "2", "4"])}${String(3_000_000 + Math.floor(random() * 699_999))}`;
  const mobile = () => String(60_000_000 + Math.floor(random() * 19_999_999));
  const person = () => `${pick(GIVEN)} ${pick(FAMILY)} ${pick(FAMILY)}`;
  // NFD splits an accented letter into the letter and its mark, and the filter then drops only the
  // mark; without it the whole letter would vanish. "María Peña Paz" becomes maria.pena before the
  // @.
  const mailOf = (name: string) =>
    `${name
      .normalize("NFD")
      .replace(/[^A-Za-z ]/g, "")
      .trim()
      .toLowerCase()
      .split(/\s+/)
      .slice(0, 2)
      .join(".")}@correo.com.bo`;

  // Adds one row. The arguments are evaluated first, so the caller's draws come before those for
  // position, street, phones and hours. The square root evens out the density: a draw of 0.25
  // lands at half the radius, the circle that holds a quarter of the area.
  function place(
    city: City,
    fields: { cdTipo: number; grupo: string; nombre: string; especialidad?: number; correo?: string; emergencias?: string; distincion?: string; plan?: string },
  ) {
    // A uniform point in the city's disc.
    const distance = Math.sqrt(random()) * city.radio_km;
    const angle = random() * 2 * Math.PI;
    const lat = city.lat + (distance * Math.sin(angle)) / KM_PER_DEGREE;
    // A degree of longitude shrinks with the cosine of the latitude: about 106 km at 17.8° south.
    // Without the division the disc would be squeezed from east to west.
    const lng = city.lng + (distance * Math.cos(angle)) / (KM_PER_DEGREE * Math.cos((city.lat * Math.PI) / 180));
    rows.push({
      cdTipo: fields.cdTipo,
      grupo: fields.grupo,
      nombre: fields.nombre,
      ciudad: city.cd,
      regional: REGIONAL_OF[city.cd] ?? city.cd,
      especialidad: fields.especialidad ?? null,
      direccion: `${pick(STREETS)} N° ${String(1 + Math.floor(random() * 2400))}`,
      telefonos: random() < 0.5 ? phone() : `${phone()} - ${mobile()}`,
      emergencias: fields.emergencias ?? "",
      correo: fields.correo ?? "",
      horario: pick(HOURS),
      distincion: fields.distincion ?? "",
      plan: fields.plan ?? "",
      lat: Math.round(lat * 1e6) / 1e6,
      lng: Math.round(lng * 1e6) / 1e6,
    });
  }

  {
    for (let i = 0; i < COUNTS.doctors; i++) {
      const nombre = `Dr. ${person()}`;
      // `slice(4)` below removes "Dr. " so that the mail is built from the given name and first
      // surname.
      place(cityByWeight(), {
        cdTipo: 1,
        grupo: "ME",
        nombre,
        especialidad: pick(specialities),
        correo: random() < 0.7 ? mailOf(nombre.slice(4)) : "",
        distincion: pick(DISTINCTIONS),
        plan: pick(PLANS),
      });
    }
    for (let i = 0; i < COUNTS.centres; i++) {
      const nombre = `${pick(CENTRE_NAMES)} ${pick(CENTRE_WORDS)}`;
      // The mail domain joins the first two words of the name: "Centro Médico San Lucas" gives
      // centromedico, so several centres can share one.
      place(cityByWeight(), {
        cdTipo: 5,
        grupo: "CM",
        nombre,
        correo: random() < 0.6 ? `contacto@${mailOf(nombre).split("@")[0]?.replace(".", "") ?? "centro"}.com.bo` : "",
        emergencias: random() < 0.5 ? mobile() : "",
        distincion: pick(DISTINCTIONS),
        plan: pick(PLANS),
      });
    }
    for (let i = 0; i < COUNTS.pharmacies; i++) {
      place(cityByWeight(), { cdTipo: 6, grupo: "FA", nombre: `${pick(PHARMACY_WORDS)} ${String(i + 1)}`, emergencias: random() < 0.3 ? mobile() : "" });
    }
    for (let i = 0; i < COUNTS.workshops; i++) {
      place(cityByWeight(), { cdTipo: 2, grupo: "TA", nombre: `${pick(WORKSHOP_WORDS)} ${pick(FAMILY)}` });
    }
    // Offices ignore the weighted choice, so even the smallest city has one.
    for (const city of cities) {
      place(city, {
        cdTipo: 3,
        grupo: "OF",
        nombre: `Oficina Vantora ${city.nombre}`,
        correo: `atencion.${city.nombre.toLowerCase().replace(/\s+/g, "")}@vantora.example`,
      });
      if (city.peso >= 18) place(city, { cdTipo: 3, grupo: "OF", nombre: `Oficina Vantora ${city.nombre} Norte`, correo: "atencion@vantora.example" });
    }
    for (let i = 0; i < COUNTS.payments; i++) {
      place(cityByWeight(), { cdTipo: 7, grupo: "CP", nombre: `${pick(PAYMENT_WORDS)} Agencia ${String(i + 1)}` });
    }
  }
  return rows;
}
