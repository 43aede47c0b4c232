-- The states each request has passed through, with the insurer's note of each move: what the
-- app's "Seguimiento" shows. Times are the company's wall-clock times (UTC-04:00).

CREATE TABLE incident_states (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  cd_incidente INTEGER NOT NULL REFERENCES incidents(cd_incidente) ON DELETE CASCADE,
  cd_estado INTEGER NOT NULL REFERENCES request_states(cd_estado),
  dt_fecha TEXT NOT NULL,
  ds_nota TEXT
);
CREATE INDEX incident_states_incidente ON incident_states(cd_incidente, dt_fecha, id);

-- Requests stored before there was a history: their registration and, when they have moved on,
-- the state they stand in now, at their last change.
INSERT INTO incident_states (cd_incidente, cd_estado, dt_fecha)
  SELECT cd_incidente, 1, dt_fecha_registro FROM incidents;
INSERT INTO incident_states (cd_incidente, cd_estado, dt_fecha, ds_nota)
  SELECT cd_incidente, cd_estado, max(dt_fecha_registro, strftime('%Y-%m-%dT%H:%M:%S', updated_at / 1000, 'unixepoch', '-4 hours')), ds_nota
  FROM incidents WHERE cd_estado <> 1;
