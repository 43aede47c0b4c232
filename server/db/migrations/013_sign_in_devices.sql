-- Phones (and browsers) that sign in with the owner's fingerprint or face instead of the password.
-- The secret lives on the device only: here its hash, and the one it replaced at the last sign-in,
-- whose return means a copy of the secret is in other hands.
CREATE TABLE sign_in_devices (
  id TEXT PRIMARY KEY,
  documento TEXT NOT NULL REFERENCES customers(documento) ON DELETE CASCADE,
  secret_hash TEXT NOT NULL,
  previous_hash TEXT,
  uuid TEXT NOT NULL,
  model TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER
);
CREATE INDEX sign_in_devices_documento ON sign_in_devices(documento);
