-- Benefits club: loyalty catalogues, the acceptance of the club's terms per policy, discounts
-- with their shop branches, and the customers' coupons. Filled by the demo seed.

CREATE TABLE club_catalogues (
  id INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  color TEXT NOT NULL,
  -- The one catalogue of customers without discounts.
  es_defecto INTEGER NOT NULL DEFAULT 0,
  -- A customer with accepted policies of several catalogues gets the highest.
  rango INTEGER NOT NULL
);

CREATE TABLE club_categories (
  id INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL UNIQUE,
  imagen TEXT NOT NULL
);

-- State of a policy's acceptance: 1 accepted, 2 rejected, 3 to be accepted by the customer,
-- 4 to be accepted by the contracting party, 5 accepted by the contracting party.
CREATE TABLE club_policies (
  poliza TEXT PRIMARY KEY REFERENCES policies (numero) ON DELETE CASCADE,
  catalogo INTEGER NOT NULL REFERENCES club_catalogues (id),
  estado INTEGER NOT NULL CHECK (estado BETWEEN 1 AND 5),
  accepted_at INTEGER
);

CREATE TABLE club_discounts (
  id INTEGER PRIMARY KEY,
  catalogo INTEGER NOT NULL REFERENCES club_catalogues (id),
  categoria INTEGER NOT NULL REFERENCES club_categories (id),
  nombre TEXT NOT NULL,
  marca TEXT NOT NULL,
  valor INTEGER NOT NULL,
  descripcion_corta TEXT NOT NULL,
  -- Simple markup, shown through the app's sanitiser.
  descripcion TEXT NOT NULL,
  titulo_como_funciona TEXT NOT NULL,
  -- JSON lists of texts.
  como_funciona TEXT NOT NULL,
  terminos TEXT NOT NULL,
  imagen TEXT NOT NULL,
  -- Days a new coupon stays valid.
  vigencia_dias INTEGER NOT NULL CHECK (vigencia_dias > 0)
);
CREATE INDEX club_discounts_catalogo ON club_discounts (catalogo);

CREATE TABLE club_branches (
  id INTEGER PRIMARY KEY,
  descuento INTEGER NOT NULL REFERENCES club_discounts (id),
  nombre TEXT NOT NULL,
  direccion TEXT NOT NULL,
  telefonos TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL
);
CREATE INDEX club_branches_descuento ON club_branches (descuento);

-- One coupon per customer and discount.
CREATE TABLE club_coupons (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  documento TEXT NOT NULL,
  descuento INTEGER NOT NULL REFERENCES club_discounts (id),
  codigo TEXT NOT NULL UNIQUE,
  -- Server date-time "yyyy-MM-ddTHH:mm:ss".
  fecha_fin TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (documento, descuento)
);
