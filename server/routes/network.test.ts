/*
 * Checks the seeded provider network directly in the database, then through its routes, all
 * without a session. The tests read and never write, so one server serves them and their order
 * does not matter; the seeding test opens a second server of its own to compare with. Searches are
 * checked by a condition on each place found, together with a check that something was found.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testServer, type TestServer } from "../testing";

let t: TestServer;
beforeAll(async () => {
  t = await testServer();
});
afterAll(() => t.close());

type Entity = Record<string, unknown>;
/**
 * A cast for the compiler only; nothing is checked at run time.
 */
const list = (body: unknown) => body as Entity[];

describe("the seeded network", () => {
  it("holds about 3,000 providers, and offices and payment points, each inside its city", () => {
    const counts = t.server.db.prepare<[], { grupo: string; n: number }>("SELECT grupo, count(*) AS n FROM network_entities GROUP BY grupo").all();
    const byGroup: Record<string, number> = Object.fromEntries(counts.map((row) => [row.grupo, row.n]));
    // A group without rows is absent from the GROUP BY result, so it counts as 0 and fails the
    // bound rather than giving NaN.
    const of = (group: string) => byGroup[group] ?? 0;
    expect(of("ME") + of("CM") + of("FA") + of("TA")).toBeGreaterThan(2800);
    expect(of("OF")).toBeGreaterThanOrEqual(10);
    expect(of("CP")).toBeGreaterThan(50);
    // Turns degrees into kilometres at 111.32 per degree, with longitude scaled by 0.96, and tests
    // each axis apart: a box around the city, not a circle. With a radius of 5, a place 0.04
    // degrees north is 4.45 km away and passes; at 0.05 it is 5.57 km and counts as far. A place
    // without coordinates or a matching city is not counted.
    const far = t.server.db
      .prepare<[], { n: number }>(
        `SELECT count(*) AS n FROM network_entities e JOIN network_cities c ON c.cd = e.cd_ciudad
         WHERE abs(e.lat - c.lat) * 111.32 > c.radio_km + 0.01 OR abs(e.lng - c.lng) * 111.32 * 0.96 > c.radio_km + 0.3`,
      )
      .get();
    expect(far?.n).toBe(0);
  });

  // Compares whole rows from two separately seeded databases, so a random or time-based value in
  // those rows would show.
  it("is the same network on every seeding", async () => {
    const other = await testServer();
    const sample = (db: TestServer["server"]["db"]) => db.prepare("SELECT * FROM network_entities WHERE cd_entidad IN (1, 777, 2999)").all();
    expect(sample(other.server.db)).toEqual(sample(t.server.db));
    await other.close();
  });

  // EXPLAIN QUERY PLAN describes the search without running it. The text passes when some step
  // names an index.
  it("searches through an index, never a full scan", () => {
    const plan = t.server.db
      .prepare<[], { detail: string }>("EXPLAIN QUERY PLAN SELECT * FROM network_entities e WHERE e.cd_tipo = 1 AND e.cd_especialidad = 4 ORDER BY e.nombre")
      .all()
      .map((row) => row.detail)
      .join(" ");
    expect(plan).toMatch(/USING INDEX/);
  });
});

describe("choice lists", () => {
  it.each([
    ["obtenerDepartamentos", {}, "SANTA CRUZ"],
    ["obtenerEspecialidades", {}, "CARDIOLOGIA"],
    ["obtenerRegionales", { cdTipo: "1" }, "REGIONAL LA PAZ"],
  ])("%s answers choice entries", async (path, query, label) => {
    const answer = await t.get(path, query);
    expect(answer.status).toBe(200);
    const entries = list(answer.body);
    expect(entries.every((entry) => typeof entry.llave === "number" && typeof entry.valor === "string")).toBe(true);
    expect(entries.map((entry) => entry.valor)).toContain(label);
  });
});

describe("obtenerEntidadesBuscador", () => {
  // Every choice is at -1 and the name is empty, so nothing is filtered. The type is left out:
  // cases add it, and the last test uses its absence.
  const all = { cdDepartamento: "-1", dsNombre: "", cdEspecialidad: "-1", dsRegional: "-1" };

  it.each([
    [
      "doctors of one speciality and regional office",
      { ...all, cdTipo: "1", cdEspecialidad: "4", dsRegional: "1" },
      (e: Entity) => e.cdTipo === 1 && e.dsEspecialidad === "CARDIOLOGIA" && e.dsRegional === "REGIONAL SANTA CRUZ",
    ],
    ["workshops of one city", { ...all, cdTipo: "2", cdDepartamento: "3" }, (e: Entity) => e.cdTipo === 2 && typeof e.dsDireccion === "string"],
    ["pharmacies by part of the name, in any case", { ...all, cdTipo: "6", dsNombre: "galeno" }, (e: Entity) => String(e.dsNombre).includes("Galeno")],
  ])("%s", async (_, query, matches) => {
    const found = list((await t.get("obtenerEntidadesBuscador", query)).body);
    // `every` is true for an empty list, so this check keeps a search that finds nothing from
    // passing.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every(matches)).toBe(true);
    expect(found[0]).toMatchObject({ cdEntidad: expect.any(Number) as unknown, vlLat: expect.any(Number) as unknown, primario: found[0]?.dsNombre });
  });

  it("with every choice at Todas answers the whole type, in name order", async () => {
    const found = list((await t.get("obtenerEntidadesBuscador", { ...all, cdTipo: "1" })).body);
    expect(found.length).toBeGreaterThan(1000);
    const names = found.map((e) => String(e.dsNombre));
    // Compares by code unit to match SQLite's default text order; a locale-aware sort would place
    // accents and capitals differently. The copy is needed because `sort` changes the array in
    // place.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });

  // As wildcards, the first two would match practically every name. The third would widen the
  // query if it were pasted into the SQL. As letters they match no name.
  it.each(["%", "_", "' OR '1'='1"])("takes %j in a name as letters", async (dsNombre) => {
    expect(list((await t.get("obtenerEntidadesBuscador", { ...all, cdTipo: "1", dsNombre })).body)).toEqual([]);
  });

  it("refuses a search without a type", async () => {
    expect((await t.get("obtenerEntidadesBuscador", all)).status).toBe(400);
  });
});

describe("getEntidades", () => {
  it.each([
    ["ME", [1]],
    ["CM", [5]],
    ["FA", [6]],
    ["TA", [2]],
    ["CP", [7]],
    ["OF", [3]],
  ])("group %s answers its places", async (cdEntidadGrupo, types) => {
    const answer = await t.get("getEntidades", { cdEntidadGrupo });
    const entidades = (answer.body as { entidades: Entity[] }).entidades;
    expect(entidades.length).toBeGreaterThan(0);
    // Comparing sets ignores how many places there are, yet fails if a single place of another
    // type slips in.
    expect(new Set(entidades.map((e) => e.cdTipo))).toEqual(new Set(types));
  });

  it("refuses an unknown group", async () => {
    expect((await t.get("getEntidades", { cdEntidadGrupo: "XX" })).status).toBe(400);
  });
});
