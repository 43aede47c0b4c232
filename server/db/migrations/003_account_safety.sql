-- Temporary passwords from recovery and registration: several may be live at once, each until it
-- expires or one of them is used. A customer's share one salt, so that a login tries them all
-- with a single key derivation.
CREATE TABLE temporary_passwords (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  documento TEXT NOT NULL REFERENCES customers(documento) ON DELETE CASCADE,
  hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX temporary_passwords_documento ON temporary_passwords(documento);
INSERT INTO temporary_passwords (documento, hash, expires_at)
  SELECT documento, temp_password_hash, temp_password_expires FROM customers
  WHERE temp_password_hash IS NOT NULL AND temp_password_expires IS NOT NULL;
ALTER TABLE customers DROP COLUMN temp_password_hash;
ALTER TABLE customers DROP COLUMN temp_password_expires;

-- The password-change ticket is a secret handed to the device that signed in, kept only as its hash.
DROP TABLE reset_tickets;
CREATE TABLE reset_tickets (
  documento TEXT PRIMARY KEY REFERENCES customers(documento) ON DELETE CASCADE,
  ticket_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);

-- A message that carries a temporary password keeps its text only while that password lives.
ALTER TABLE outbox ADD COLUMN secret_until INTEGER;
