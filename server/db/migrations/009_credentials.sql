-- The photo of each insured person's digital credential, as set by the customer whose policy
-- insures them: one photo per customer and person, always a file that customer uploaded.

CREATE TABLE credential_photos (
  documento TEXT NOT NULL REFERENCES customers(documento) ON DELETE CASCADE,
  -- the insured person's identity document
  nro_documento TEXT NOT NULL,
  stored_name TEXT NOT NULL REFERENCES uploads(stored_name) ON DELETE CASCADE,
  -- the names the app sent with the photo, kept as sent
  ds_nombres TEXT NOT NULL,
  ds_apellidos TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (documento, nro_documento)
);
