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
});
