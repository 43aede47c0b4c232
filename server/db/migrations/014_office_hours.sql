-- When each office takes turns: its hours per weekday (0 Sunday to 6 Saturday) at UTC-04:00, and
-- the national holidays, on which only an office with `feriados` set takes turns. A database
-- seeded before these existed gets them with POST /dev/reset; until then its offices take none.

CREATE TABLE office_hours (
  office INTEGER NOT NULL REFERENCES offices (id),
  weekday INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6),
  -- "HH:MM"; `cierra` may be "24:00".
  abre TEXT NOT NULL,
  cierra TEXT NOT NULL CHECK (cierra > abre),
  PRIMARY KEY (office, weekday)
);

-- "yyyy-MM-dd": the year's national holidays, and any a decree moves or adds.
CREATE TABLE holidays (
  dia TEXT PRIMARY KEY,
  nombre TEXT NOT NULL
);

ALTER TABLE offices ADD COLUMN feriados INTEGER NOT NULL DEFAULT 0;
