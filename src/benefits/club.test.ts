import { describe, expect, it } from "vitest";
import {
  branchInfoHtml,
  categoryTiles,
  couponDate,
  discountLines,
  markAll,
  needsAcceptance,
  offersSelectAll,
  percentText,
  sortedDiscounts,
  stripeColor,
} from "./club";
import { owesInstalments } from "./coupon";
import type { ClubPolicy, Discount } from "./records";

const policy = (cdEstado: number, n = cdEstado): ClubPolicy => ({ strDocumento: `VG-${String(n)}`, cdEstado });
const discount = (idDescuento: number, idCategoria: number, nombreCategoria: string): Discount => ({ idDescuento, idCategoria, nombreCategoria });

describe("the acceptance view", () => {
  it.each([
    [[3, 4], true, false],
    [[3, 3], true, true],
    [[1, 2, 5], false, false],
    [[], false, false],
  ])("policies in states %o: view %s, select-all row %s", (states, view, selectAll) => {
    const policies = states.map((state, i) => policy(state, i));
    expect([needsAcceptance(policies), offersSelectAll(policies)]).toEqual([view, selectAll]);
  });

  it("marking all marks only the policies that wait for the user", () => {
    expect(markAll([policy(3, 1), policy(4, 2), policy(3, 3)], true).map((p) => p.paraAceptar)).toEqual([true, undefined, true]);
  });
});

describe("category tiles", () => {
  it("one tile per category in id order with its count, and no picture for a category the list does not name", () => {
    const sorted = sortedDiscounts([discount(1, 2, "Gastronomía"), discount(2, 1, "Salud"), discount(3, 2, "Gastronomía"), discount(4, 10, "Viajes")]);
    expect(sorted.map((d) => d.idDescuento)).toEqual([2, 1, 3, 4]);
    const tiles = categoryTiles(sorted, [
      { dsCategoria: "Salud", dsImagen: "http://files/salud.svg" },
      { dsCategoria: "Gastronomía", dsImagen: "javascript:alert(1)" },
    ]);
    expect(tiles).toEqual([
      { idCategoria: 1, nombreCategoria: "Salud", count: 1, image: "http://files/salud.svg" },
      { idCategoria: 2, nombreCategoria: "Gastronomía", count: 2, image: null },
      { idCategoria: 10, nombreCategoria: "Viajes", count: 1, image: null },
    ]);
  });
});

describe("texts of a discount", () => {
  it.each([
    ["2024-06-30T23:59:00", "30/06/2024 23:59"],
    ["2026-01-05T08:05", "05/01/2026 08:05"],
    ["mañana", "mañana"],
  ])("coupon date %s reads %s", (value, shown) => expect(couponDate(value)).toBe(shown));

  it.each([
    [15, "Descuento 15%"],
    ["20", "Descuento 20%"],
    [0, null],
    ["0", null],
    [undefined, null],
  ])("percentage %s reads %s", (value, shown) => expect(percentText(value)).toBe(shown));

  it.each([
    [
      { valorDescuento: 20, descripcionCortaDescuento: "En toda la tienda." },
      { headline: "Descuento 20%", short: "En toda la tienda." },
    ],
    [
      { valorDescuento: 0, descripcionCortaDescuento: "2x1 en pizzas medianas." },
      { headline: "2x1 en pizzas medianas.", short: "" },
    ],
  ])("a list row of %j reads %j", (discount, lines) => expect(discountLines(discount)).toEqual(lines));

  it("row stripes repeat from the seventh row", () => {
    expect([0, 5, 6].map(stripeColor)).toEqual(["#3AD0F0", "#A8D59D", "#3AD0F0"]);
  });

  it("a branch's info window escapes the server's texts", () => {
    expect(branchInfoHtml({ cdEntidad: 1, dsNombre: "FARMACIA <B>", dsDireccion: "AV. X", dsTelefonos: "33<img>" })).toBe(
      '<h2>farmacia &#60;b&#62;</h2><p>av. x</p><p>Telfs: 33&#60;img&#62;</p><a href="!#href#!">Como llegar?</a>',
    );
  });
});

describe("the redemption check's debt mark", () => {
  it.each([
    [true, true],
    [["VG-500-000505"], true],
    [1, true],
    ["VG-500-000505", true],
    [false, false],
    [[], false],
    [0, false],
    ["", false],
    ["false", false],
    [null, false],
    [undefined, false],
  ])("%o owes: %s", (value, owes) => expect(owesInstalments(value)).toBe(owes));
});
