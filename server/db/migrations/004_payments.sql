-- Instalments of the policies, the payments made on them and the company's bank accounts.

CREATE TABLE payments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  documento TEXT NOT NULL REFERENCES customers(documento) ON DELETE CASCADE,
  poliza TEXT NOT NULL REFERENCES policies(numero) ON DELETE CASCADE,
  -- 'tarjeta', 'tarjeta3ds' or 'qr'
  metodo TEXT NOT NULL,
  -- 'pagado', or 'pendiente' while a QR waits for the bank
  estado TEXT NOT NULL,
  -- what the server charged, in bolivianos, in cents
  monto_centavos INTEGER NOT NULL,
  glosa TEXT NOT NULL,
  -- Of the card only these two, never its number, code or expiry.
  marca TEXT,
  ultimos4 TEXT,
  nit_factura TEXT,
  nombre_factura TEXT,
  id_transaccion TEXT UNIQUE,
  id_solicitud TEXT,
  referencia TEXT NOT NULL UNIQUE,
  -- the instalments a pending QR pays, by identifier, comma-separated
  cuotas TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX payments_poliza ON payments(poliza);

CREATE TABLE instalments (
  id_cuota INTEGER PRIMARY KEY,
  poliza TEXT NOT NULL REFERENCES policies(numero) ON DELETE CASCADE,
  nro_cuota INTEGER NOT NULL,
  tipo TEXT NOT NULL,
  fecha_pago TEXT NOT NULL,
  -- in the instalment's own currency, in cents
  monto_centavos INTEGER NOT NULL,
  moneda TEXT NOT NULL,
  fecha_registro_pago TEXT,
  monto_pagado_centavos INTEGER,
  procesando INTEGER NOT NULL DEFAULT 0,
  -- The one payment that holds the instalment: set only while it is unset, so one
  -- instalment can never be charged twice.
  payment_id INTEGER REFERENCES payments(id),
  -- invoice of a payment made outside the app; empty transaction: issued by a third party
  id_transaccion TEXT,
  id_solicitud TEXT,
  qr_hash TEXT,
  qr_glosa TEXT,
  qr_monto REAL
);
CREATE INDEX instalments_poliza ON instalments(poliza);

CREATE TABLE bank_accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sistema TEXT NOT NULL,
  -- 2 bolivianos, 1 US dollars
  cd_moneda INTEGER NOT NULL,
  banco TEXT NOT NULL,
  nombre_cuenta TEXT NOT NULL,
  cuenta TEXT NOT NULL
);

INSERT INTO bank_accounts (sistema, cd_moneda, banco, nombre_cuenta, cuenta) VALUES
  ('SALUD', 2, 'Banco Nacional de Bolivia', 'VANTORA SEGUROS SALUD S.A.', '1000-456789-01'),
  ('SALUD', 1, 'Banco Nacional de Bolivia', 'VANTORA SEGUROS SALUD S.A.', '1000-456789-02'),
  ('SALUD', 2, 'Banco Mercantil Santa Cruz', 'VANTORA SEGUROS SALUD S.A.', '4010-223344'),
  ('PREPAGA', 2, 'Banco Mercantil Santa Cruz', 'VANTORA MEDICINA PREPAGA S.A.', '4010-556677'),
  ('PREPAGA', 1, 'Banco Mercantil Santa Cruz', 'VANTORA MEDICINA PREPAGA S.A.', '4010-556678'),
  ('GENERALES', 2, 'Banco de Crédito de Bolivia', 'VANTORA SEGUROS GENERALES S.A.', '201-5012345-3-21'),
  ('GENERALES', 1, 'Banco de Crédito de Bolivia', 'VANTORA SEGUROS GENERALES S.A.', '201-5012345-2-22'),
  ('VIDA', 2, 'Banco Unión', 'VANTORA SEGUROS DE VIDA S.A.', '1-18765432'),
  ('VIDA', 1, 'Banco Unión', 'VANTORA SEGUROS DE VIDA S.A.', '1-18765433'),
  ('DuzeRedavavo', 2, 'Banco Unión', 'VANTORA SEGUROS DE VIDA S.A.', '1-18765434');

-- A card payment through 3-D Secure, from setup to validation. The card itself is not kept:
-- only what the issuer decided for it and its brand and last four digits.
CREATE TABLE secure_payments (
  cd_solicitud TEXT PRIMARY KEY,
  documento TEXT NOT NULL REFERENCES customers(documento) ON DELETE CASCADE,
  poliza TEXT NOT NULL REFERENCES policies(numero) ON DELETE CASCADE,
  -- the instalments, by identifier, comma-separated, and their total in cents of bolivianos
  cuotas TEXT NOT NULL,
  monto_centavos INTEGER NOT NULL,
  nit_factura TEXT,
  nombre_factura TEXT,
  marca TEXT NOT NULL,
  ultimos4 TEXT NOT NULL,
  -- 'frictionless', 'challenge', 'notEnrolled', 'declined' or 'failing'
  emisor TEXT NOT NULL,
  fingerprint_session TEXT NOT NULL,
  -- 'setup', 'collected', 'challenge', 'authenticated', 'rejected' or 'done'
  etapa TEXT NOT NULL,
  setup_token TEXT NOT NULL UNIQUE,
  collection_session TEXT UNIQUE,
  challenge_token TEXT UNIQUE,
  challenge_code TEXT,
  authentication_id TEXT UNIQUE,
  created_at INTEGER NOT NULL
);

-- What the stand-in fingerprinting host saw.
CREATE TABLE fingerprints (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  org_id TEXT NOT NULL,
  session_id TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
