import { describe, expect, it } from "vitest";
import { kardexFrom, type InstalmentRecord } from "./kardex";
import { checkSelection, IN_PROCESS, NOT_A_RUN, NOTHING_CHOSEN, selectionKey } from "./selection";

const entry = (lngIdCuota: number, fields: Partial<InstalmentRecord> = {}): InstalmentRecord => ({
  strNroPoliza: "P-1",
  lngIdCuota,
  lngNroCuota: lngIdCuota,
  strTipoCuota: "Cuota Regular",
  dtFechaRegistroPago: null,
  icProcesando: 0,
  ...fields,
});

const { kardex } = kardexFrom([
  entry(1, { dtFechaRegistroPago: "2026-01-01T00:00:00" }),
  entry(2),
  entry(3),
  entry(4),
  entry(51, { lngNroCuota: 1, strTipoCuota: "Anexo 1" }),
  entry(52, { lngNroCuota: 2, strTipoCuota: "Anexo 1" }),
]);
const byId = (id: number) => kardex.find((e) => e.lngIdCuota === id) as InstalmentRecord;
const ticked = (...ids: number[]) => Object.fromEntries(ids.map((id) => [selectionKey(byId(id)), true]));

describe("the instalments PAGAR may take", () => {
  it.each([
    ["the oldest outstanding alone", ticked(2), { cuotas: "2" }],
    ["a run from the oldest, in the order ticked", ticked(4, 2, 3), { cuotas: "4,2,3" }],
    ["a run that skips the oldest", ticked(3, 4), { message: NOT_A_RUN }],
    ["a gap", ticked(2, 4), { message: NOT_A_RUN }],
    ["regular then annex", ticked(2, 51), { message: NOT_A_RUN }],
    ["annex then regular", ticked(51, 2), { message: NOT_A_RUN }],
    ["an annex run from its own oldest", ticked(51, 52), { cuotas: "51,52" }],
    ["nothing", {}, { message: NOTHING_CHOSEN }],
    ["every box ticked and unticked", { ...Object.fromEntries(Object.keys(ticked(2, 3)).map((key) => [key, false])) }, { message: NOTHING_CHOSEN }],
  ])("%s", (_name, selection, expected) => {
    expect(checkSelection(selection, kardex, "SALUD", false)).toEqual(expected);
  });

  it("stops at an instalment in process anywhere, whatever is ticked", () => {
    const busy = kardexFrom([entry(2), entry(3, { icProcesando: 1 })]);
    expect(busy.processing).toBe(true);
    expect(checkSelection({ [selectionKey(entry(2))]: true }, busy.kardex, "SALUD", busy.processing)).toEqual({ message: IN_PROCESS });
  });

  it.each([
    ["DuzeRedavavo", { cuotas: "10,25" }],
    ["SALUD", { message: NOT_A_RUN }],
  ])("judges a %s policy's run on its own numbering", (sistema, expected) => {
    const gaps = kardexFrom([entry(10, { lngNroCuota: 2 }), entry(25, { lngNroCuota: 3 }), entry(31, { lngNroCuota: 4 })]).kardex;
    expect(checkSelection({ [selectionKey(entry(10))]: true, [selectionKey(entry(25))]: true }, gaps, sistema, false)).toEqual(expected);
  });
});

describe("the stored list", () => {
  it("drops entries without a policy number and marks each paid or not", () => {
    const { kardex: list } = kardexFrom([entry(1, { strNroPoliza: "" }), entry(2), entry(3, { dtFechaRegistroPago: "2026-01-01T00:00:00" }), "x", null]);
    expect(list.map((e) => [e.lngIdCuota, e.tipo])).toEqual([
      [2, "cuota"],
      [3, "kardex"],
    ]);
  });

  it("counts a paid instalment's old processing flag as nothing in process", () => {
    expect(kardexFrom([entry(3, { dtFechaRegistroPago: "2026-01-01T00:00:00", icProcesando: 1 })]).processing).toBe(false);
  });
});
