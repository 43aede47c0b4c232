/*
 * Fills the tables behind office appointments and the product catalogue from the constants below.
 * Offices are unfolded into weekday hours, procedure groups, procedures and hourly capacities,
 * with each parent inserted before the rows that point at it. Group and procedure ids are counted
 * up in array order, while offices and products carry their own numbers. National holidays are
 * computed for a span of years around the seeding day, and they alone depend on the date.
 */
import type { Db } from "../db/connection";
import { nationalHolidays } from "../routes/officeHours";

// Offices with their procedure groups, procedures and hours, and the product catalogue.

interface ProcedureSeed {
  /**
   * Names may repeat between offices: "Consultas de pólizas" exists at 102 and 103 as two
   * procedures, each with its own id and capacity.
   */
  nombre: string;
  /** Hour label and how many turns it takes per day. */
  horas: [string, number][];
}

interface OfficeSeed {
  id: number;
  nombre: string;
  direccion: string;
  /**
   * Stored as text only. Nothing derives `abre` and `cierra` from it, so a change of hours has to
   * be made in all three.
   */
  horario: string;
  /** The hours of every weekday, Monday to Friday, as the text above says. */
  abre: string;
  cierra: string;
  enLinea: boolean;
  inmediato: boolean;
  /**
   * The order matters, because ids are given out by position.
   */
  grupos: { nombre: string; tramites: ProcedureSeed[] }[];
}

/**
 * Gives six half-hour slots, each with the same capacity: `mornings(2)` runs from ["08:30", 2] to
 * ["11:00", 2], which makes 12 turns a day. The hours are zero-padded, so sorting them as text
 * also sorts them by time.
 */
const mornings = (capacity: number): [string, number][] => ["08:30", "09:00", "09:30", "10:00", "10:30", "11:00"].map((hora) => [hora, capacity]);

/**
 * Counted through in this order, office 101 gets groups 201 and 202 with procedures 301 to 304,
 * office 102 gets group 203 with 305 and 306, and office 103 gets group 204 with 307. An entry
 * added in the middle shifts the ids after it; one added at the end leaves them alone.
 */
const OFFICES: OfficeSeed[] = [
  {
    id: 101,
    nombre: "Oficina Central Santa Cruz",
    direccion: "Av. San Martín 155, Equipetrol",
    horario: "Lunes a viernes de 08:30 a 16:30",
    abre: "08:30",
    cierra: "16:30",
    enLinea: true,
    inmediato: true,
    grupos: [
      {
        nombre: "Seguros de Salud",
        tramites: [
          { nombre: "Reembolsos", horas: mornings(2) },
          // One place per hour: the last place is easy to reach.
          {
            nombre: "Afiliación de dependientes",
            horas: [
              ["15:00", 1],
              ["15:30", 1],
            ],
          },
        ],
      },
      {
        nombre: "Seguros Automotores",
        tramites: [
          { nombre: "Inspección de vehículo", horas: mornings(3) },
          { nombre: "Renovación de póliza", horas: mornings(2) },
        ],
      },
    ],
  },
  {
    id: 102,
    nombre: "Sucursal La Paz",
    direccion: "Calle 21 de Calacoto 8020",
    horario: "Lunes a viernes de 08:30 a 16:00",
    abre: "08:30",
    cierra: "16:00",
    enLinea: true,
    inmediato: true,
    grupos: [
      {
        nombre: "Atención al cliente",
        tramites: [
          { nombre: "Consultas de pólizas", horas: mornings(2) },
          { nombre: "Pagos y cobranzas", horas: mornings(2) },
        ],
      },
    ],
  },
  {
    id: 103,
    nombre: "Sucursal Cochabamba",
    direccion: "Av. América 480",
    horario: "Lunes a viernes de 09:00 a 16:00",
    abre: "09:00",
    cierra: "16:00",
    enLinea: false,
    inmediato: true,
    grupos: [{ nombre: "Atención al cliente", tramites: [{ nombre: "Consultas de pólizas", horas: mornings(2) }] }],
  },
];

/**
 * The image, the link and the position are not given here: `seedServices` takes them from the
 * line, the product's number and the array index.
 */
interface ProductSeed {
  cdProducto: number;
  nombre: string;
  icon: string;
  /**
   * May have decimals. "Salud Familiar" has 0, and its text says that the price depends on the
   * family.
   */
  precio: number;
  /**
   * Both texts are HTML and are stored as written.
   */
  texto1: string;
  texto2: string;
  mail: string;
}

