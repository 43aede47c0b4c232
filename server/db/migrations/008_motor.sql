-- Motor requests: the inspector a claim is given and the assistance type of a roadside request;
-- the inspectors' positions (filled by the demo seed) and the assistance types the app offers.

ALTER TABLE incidents ADD COLUMN cd_inspector INTEGER;
ALTER TABLE incidents ADD COLUMN ds_inspector TEXT;
ALTER TABLE incidents ADD COLUMN cd_tipo_asistencia INTEGER;

CREATE TABLE inspectors (
  cd_inspector INTEGER PRIMARY KEY,
  ds_nombre TEXT NOT NULL,
  -- the point of its route where the inspector is now
  paso INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE inspector_route (
  cd_inspector INTEGER NOT NULL REFERENCES inspectors(cd_inspector) ON DELETE CASCADE,
  paso INTEGER NOT NULL,
  vl_lat REAL NOT NULL CHECK (vl_lat BETWEEN -90 AND 90),
  vl_lng REAL NOT NULL CHECK (vl_lng BETWEEN -180 AND 180),
  PRIMARY KEY (cd_inspector, paso)
);

CREATE TABLE assistance_types (
  cd_tipo_asistencia INTEGER PRIMARY KEY,
  ds_tipo_asistencia TEXT NOT NULL
);

INSERT INTO assistance_types (cd_tipo_asistencia, ds_tipo_asistencia) VALUES
  (1, 'AUXILIO MECÁNICO'),
  (2, 'REMOLQUE (GRÚA)'),
  (3, 'CAMBIO DE LLANTA'),
  (4, 'PASO DE CORRIENTE'),
  (5, 'ENVÍO DE COMBUSTIBLE'),
  (6, 'CERRAJERÍA VEHICULAR');
