-- Office queue, product catalogue and sales leads, filled by the demo seed.

CREATE TABLE offices (
  id INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  direccion TEXT NOT NULL,
  horario_atencion TEXT NOT NULL,
  en_linea INTEGER NOT NULL,
  inmediato INTEGER NOT NULL
);

CREATE TABLE procedure_groups (
  id INTEGER PRIMARY KEY,
  office INTEGER NOT NULL REFERENCES offices (id),
  nombre TEXT NOT NULL
);

CREATE TABLE procedures (
  id INTEGER PRIMARY KEY,
  grupo INTEGER NOT NULL REFERENCES procedure_groups (id),
  nombre TEXT NOT NULL
);

-- Each hour of a procedure takes at most `capacidad` scheduled turns per day.
CREATE TABLE procedure_hours (
  procedure INTEGER NOT NULL REFERENCES procedures (id),
  hora TEXT NOT NULL,
  capacidad INTEGER NOT NULL CHECK (capacidad > 0),
  PRIMARY KEY (procedure, hora)
);

CREATE TABLE turnos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  office INTEGER NOT NULL REFERENCES offices (id),
  procedure INTEGER NOT NULL REFERENCES procedures (id),
  -- Server day "yyyy-MM-dd"; hour label, null for an immediate turn.
  dia TEXT NOT NULL,
  hora TEXT,
  numero_llamado INTEGER NOT NULL,
  nombre TEXT NOT NULL,
  correo TEXT NOT NULL,
  documento TEXT NOT NULL,
  telefono TEXT NOT NULL,
  mensaje TEXT,
  en_linea INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (office, dia, numero_llamado)
);

CREATE TABLE product_lines (
  cd_producto INTEGER PRIMARY KEY,
  cd_ramo TEXT NOT NULL,
  ds_nombre_corto TEXT NOT NULL,
  ds_icon TEXT NOT NULL,
  ds_imagen TEXT NOT NULL,
  vl_orden INTEGER NOT NULL
);

CREATE TABLE products (
  line INTEGER NOT NULL REFERENCES product_lines (cd_producto),
  cd_producto INTEGER NOT NULL,
  position INTEGER NOT NULL,
  ds_nombre_corto TEXT NOT NULL,
  ds_icon TEXT NOT NULL,
  ds_imagen TEXT NOT NULL,
  vl_precio REAL NOT NULL,
  ds_texto1 TEXT NOT NULL,
  ds_texto2 TEXT NOT NULL,
  ds_link TEXT NOT NULL,
  ds_mail TEXT NOT NULL,
  PRIMARY KEY (line, cd_producto)
);

CREATE TABLE sales_leads (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  documento TEXT NOT NULL,
  nombres TEXT NOT NULL,
  apellidos TEXT NOT NULL,
  correo TEXT NOT NULL,
  telefono_movil TEXT NOT NULL,
  telefono_fijo TEXT,
  producto TEXT NOT NULL,
  ciudad TEXT NOT NULL,
  -- What the app sent, and the owner the company's records give that product (null: none matched).
  propietario_enviado TEXT NOT NULL,
  propietario TEXT,
  created_at INTEGER NOT NULL
);
