import { mkdtempSync, readdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { migrate, openDatabase } from "./connection";

describe("migrations", () => {
  it("applies every migration once, in order, and none again on the next start", () => {
    const path = join(mkdtempSync(join(tmpdir(), "vantora-db-")), "test.db");
    const files = readdirSync(new URL("./migrations/", import.meta.url)).filter((name) => name.endsWith(".sql"));

    const first = openDatabase(path);
    const versions = first.prepare<[], { version: string }>("SELECT version FROM schema_migrations ORDER BY rowid").all();
    expect(versions.map((row) => row.version)).toEqual(files.map((name) => name.slice(0, 3)).sort());
    first.prepare("INSERT INTO settings (name, value) VALUES ('KEPT', 'yes')").run();
    first.close();

    const second = openDatabase(path);
    expect(migrate(second)).toEqual([]);
    expect(second.prepare("SELECT value FROM settings WHERE name = 'KEPT'").get()).toEqual({ value: "yes" });
    second.close();
  });

  it("drops the old departments list from a database made before the cities moved to the network", () => {
    const db = openDatabase(":memory:");
    const tables = () => db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'departments'").all();
    expect(tables()).toEqual([]);
    db.exec(
      "DELETE FROM schema_migrations WHERE version = '010'; CREATE TABLE departments (llave TEXT PRIMARY KEY, valor TEXT NOT NULL, position INTEGER NOT NULL)",
    );
    expect(migrate(db)).toEqual(["010"]);
    expect(tables()).toEqual([]);
    db.close();
  });

  it("gives the requests of a database made before their history their registration and the state they stand in", () => {
    const db = openDatabase(":memory:");
    db.exec(`DELETE FROM schema_migrations WHERE version = '015'; DROP TABLE incident_states;
      INSERT INTO customers (documento, nombres, apellidos, correo, telefono_movil, created_at) VALUES ('1', 'A', 'B', 'a@b.bo', '7', 0);
      INSERT INTO policies (numero, documento, estado, fecha_inicio, fecha_termino, detail) VALUES ('P-1', '1', 'VIGENTE', '2026-01-01T00:00:00', '2099-01-01T00:00:00', '{}');`);
    const add = db.prepare(
      "INSERT INTO incidents (cd_incidente, documento, poliza, cd_tipo, cd_estado, dt_fecha_registro, ds_sistema, ds_nota, updated_at) VALUES (?, '1', 'P-1', 1, ?, '2026-03-02T09:00:00', 'SALUD', ?, ?)",
    );
    add.run(1, 1, null, Date.UTC(2026, 2, 2, 13));
    // Moved on at 2026-03-04T10:30:00 in La Paz.
    add.run(2, 3, "Aprobada", Date.UTC(2026, 2, 4, 14, 30));
    expect(migrate(db)).toEqual(["015"]);
    expect(db.prepare("SELECT cd_incidente, cd_estado, dt_fecha, ds_nota FROM incident_states ORDER BY cd_incidente, id").all()).toEqual([
      { cd_incidente: 1, cd_estado: 1, dt_fecha: "2026-03-02T09:00:00", ds_nota: null },
      { cd_incidente: 2, cd_estado: 1, dt_fecha: "2026-03-02T09:00:00", ds_nota: null },
      { cd_incidente: 2, cd_estado: 3, dt_fecha: "2026-03-04T10:30:00", ds_nota: "Aprobada" },
    ]);
    db.close();
  });
});
