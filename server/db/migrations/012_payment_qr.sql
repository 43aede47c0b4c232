-- A QR payment keeps its image, so that asking again for the same instalments answers the same
-- QR. Its `estado` may now also be 'anulado' (another QR superseded it, or its instalments were
-- paid another way) and 'por_reembolsar' (the bank reported a QR already voided: the customer's
-- money is given back, never kept without an instalment to apply it to).
ALTER TABLE payments ADD COLUMN imagen TEXT;

-- The statement file of each policy, written once a day and again only when its instalments change.
CREATE TABLE statements (
  poliza TEXT PRIMARY KEY REFERENCES policies(numero) ON DELETE CASCADE,
  dia TEXT NOT NULL,
  -- a digest of what the statement shows
  huella TEXT NOT NULL,
  nombre TEXT NOT NULL
);
