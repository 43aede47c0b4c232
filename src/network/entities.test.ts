/*
 * Checks the pure rules of `entities` against literal results: distances and their order, phone
 * and e-mail parts, the rows and lines a record gives, and the info-window markup. Records carry
 * only the fields a case needs. The markup is parsed by the DOM before it is compared, so those
 * cases need a test environment that provides `document`.
 */
import { describe, expect, it } from "vitest";
import type { EntityRecord } from "./api";
import { distanceKm, distanceText, entityCardRows, infoHtml, listKeyOf, nearestFirst, phoneParts, providerRows, resultLines } from "./entities";

const entity = (fields: Partial<EntityRecord> = {}): EntityRecord => ({ cdEntidad: 1, ...fields });

describe("distanceKm", () => {
  it.each([
    ["the same place", { lat: -17.78, lng: -63.18 }, { lat: -17.78, lng: -63.18 }, 0],
    ["Santa Cruz to La Paz", { lat: -17.7834, lng: -63.1821 }, { lat: -16.5, lng: -68.13 }, 546],
    ["one hundredth of a degree of latitude", { lat: -17.78, lng: -63.18 }, { lat: -17.79, lng: -63.18 }, 1.112],
  ])("%s", (_, from, to, km) => {
    // A negative precision widens the tolerance: -1 allows a difference under 5 km for the long
    // route, while 2 allows under 0.005 km for the short ones.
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
    // Below 100 km one decimal stays, with a comma: 12.96 becomes "13.0" and reads "13,0", while
    // 546.4 is rounded to a whole number.
    expect(distanceText(km)).toBe(shown);
  });
});

describe("nearestFirst", () => {
  const here = { lat: -17.78, lng: -63.18 };
  it("orders by distance, keeps the server's order on ties and puts places without a usable position last", () => {
    // Entities 1 and 4 tie at about 2.2 km and entity 3 has its coordinates as text. Entities 2, 5
    // and 6 have no coordinates, the 0,0 pair and a non-number, which all count as no position.
    const list = [
      entity({ cdEntidad: 1, vlLat: -17.8, vlLng: -63.18 }),
      entity({ cdEntidad: 2 }),
      entity({ cdEntidad: 3, vlLat: "-17.781", vlLng: "-63.18" }),
      entity({ cdEntidad: 4, vlLat: -17.8, vlLng: -63.18 }),
      entity({ cdEntidad: 5, vlLat: 0, vlLng: 0 }),
      entity({ cdEntidad: 6, vlLat: "abc", vlLng: -63 }),
    ];
    const ordered = nearestFirst(list, here);
    // Two missing distances compare as Infinity minus Infinity, which is NaN and falsy, so the
    // original index decides and 2, 5, 6 stay in order.
    expect(ordered.map((row) => row.entity.cdEntidad)).toEqual([3, 1, 4, 2, 5, 6]);
    // A difference of 0.001 degree of latitude is about 0.111 km.
    expect(ordered[0]?.km).toBeCloseTo(0.111, 2);
    expect(ordered.slice(3).map((row) => row.km)).toEqual([null, null, null]);
  });
});

describe("phoneParts", () => {
  // Each case: the text, then its parts with [text, address] for a number and the plain text for the rest.
  it.each([
    ["3345678", [["3345678", "tel:3345678"]]],
    ["3-3456789 / 3456789", [["3-3456789", "tel:33456789"], " / ", ["3456789", "tel:3456789"]]],
    ["7-0012345", [["7-0012345", "tel:70012345"]]],
    ["3345678 - 71234567", [["3345678", "tel:3345678"], " - ", ["71234567", "tel:71234567"]]],
    ["3345678-71234567", [["3345678", "tel:3345678"], "-", ["71234567", "tel:71234567"]]],
    ["(2) 2441122", [["(2) 2441122", "tel:22441122"]]],
    ["+591 3 3345678", [["+591 3 3345678", "tel:+59133345678"]]],
    ["800-10-2020", [["800-10-2020", "tel:800102020"]]],
    ["Telf. 3345678 int. 204", ["Telf. ", ["3345678", "tel:3345678"], " int. 204"]],
    ["3345678, 3345679 y 70012345", [["3345678", "tel:3345678"], ", ", ["3345679", "tel:3345679"], " y ", ["70012345", "tel:70012345"]]],
    ["70012345 (WhatsApp)", [["70012345", "tel:70012345"], " (WhatsApp)"]],
    ["118", [["118", "tel:118"]]],
    ["Llamar al 800", ["Llamar al 800"]],
    ["javascript:alert(1)", ["javascript:alert(1)"]],
    ["", []],
  ] as const)("%j", (phones, expected) => {
    // In "Telf. 3345678 int. 204" the extension stays plain because three digits become a link
    // only when they stand alone, as "118" does. "3345678-71234567" splits at its hyphen since
    // both halves have at least 7 digits, while "3-3456789" has one digit before the hyphen and
    // stays one number.
    const parts = phoneParts(phones);
    expect(parts.map((part) => (part.address ? [part.text, part.address] : part.text))).toEqual(expected);
    // Nothing of the text is lost.
    expect(parts.map((part) => part.text).join("")).toBe(phones);
  });
});

describe("providerRows", () => {
  it("joins the emergency numbers only when there are some, and links only a real e-mail address", () => {
    const [phones, mail] = providerRows(entity({ dsTelefonos: "3345678", dsTelefonosEmergencias: "", dsCorreo: "Ana@Clinica.COM.bo" }));
    expect(phones?.text).toBe("3345678");
    expect(mail).toMatchObject({ text: "ana@clinica.com.bo", parts: [{ address: "mailto:ana@clinica.com.bo" }] });
    const joined = providerRows(entity({ dsTelefonos: "3-3456789", dsTelefonosEmergencias: "7-0012345" }))[0];
    expect(joined?.text).toBe("3-3456789 / 7-0012345");
    // The separator is a part of its own without an address, hence the undefined in the middle.
    expect(joined?.parts?.map((part) => part.address)).toEqual(["tel:33456789", undefined, "tel:70012345"]);
    // The mail pattern admits no colon or slash, so this text gets no link part; its row is still
    // returned.
    expect(providerRows(entity({ dsCorreo: "javascript:alert(1)//@x.com" }))[1]?.parts).toEqual([]);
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
    // Type 5 has no first line, and the empty string it yields is filtered out rather than kept as
    // a blank line.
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
    // The HTML parser lowercases attribute names, so the `cdEntidad` written in the markup is read
    // back as `cdentidad`.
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
    // Without escaping, `<b>` would become an element and its tag would vanish from `textContent`,
    // so the comparison would fail.
    expect(lines(infoHtml(place, kind))).toEqual(expected);
    expect(infoHtml(place, kind)).toContain('<a href="!#href#!">Como llegar?</a>');
  });

  it("gives payment points none, so the map's default block shows", () => {
    expect(infoHtml(place, "none")).toBeUndefined();
  });
});
