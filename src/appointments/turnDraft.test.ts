import { describe, expect, it } from "vitest";
import { emptyTurno, turnOf } from "./booking";
import { resumedTurn } from "./turnDraft";

const stored = {
  flow: "programado",
  step: 4,
  turno: { ...emptyTurno(), paso1: 101, paso3: "2024-03-05T04:00:00.000Z" },
  office: { id: 101, nombre: "Central" },
  datos: {},
};

describe("a stored booking", () => {
  it("resumes its flow with the chosen day as a date", () => {
    const resumed = resumedTurn(turnOf(stored), "programado");
    expect(resumed?.step).toBe(4);
    expect(resumed?.turno.paso3).toEqual(new Date(2024, 2, 5));
    expect(resumed?.office?.nombre).toBe("Central");
  });

  it.each([
    ["nothing stored", null, "programado"],
    ["another flow's", stored, "inmediato"],
    ["a step past the flow", { ...stored, flow: "inmediato", step: 5 }, "inmediato"],
    ["a step that is no number", { ...stored, step: "4" }, "programado"],
    ["no booking record", { ...stored, turno: "x" }, "programado"],
  ] as const)("is not resumed from %s", (_name, value, flow) => {
    expect(resumedTurn(turnOf(value), flow)).toBeNull();
  });

  it("drops a day that does not read as one", () => {
    expect(resumedTurn(turnOf({ ...stored, turno: { ...stored.turno, paso3: "ayer" } }), "programado")?.turno.paso3).toBeNull();
  });
});
