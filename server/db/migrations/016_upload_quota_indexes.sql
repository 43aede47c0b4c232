-- Every upload counts what its customer holds loose (not named by a request or a credential).
CREATE INDEX uploads_documento ON uploads(documento);
CREATE INDEX credential_photos_stored_name ON credential_photos(stored_name);
