-- Customers, their sessions and everything the signed-in app reads.

CREATE TABLE customers (
  documento TEXT PRIMARY KEY,
  nombres TEXT NOT NULL,
  apellidos TEXT NOT NULL,
  correo TEXT NOT NULL,
  telefono_movil TEXT NOT NULL,
  telefono_fijo TEXT NOT NULL DEFAULT '',
  direccion TEXT NOT NULL DEFAULT '',
  -- 'Correo' or 'Celular': where recovery messages go
  medio_envio TEXT NOT NULL DEFAULT 'Correo',
  password_hash TEXT,
  pass_reset INTEGER NOT NULL DEFAULT 0,
  -- A recovery password lives beside the real one so that asking for it
  -- cannot lock the owner out.
  temp_password_hash TEXT,
  temp_password_expires INTEGER,
  notif_mensaje INTEGER NOT NULL DEFAULT 1,
  notif_promocion INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);

CREATE TABLE sessions (
  jti TEXT PRIMARY KEY,
  documento TEXT NOT NULL REFERENCES customers(documento) ON DELETE CASCADE,
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER,
  expired_at INTEGER
);
CREATE INDEX sessions_documento ON sessions(documento);

CREATE TABLE reset_tickets (
  documento TEXT PRIMARY KEY REFERENCES customers(documento) ON DELETE CASCADE,
  address TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE attempts (
  bucket TEXT NOT NULL,
  key TEXT NOT NULL,
  window_start INTEGER NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (bucket, key)
);

CREATE TABLE devices (
  documento TEXT NOT NULL REFERENCES customers(documento) ON DELETE CASCADE,
  token_client_device TEXT NOT NULL,
  model TEXT, platform TEXT, version TEXT, manufacturer TEXT, uuid TEXT, app_version TEXT,
  last_login INTEGER NOT NULL,
  PRIMARY KEY (documento, token_client_device)
);

CREATE TABLE registrations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  documento TEXT NOT NULL,
  nombres TEXT NOT NULL,
  apellidos TEXT NOT NULL,
  telefono_movil TEXT NOT NULL,
  correo TEXT NOT NULL,
  direccion TEXT NOT NULL,
  telefono_fijo TEXT NOT NULL,
  medio_envio TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  recipient TEXT NOT NULL,
  channel TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE policies (
  numero TEXT PRIMARY KEY,
  documento TEXT NOT NULL REFERENCES customers(documento) ON DELETE CASCADE,
  estado TEXT NOT NULL,
  fecha_inicio TEXT NOT NULL,
  fecha_termino TEXT NOT NULL,
  km_cobertura INTEGER,
  km_acumulado INTEGER,
  -- the rest of the policy record as the app reads it
  detail TEXT NOT NULL
);
CREATE INDEX policies_documento ON policies(documento);

CREATE TABLE policy_clients (
  poliza TEXT NOT NULL REFERENCES policies(numero) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  nombre TEXT NOT NULL,
  nro_documento TEXT NOT NULL,
  tipo_documento TEXT NOT NULL,
  correo TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (poliza, position)
);

CREATE TABLE insured_persons (
  id_cliente INTEGER PRIMARY KEY,
  poliza TEXT NOT NULL REFERENCES policies(numero) ON DELETE CASCADE,
  detail TEXT NOT NULL
);
CREATE INDEX insured_persons_poliza ON insured_persons(poliza);

CREATE TABLE messages (
  cd_mensaje INTEGER PRIMARY KEY AUTOINCREMENT,
  documento TEXT NOT NULL REFERENCES customers(documento) ON DELETE CASCADE,
  titulo TEXT NOT NULL,
  mensaje TEXT NOT NULL,
  fecha_programada TEXT NOT NULL,
  leido INTEGER NOT NULL DEFAULT 0,
  tipo INTEGER NOT NULL,
  incidente INTEGER,
  poliza TEXT,
  id_cuota INTEGER,
  link TEXT,
  imagen TEXT
);
CREATE INDEX messages_documento ON messages(documento);

CREATE TABLE helpdesk_tickets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  documento TEXT,
  tipo TEXT NOT NULL,
  ciudad TEXT NOT NULL,
  producto TEXT NOT NULL,
  nombre TEXT NOT NULL,
  telefono TEXT NOT NULL,
  carnet_identidad TEXT NOT NULL,
  correo TEXT NOT NULL,
  mensaje TEXT NOT NULL,
  origen TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE survey_answers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  documento TEXT NOT NULL REFERENCES customers(documento) ON DELETE CASCADE,
  cd_poliza TEXT,
  cd_ciudad TEXT,
  ds_pregunta TEXT NOT NULL,
  vl_respuesta INTEGER NOT NULL CHECK (vl_respuesta BETWEEN 0 AND 5),
  ds_peticion TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX survey_answers_documento ON survey_answers(documento);
