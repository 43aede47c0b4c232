-- Service requests: one incident row per request, with its files, items and notes;
-- the customers' uploads; the authorization look-up tables and request settings.

CREATE TABLE incidents (
  cd_incidente INTEGER PRIMARY KEY AUTOINCREMENT,
  documento TEXT NOT NULL REFERENCES customers(documento) ON DELETE CASCADE,
  poliza TEXT NOT NULL REFERENCES policies(numero) ON DELETE CASCADE,
  -- 1 medicines, 2 studies, 3 assistance, 4 claim, 5 reimbursement
  cd_tipo INTEGER NOT NULL CHECK (cd_tipo BETWEEN 1 AND 5),
  cd_estado INTEGER NOT NULL REFERENCES request_states(cd_estado),
  dt_fecha_registro TEXT NOT NULL,
  dt_fecha_incidente TEXT,
  ds_sistema TEXT NOT NULL,
  cd_departamento TEXT NOT NULL DEFAULT '1',
  ds_beneficiario TEXT,
  cd_documento TEXT,
  ds_telefono TEXT,
  ds_descripcion TEXT,
  ds_nota TEXT,
  ds_cod_siniestro TEXT,
  cd_centro_medico INTEGER,
  ds_correo TEXT,
  cond_iva TEXT,
  ds_titular_cuenta TEXT,
  cd_documento_titular TEXT,
  ds_otro_titular_cuenta TEXT,
  ds_banco TEXT,
  cd_tipo_cuenta TEXT,
  ds_numero_cuenta TEXT,
  ds_placa TEXT,
  ds_conductor TEXT,
  ds_ubicacion TEXT,
  vl_lat REAL,
  vl_lng REAL,
  -- the app's key of one sending: a repeated sending with the same key stores nothing new
  cd_envio TEXT,
  updated_at INTEGER NOT NULL
);
CREATE INDEX incidents_documento ON incidents(documento);
CREATE UNIQUE INDEX incidents_envio ON incidents(documento, cd_envio) WHERE cd_envio IS NOT NULL;

-- Files a customer uploaded; a request may name only its own customer's, and each file once.
CREATE TABLE uploads (
  stored_name TEXT PRIMARY KEY,
  documento TEXT NOT NULL REFERENCES customers(documento) ON DELETE CASCADE,
  -- 'imagen' or 'pdf'
  kind TEXT NOT NULL CHECK (kind IN ('imagen', 'pdf')),
  media_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE incident_files (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  cd_incidente INTEGER NOT NULL REFERENCES incidents(cd_incidente) ON DELETE CASCADE,
  -- the list of the answer it belongs to
  lista TEXT NOT NULL CHECK (lista IN ('imagenes', 'PDFs', 'PDFsAutorizaciones', 'imagenesFacturas', 'imagenesCedulas', 'PDFsFacturas')),
  stored_name TEXT NOT NULL UNIQUE
);
CREATE INDEX incident_files_incidente ON incident_files(cd_incidente);

CREATE TABLE incident_items (
  cd_incidente INTEGER NOT NULL REFERENCES incidents(cd_incidente) ON DELETE CASCADE,
  cd_item INTEGER NOT NULL,
  ds_item TEXT NOT NULL,
  cd_estado INTEGER NOT NULL DEFAULT 1,
  vl_cantidad INTEGER,
  vl_porcentaje INTEGER,
  PRIMARY KEY (cd_incidente, cd_item)
);

CREATE TABLE incident_notes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  cd_incidente INTEGER NOT NULL REFERENCES incidents(cd_incidente) ON DELETE CASCADE,
  dt_fecha TEXT NOT NULL,
  ds_nota TEXT NOT NULL
);
CREATE INDEX incident_notes_incidente ON incident_notes(cd_incidente);

CREATE TABLE medical_centres (
  cd_entidad INTEGER PRIMARY KEY,
  ds_nombre TEXT NOT NULL
);

INSERT INTO medical_centres (cd_entidad, ds_nombre) VALUES
  (301, 'CLÍNICA SANTA MARÍA'),
  (302, 'HOSPITAL DEL NORTE'),
  (303, 'CENTRO MÉDICO FOIANINI'),
  (304, 'LABORATORIO CENTRAL SALUD'),
  (305, 'CLÍNICA LAS AMÉRICAS');

-- 1: medicines, 2: medical studies
CREATE TABLE medical_items (
  cd_item INTEGER PRIMARY KEY,
  tipo INTEGER NOT NULL CHECK (tipo IN (1, 2)),
  ds_item TEXT NOT NULL
);

INSERT INTO medical_items (cd_item, tipo, ds_item) VALUES
  (1001, 1, 'AMOXICILINA 500 MG'),
  (1002, 1, 'IBUPROFENO 400 MG'),
  (1003, 1, 'PARACETAMOL 500 MG'),
  (1004, 1, 'LORATADINA 10 MG'),
  (1005, 1, 'OMEPRAZOL 20 MG'),
  (2001, 2, 'HEMOGRAMA COMPLETO'),
  (2002, 2, 'PERFIL LIPÍDICO'),
  (2003, 2, 'ECOGRAFÍA ABDOMINAL'),
  (2004, 2, 'RADIOGRAFÍA DE TÓRAX'),
  (2005, 2, 'RESONANCIA MAGNÉTICA');

-- Office hours at UTC-04:00 ("HH:MM-HH:MM"); out of them a sending needs the customer's "force".
-- Upload limits in bytes.
INSERT INTO settings (name, value) VALUES
  ('HORARIO_ATENCION', '00:00-24:00'),
  ('LIMITE_FOTO_BYTES', '5242880'),
  ('LIMITE_PDF_BYTES', '10485760');
