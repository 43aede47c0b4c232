-- The provider network: cities, medical specialities, regional offices and every place the
-- app lists or searches (providers, workshops, offices, payment points). The choice lists are
-- reference data; the places are seeded with the demo data.

CREATE TABLE network_cities (
  cd INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  -- how far from the centre (km) the city's places lie
  radio_km REAL NOT NULL,
  peso INTEGER NOT NULL
);

INSERT INTO network_cities (cd, nombre, lat, lng, radio_km, peso) VALUES
  (1, 'SANTA CRUZ', -17.7834, -63.1821, 7, 30),
  (2, 'LA PAZ', -16.5000, -68.1300, 4, 20),
  (3, 'COCHABAMBA', -17.3895, -66.1568, 5, 18),
  (4, 'EL ALTO', -16.5047, -68.1633, 4, 8),
  (5, 'SUCRE', -19.0353, -65.2592, 3, 6),
  (6, 'TARIJA', -21.5355, -64.7296, 3, 6),
  (7, 'ORURO', -17.9694, -67.1150, 3, 5),
  (8, 'POTOSI', -19.5836, -65.7531, 2.5, 4),
  (9, 'TRINIDAD', -14.8333, -64.9000, 2.5, 2),
  (10, 'COBIJA', -11.0267, -68.7692, 2, 1);

-- Regional offices of the insurer; every city belongs to one.
CREATE TABLE network_regionals (
  cd INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL
);

INSERT INTO network_regionals (cd, nombre) VALUES
  (1, 'REGIONAL SANTA CRUZ'), (2, 'REGIONAL LA PAZ'), (3, 'REGIONAL COCHABAMBA'), (5, 'REGIONAL SUCRE'),
  (6, 'REGIONAL TARIJA'), (7, 'REGIONAL ORURO'), (8, 'REGIONAL POTOSI'), (9, 'REGIONAL BENI'), (10, 'REGIONAL PANDO');

CREATE TABLE network_specialities (
  cd INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL
);

INSERT INTO network_specialities (cd, nombre) VALUES
  (1, 'MEDICINA GENERAL'), (2, 'PEDIATRIA'), (3, 'GINECOLOGIA Y OBSTETRICIA'), (4, 'CARDIOLOGIA'),
  (5, 'TRAUMATOLOGIA Y ORTOPEDIA'), (6, 'DERMATOLOGIA'), (7, 'OFTALMOLOGIA'), (8, 'OTORRINOLARINGOLOGIA'),
  (9, 'GASTROENTEROLOGIA'), (10, 'NEUROLOGIA'), (11, 'UROLOGIA'), (12, 'ENDOCRINOLOGIA'),
  (13, 'MEDICINA INTERNA'), (14, 'PSIQUIATRIA'), (15, 'NEUMOLOGIA'), (16, 'NEFROLOGIA'),
  (17, 'ODONTOLOGIA'), (18, 'CIRUGIA GENERAL'), (19, 'ONCOLOGIA'), (20, 'REUMATOLOGIA');

CREATE TABLE network_entities (
  cd_entidad INTEGER PRIMARY KEY,
  cd_tipo INTEGER NOT NULL,
  -- the list that shows it: ME, CM, FA, TA, CP or OF
  grupo TEXT NOT NULL,
  nombre TEXT NOT NULL,
  cd_ciudad INTEGER NOT NULL REFERENCES network_cities (cd),
  cd_regional INTEGER NOT NULL REFERENCES network_regionals (cd),
  cd_especialidad INTEGER REFERENCES network_specialities (cd),
  direccion TEXT NOT NULL DEFAULT '',
  telefonos TEXT NOT NULL DEFAULT '',
  telefonos_emergencias TEXT NOT NULL DEFAULT '',
  correo TEXT NOT NULL DEFAULT '',
  horario TEXT NOT NULL DEFAULT '',
  distincion TEXT NOT NULL DEFAULT '',
  plan_habilitado TEXT NOT NULL DEFAULT '',
  lat REAL,
  lng REAL
);

-- The search filters by type first, then by one of these; the lists read a whole group.
CREATE INDEX network_entities_tipo_ciudad ON network_entities (cd_tipo, cd_ciudad, nombre);
CREATE INDEX network_entities_tipo_regional ON network_entities (cd_tipo, cd_regional, nombre);
CREATE INDEX network_entities_tipo_especialidad ON network_entities (cd_tipo, cd_especialidad, nombre);
CREATE INDEX network_entities_grupo ON network_entities (grupo, nombre);
