import { beforeEach, describe, expect, it } from "vitest";
import { replacePF, getPF } from "../core/state/pf";
import { activitiesOf, MAX_ACTIVITIES, recordActivity } from "./activity";

beforeEach(() => replacePF({}));

describe("the activity history", () => {
  it("puts the newest event on top", () => {
    recordActivity("login", new Date("2026-01-05T12:00:00Z"));
    recordActivity("profileChange", new Date("2026-01-06T09:30:00Z"));
    expect(getPF().actividades).toEqual([
      { fecha: "2026-01-06T09:30:00.000Z", descripcion: "Actualización de datos de contacto" },
      { fecha: "2026-01-05T12:00:00.000Z", descripcion: "Inicio de sesión" },
    ]);
  });

  it(`keeps the newest ${MAX_ACTIVITIES} rows`, () => {
    for (let day = 1; day <= MAX_ACTIVITIES + 5; day++) recordActivity("login", new Date(Date.UTC(2026, 0, day)));
    const rows = activitiesOf(getPF().actividades);
    expect(rows).toHaveLength(MAX_ACTIVITIES);
    expect(rows[0]?.fecha).toBe(new Date(Date.UTC(2026, 0, MAX_ACTIVITIES + 5)).toISOString());
  });

  it("drops unreadable rows of a damaged stored copy", () => {
    replacePF({
      actividades: [
        null,
        { fecha: "ayer", descripcion: "x" },
        { fecha: "2026-01-01T00:00:00Z", descripcion: 3 },
        { fecha: "2026-01-01T00:00:00Z", descripcion: "Inicio de sesión" },
      ],
    });
    recordActivity("passwordChange", new Date("2026-01-02T00:00:00Z"));
    expect(activitiesOf(getPF().actividades).map((row) => row.descripcion)).toEqual(["Cambio de contraseña", "Inicio de sesión"]);
    expect(activitiesOf("no es una lista")).toEqual([]);
  });
});