interface LineSeed {
  /**
   * Product numbers extend the number of their line, as 611 and 612 do for 61. That is only a
   * convention of this data; the stored link between them is the product's `line` column.
   */
  cdProducto: number;
  cdRamo: string;
  nombre: string;
  icon: string;
  /**
   * Also stored as the image of each product in the line.
   */
  imagen: string;
  /**
   * The position comes from this number, not from the place in the array: the last line listed has
   * 4, while the one before it has 0 and stays hidden.
   */
  orden: number;
  productos: ProductSeed[];
}

/**
 * Builds a paragraph followed by a bullet list. The strings go in unescaped, which lets an intro
 * carry bold markup, so a literal ampersand or angle bracket must be written as an entity. Joining
 * with an empty string keeps the array's commas out of the HTML.
 */
const coverage = (intro: string, items: string[]) => `<p>${intro}</p><ul>${items.map((item) => `<li>${item}</li>`).join("")}</ul>`;

const LINES: LineSeed[] = [
  {
    cdProducto: 61,
    cdRamo: "Salud y/o Enfermedad",
    nombre: "Salud",
    icon: "health",
    imagen: "archivos/productos/salud.svg",
    orden: 1,
    productos: [
      {
        cdProducto: 611,
        nombre: "Salud Individual",
        icon: "health",
        precio: 350,
        texto1: coverage("<b>Tu salud, sin sorpresas.</b> Cobertura de gastos médicos en la red Vantora.", [
          "Consultas médicas",
          "Hospitalización",
          "Emergencias las 24 horas",
        ]),
        texto2:
          '<p>Contrata en línea y recibe tu credencial digital el mismo día.<br>Consulta las condiciones en <a href="https://www.vantora.example/salud">nuestro sitio</a>.</p>',
        mail: "ventas.salud@vantoraseguros.com.bo",
      },
      {
        cdProducto: 612,
        nombre: "Salud Familiar",
        icon: "health",
        precio: 0,
        texto1: coverage("Protección para toda tu familia en un solo plan.", ["Titular y dependientes", "Maternidad", "Odontología básica"]),
        texto2: "<p><i>Precio según la composición familiar.</i></p>",
        mail: "ventas.salud@vantoraseguros.com.bo",
      },
    ],
  },
  {
    cdProducto: 62,
    cdRamo: "Automotores",
    nombre: "Automotor",
    icon: "car",
    imagen: "archivos/productos/automotor.svg",
    orden: 2,
    productos: [
      {
        cdProducto: 621,
        nombre: "Auto Total",
        icon: "car",
        precio: 420.5,
        texto1: coverage("<b>Todo riesgo</b> para tu vehículo.", ["Daños propios", "Responsabilidad civil", "Asistencia en carretera"]),
        texto2: "<p>Asistencia las 24 horas en todo el país.</p>",
        mail: "ventas.auto@vantoraseguros.com.bo",
      },
      {
        cdProducto: 622,
        nombre: "Seguro por Kilómetro",
        icon: "car",
        precio: 180,
        texto1: "<p>Paga solo por los kilómetros que recorres.</p>",
        texto2: "<p>Incluye dispositivo de medición sin costo.</p>",
        mail: "ventas.auto@vantoraseguros.com.bo",
      },
    ],
  },
  {
    cdProducto: 64,
    cdRamo: "Vida",
    nombre: "Vida",
    icon: "life",
    imagen: "archivos/productos/vida.svg",
    orden: 3,
    productos: [
      {
        cdProducto: 641,
        nombre: "Vida Plus",
        icon: "life",
        precio: 95,
        texto1: "<p>Un respaldo económico para los tuyos.</p>",
        texto2: "<p>Sin examen médico hasta los 45 años.</p>",
        mail: "ventas.vida@vantoraseguros.com.bo",
      },
    ],
  },
  {
    // Hidden from the products list, still found by the search.
    cdProducto: 65,
    cdRamo: "Hogar",
    nombre: "Hogar",
    icon: "home-address",
    imagen: "archivos/productos/hogar.svg",
    orden: 0,
    productos: [
      {
        cdProducto: 651,
        nombre: "Hogar Seguro",
        icon: "home-address",
        precio: 60,
        texto1: "<p>Incendio, robo y daños por agua.</p>",
        texto2: "<p>Asistencia domiciliaria incluida.</p>",
        mail: "ventas.hogar@vantoraseguros.com.bo",
      },
    ],
  },
  {
    cdProducto: 63,
    cdRamo: "Medicina Prepaga",
    nombre: "Medicina Prepaga",
    icon: "hospital",
    imagen: "archivos/productos/medicina-prepaga.svg",
    orden: 4,
    productos: [
      {
        cdProducto: 631,
        nombre: "Plan Esencial",
        icon: "hospital",
        precio: 250,
        texto1: coverage("Atención ambulatoria en nuestros centros.", ["Consultas ilimitadas", "Laboratorio"]),
        texto2: "<p>Sin periodo de carencia para emergencias.</p>",
        mail: "ventas.prepaga@vantoraseguros.com.bo",
      },
      {
        cdProducto: 632,
        nombre: "Plan Integral",
        icon: "hospital",
        precio: 480,
        texto1: coverage("Atención ambulatoria y hospitalaria.", ["Internación", "Cirugías", "Maternidad"]),
        texto2: "<p>Incluye cobertura dental.</p>",
        mail: "ventas.prepaga@vantoraseguros.com.bo",
      },
    ],
  },
];

