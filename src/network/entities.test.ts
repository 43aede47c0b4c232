import { describe, expect, it } from "vitest";
import type { EntityRecord } from "./api";
import { distanceKm, distanceText, entityCardRows, infoHtml, listKeyOf, nearestFirst, phoneLinks, providerRows, resultLines } from "./entities";

const entity = (fields: Partial<EntityRecord> = {}): EntityRecord => ({ cdEntidad: 1, ...fields });

describe("distanceKm", () => {
  it.each([
    ["the same place", { lat: -17.78, lng: -63.18 }, { lat: -17.78, lng: -63.18 }, 0],
    ["Santa Cruz to La Paz", { lat: -17.7834, lng: -63.1821 }, { lat: -16.5, lng: -68.13 }, 546],
    ["one hundredth of a degree of latitude", { lat: -17.78, lng: -63.18 }, { lat: -17.79, lng: -63.18 }, 1.112],
  ])("%s", (_, from, to, km) => {
    expect(distanceKm(from, to)).toBeCloseTo(km, km > 100 ? -1 : 2);
  });
});

describe("distanceText", () => {
  it.each([
    [1.234, "a 1,2 km"],
    [0.04, "a 0,0 km"],
    [12.96, "a 13,0 km"],
    [546.4, "a 546 km"],
  ])("%d km reads %s", (km, shown) => {
    expect(distanceText(km)).toBe(shown);
  });
});

describe("nearestFirst", () => {
  const here = { lat: -17.78, lng: -63.18 };
  it("orders by distance, keeps the server's order on ties and puts places without a usable position last", () => {
    const list = [
      entity({ cdEntidad: 1, vlLat: -17.8, vlLng: -63.18 }),
      entity({ cdEntidad: 2 }),
      entity({ cdEntidad: 3, vlLat: "-17.781", vlLng: "-63.18" }),
      entity({ cdEntidad: 4, vlLat: -17.8, vlLng: -63.18 }),
      entity({ cdEntidad: 5, vlLat: 0, vlLng: 0 }),
      entity({ cdEntidad: 6, vlLat: "abc", vlLng: -63 }),
    ];
    const ordered = nearestFirst(list, here);
    expect(ordered.map((row) => row.entity.cdEntidad)).toEqual([3, 1, 4, 2, 5, 6]);
    expect(ordered[0]?.km).toBeCloseTo(0.111, 2);
    expect(ordered.slice(3).map((row) => row.km)).toEqual([null, null, null]);
  });
});

describe("phoneLinks", () => {
  it.each([
    ["3345678", ["tel:3345678"]],
    ["3345678 - 71234567", ["tel:3345678", "tel:71234567"]],
    ["3345678 / 71234567, 2 2441122", ["tel:3345678", "tel:71234567", "tel:22441122"]],
    ["javascript:alert(1)", []],
    ["Llamar al 800", []],
    ["", []],
  ])("%j", (phones, addresses) => {
    expect(phoneLinks(phones).map((link) => link.address)).toEqual(addresses);
  });
});

describe("providerRows", () => {
  it("joins the emergency numbers only when there are some, and links only a real e-mail address", () => {
    const [phones, mail] = providerRows(entity({ dsTelefonos: "3345678", dsTelefonosEmergencias: "", dsCorreo: "Ana@Clinica.COM.bo" }));
    expect(phones?.text).toBe("3345678");
    expect(mail).toMatchObject({ text: "ana@clinica.com.bo", links: [{ address: "mailto:ana@clinica.com.bo" }] });
    expect(providerRows(entity({ dsTelefonos: "3345678", dsTelefonosEmergencias: "71234567" }))[0]?.text).toBe("3345678 / 71234567");
    expect(providerRows(entity({ dsCorreo: "javascript:alert(1)//@x.com" }))[1]?.links).toEqual([]);
  });

  it("starts a doctor's card with the speciality", () => {
    expect(entityCardRows(entity({ dsEspecialidad: "PEDIATRIA" }), 1)[0]).toMatchObject({ icon: "key", text: "PEDIATRIA" });
    expect(entityCardRows(entity({ dsEspecialidad: "PEDIATRIA" }), 7).map((row) => row.icon)).not.toContain("key");
  });
});

describe("resultLines", () => {
  it.each([
    [1, ["CARDIOLOGIA", "DR. ANA PAZ"]],
    [6, ["AV. BUSCH 12", "DR. ANA PAZ"]],
    [5, ["DR. ANA PAZ"]],
  ])("type %d", (cdTipo, lines) => {
    expect(resultLines(entity({ dsNombre: "Dr. Ana Paz", dsEspecialidad: "Cardiologia", dsDireccion: "Av. Busch 12" }), cdTipo)).toEqual(lines);
  });
});

describe("listKeyOf", () => {
  it.each([
    [1, "medicos"],
    [2, "talleres"],
    [3, "oficinas"],
    [4, "farmacias"],
    [6, "farmacias"],
    [5, "centrosMedicos"],
    [7, "puntosPago"],
    [8, null],
  ])("type %d is kept in %s", (cdTipo, key) => {
    expect(listKeyOf(cdTipo)).toBe(key);
  });
});

describe("infoHtml", () => {
  const place = entity({ cdEntidad: 42, dsNombre: "TALLER <b>Rojas</b>", dsDireccion: 'Calle "Sucre" & 5', dsTelefonos: "3345678", dsHorario: "24 horas" });
  const lines = (html: string | undefined) => {
    const root = document.createElement("div");
    root.innerHTML = html ?? "";
    return [...root.querySelectorAll(".infowindow-ficha")].map((node) => [node.tagName, node.textContent, node.getAttribute("cdentidad")]);
  };

  it.each([
    [
      "workshops",
      [
        ["H2", "taller <b>rojas</b>", "42"],
        ["P", 'calle "sucre" & 5', "42"],
        ["P", "Telf: 3345678", "42"],
      ],
    ],
    [
      "places",
      [
        ["H2", "taller <b>rojas</b>", "42"],
        ["P", 'calle "sucre" & 5', "42"],
        ["P", "Telfs: 3345678", "42"],
        ["P", "Horario: 24 horas", "42"],
      ],
    ],
  ] as const)("%s: the server's texts stay text in every line", (kind, expected) => {
    expect(lines(infoHtml(place, kind))).toEqual(expected);
    expect(infoHtml(place, kind)).toContain('<a href="!#href#!">Como llegar?</a>');
  });

  it("gives payment points none, so the map's default block shows", () => {
    expect(infoHtml(place, "none")).toBeUndefined();
  });
});