/** The years whose national holidays are seeded around the seeding day. */
const HOLIDAY_YEARS = { before: 1, after: 5 };

export function seedServices(db: Db, now: Date): void {
  const office = db.prepare("INSERT INTO offices (id, nombre, direccion, horario_atencion, en_linea, inmediato) VALUES (?, ?, ?, ?, ?, ?)");
  const weekday = db.prepare("INSERT INTO office_hours (office, weekday, abre, cierra) VALUES (?, ?, ?, ?)");
  const group = db.prepare("INSERT INTO procedure_groups (id, office, nombre) VALUES (?, ?, ?)");
  const procedure = db.prepare("INSERT INTO procedures (id, grupo, nombre) VALUES (?, ?, ?)");
  const hour = db.prepare("INSERT INTO procedure_hours (procedure, hora, capacidad) VALUES (?, ?, ?)");
  // Both counters live outside the office loop, so numbering continues from one office to the next
  // instead of repeating ids. They are raised before use, which makes 201 and 301 the first ids.
  let groupId = 200;
  let procedureId = 300;
  for (const o of OFFICES) {
    // SQLite has no boolean type, so the flags are stored as 1 and 0.
    office.run(o.id, o.nombre, o.direccion, o.horario, o.enLinea ? 1 : 0, o.inmediato ? 1 : 0);
    // Days 1 to 5 are Monday to Friday; the weekend gets no row.
    for (let day = 1; day <= 5; day++) weekday.run(o.id, day, o.abre, o.cierra);
    for (const g of o.grupos) {
      // The raised `groupId` stays current for the procedures below, which store it as their
      // group. `procedureId` serves the hours in the same way.
      group.run(++groupId, o.id, g.nombre);
      for (const t of g.tramites) {
        procedure.run(++procedureId, groupId, t.nombre);
        for (const [hora, capacidad] of t.horas) hour.run(procedureId, hora, capacidad);
      }
    }
  }

  // Two holidays on one day (Corpus Christi on 21 June, some years) are one row with both names.
  const holiday = db.prepare("INSERT INTO holidays (dia, nombre) VALUES (?, ?) ON CONFLICT (dia) DO UPDATE SET nombre = nombre || ' y ' || excluded.nombre");
  // The year is taken in UTC, so where local time is behind UTC, the last hours of 31 December
  // already count as the next year.
  const year = now.getUTCFullYear();
  // Both ends are included: seeding in 2026 covers 2025 to 2031, seven years. The holidays must
  // not be in the table yet, since a repeated day appends its name to the one stored.
  for (let y = year - HOLIDAY_YEARS.before; y <= year + HOLIDAY_YEARS.after; y++) for (const h of nationalHolidays(y)) holiday.run(h.dia, h.nombre);

  const line = db.prepare("INSERT INTO product_lines (cd_producto, cd_ramo, ds_nombre_corto, ds_icon, ds_imagen, vl_orden) VALUES (?, ?, ?, ?, ?, ?)");
  const product = db.prepare(
    `INSERT INTO products (line, cd_producto, position, ds_nombre_corto, ds_icon, ds_imagen, vl_precio, ds_texto1, ds_texto2, ds_link, ds_mail)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The line goes in before its products, whose rows carry its number.
  for (const l of LINES) {
    line.run(l.cdProducto, l.cdRamo, l.nombre, l.icon, l.imagen, l.orden);
    // `position` starts again at 0 in each line, so 611 gets 0, 612 gets 1 and 621 gets 0 again.
    l.productos.forEach((p, position) =>
      product.run(
        l.cdProducto,
        p.cdProducto,
        position,
        p.nombre,
        p.icon,
        l.imagen,
        p.precio,
        p.texto1,
        p.texto2,
        `https://www.vantora.example/productos/${String(p.cdProducto)}`,
        p.mail,
      ),
    );
  }
}
