/*
 * Runs the credential screens inside the rendered app, with faked server answers and device, and
 * checks what is drawn, which requests were made and what the stored state holds afterwards. The
 * cases go from the list to the card with its QR and photo, and on to the detail. They share one
 * stored state and override the entries they are about. Answers are registered before the screen
 * that needs them opens, and the arrays they return collect the requests, so an empty one shows
 * that nothing was sent.
 */
import { screen, waitFor, within } from "@testing-library/react";
import jsQR from "jsqr";
import { HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { createFakePlatform } from "../platform/fake";
import { answer, DEFAULT_TEXT, dialogText } from "../test/answer";
import { currentRoute, renderApp } from "../test/renderApp";
import { coverOf, HEALTH, listed, signedIn } from "./testData";
import { getPF } from "../core/state/pf";

/**
 * The cover answers go by the order of the calls, not by the person asked for: the first call gets
 * the cover of 70001 and later ones that of 70002. This fits because the screen asks for the
 * covers in list order.
 */
const answerList = () => {
  const lists = answer("get", "api/getasegurados", listed);
  const infos: string[] = [];
  answer("get", "api/getinfoasegurado", () => {
    infos.push("x");
    return HttpResponse.json(coverOf(infos.length === 1 ? "70001" : "70002"));
  });
  return { lists, infos };
};

const merged = listed.map((person) => ({ ...person, ...coverOf(person.strId) }));
/**
 * The persons stand here twice, as the current list and as the policy's dated copy. The copy's
 * 14:05 UTC is expected as 10:05 in the cases below, so they count on a time zone four hours
 * behind UTC.
 */
const stored = { ...signedIn, asegurados: merged, credenciales: { [HEALTH.strDocumento]: { asegurados: merged, actualizado: "2026-12-29T14:05:00.000Z" } } };
const cardRoute = (id: string) => `/credencialqr/${HEALTH.strDocumento}/${id}`;

/** The QR the card drew, read back as a scanner would. */
function decodeQr(svg: SVGSVGElement): string | null {
  // The third number of the viewBox is the full width in modules, with the quiet zone of 4 on both
  // sides: a code of 21 modules gives 29.
  const [, , size = 0] = (svg.getAttribute("viewBox") ?? "").split(" ").map(Number);
  const quiet = 4;
  const dark = new Set<string>();
  for (const match of (svg.querySelector("path")?.getAttribute("d") ?? "").matchAll(/M(\d+) (\d+)/g)) dark.add(`${match[1] ?? ""},${match[2] ?? ""}`);
  // Each module becomes 4 by 4 pixels, so a width of 29 modules gives an image of 116 pixels a
  // side.
  const scale = 4;
  const side = size * scale;
  const pixels = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      // Pixel 0 falls in module 0 - 4 = -4, inside the quiet zone, and pixel 16 in module 4 - 4 =
      // 0, the first of the code.
      const on = dark.has(`${String(Math.floor(x / scale) - quiet)},${String(Math.floor(y / scale) - quiet)}`);
      // fill stops before its end index, so it sets the three colour bytes and leaves the alpha
      // byte to the next line.
      pixels.fill(on ? 0 : 255, (y * side + x) * 4, (y * side + x) * 4 + 3);
      pixels[(y * side + x) * 4 + 3] = 255;
    }
  return jsQR(pixels, side, side)?.data ?? null;
}

describe("credential list", () => {
  it("lists the persons with their cover merged, stores them, and a tap opens the card with the percentages copied", async () => {
    const { lists } = answerList();
    const { user } = renderApp({ route: `/credenciales/${HEALTH.strDocumento}`, pf: signedIn });
    expect(await screen.findByText("Documento Asegurado: 1000001")).toBeTruthy();
    // no document number: the code under the policy
    expect(screen.getByText("Código Asegurado: 70002")).toBeTruthy();
    expect(screen.getByText("carolina suárez de pérez")).toBeTruthy();
    expect(lists[0]?.query).toEqual({ NroPoliza: "SAL-100-000101", Sistema: "SALUD", IdAsegurado: "70001" });
    // The same entry first receives the bare list, so the wait is for the version with the covers.
    await waitFor(() => expect(getPF().asegurados).toEqual(merged));
    expect(screen.queryByText(/Actualizado el/)).toBeNull();
    // Registered before the tap, because the card asks for the person's photo as it opens.
    answer("get", "api/getURLFoto", { dsURLFoto: "" });
    await user.click(screen.getByText("Documento Asegurado: 1000001"));
    expect(currentRoute()).toBe(cardRoute("70001"));
    // The tap copied these from the tapped person before it changed the route.
    expect(getPF()["porcentajeCoberturaAtenciónAmbulatoria"]).toBe("80%");
    expect(getPF().porcentajeCoberturaAtencionMedicaClinicaRararArdelis).toBe("100%");
  });

  it("draws the stored list, with when it was fetched, when the server cannot be reached", async () => {
    answer("get", "api/getasegurados", () => HttpResponse.error());
    // The current list starts empty, so the last check proves that the fallback put the stored
    // persons into it.
    renderApp({ route: `/credenciales/${HEALTH.strDocumento}`, pf: { ...stored, asegurados: [] } });
    expect(await screen.findByText("Documento Asegurado: 1000001")).toBeTruthy();
    expect(screen.getByText(/^Actualizado el 29\/12\/26 10:05$/)).toBeTruthy();
    expect(getPF().asegurados).toEqual(merged);
  });

  it("with the device offline draws the stored list at once, and the fresh one once the check behind it gets through", async () => {
    const { lists } = answerList();
    const log = vi.spyOn(console, "log");
    const platform = createFakePlatform({ network: "none" });
    renderApp({ route: `/credenciales/${HEALTH.strDocumento}`, pf: { ...stored, asegurados: [] }, platform });
    expect(await screen.findByText("Documento Asegurado: 1000001")).toBeTruthy();
    // Drawn while the request still waits for a network, not once it has given up.
    expect(log.mock.calls.flat().join("\n")).not.toContain("api/getasegurados: sin red en el dispositivo");
    expect(screen.getByText(/^Actualizado el 29\/12\/26 10:05$/)).toBeTruthy();
    // The stored persons are already the current ones while no request has reached the server.
    expect([getPF().asegurados, lists]).toEqual([merged, []]);
    platform.setNetwork("wifi");
    // Going online lets the waiting load finish. Its result carries no fetch time and replaces the
    // copy, so the line disappears.
    await waitFor(() => expect(screen.queryByText(/Actualizado el/)).toBeNull(), { timeout: 3000 });
    expect(lists).toHaveLength(1);
  });

  // Only a server that cannot be reached makes the stored copy stand in: whatever the server answers, it is the answer.
  it.each([
    ["a refusal of the list", () => answer("get", "api/getasegurados", { code: "Error", message: "No disponible" }), DEFAULT_TEXT],
    [
      "a refusal of one person's cover",
      () => {
        // The list gets through here and the covers are refused, so the load fails at its second
        // step.
        answer("get", "api/getasegurados", listed);
        answer("get", "api/getinfoasegurado", { code: "Error", message: "No disponible" });
      },
      DEFAULT_TEXT,
    ],
    ["an error status of the server", () => answer("get", "api/getasegurados", () => HttpResponse.json({ code: "Error" }, { status: 503 })), DEFAULT_TEXT],
    ["an answer that is not a list", () => answer("get", "api/getasegurados", { asegurados: listed }), DEFAULT_TEXT],
  ])("shows %s and no stale list, even with one stored", async (_name, handlers, text) => {
    // The table holds functions, so a case's answers are registered only when that case runs.
    handlers();
    renderApp({ route: `/credenciales/${HEALTH.strDocumento}`, pf: stored });
    expect(await dialogText()).toBe(text);
    expect(await screen.findByText("No se pudo cargar la lista de asegurados.")).toBeTruthy();
    expect(screen.queryByText("Documento Asegurado: 1000001")).toBeNull();
  });
});

describe("credential card", () => {
  it("shows the rows in the health wording and a QR that carries the verification address", async () => {
    const photo = answer("get", "api/getURLFoto", { dsURLFoto: "" });
    // Person 70002 has no identity document, which the last check of this case relies on.
    renderApp({ route: cardRoute("70002"), pf: stored });
    const card = await screen.findByRole("region", { name: "Credencial" });
    expect(within(card).getByText("Cod. Asegurado:").nextSibling?.textContent).toBe("VS-70002");
    expect(within(card).getByText("Titular:").nextSibling?.textContent).toBe("juan carlos pérez rojas");
    expect(within(card).getByText("Nro de póliza:").nextSibling?.textContent).toBe("SAL-100-000101");
    expect(within(card).getByText("Fecha expiración:").nextSibling?.textContent).toBe("Marzo 04, 2027");
    expect(within(card).getByText(/^Actualizado el/)).toBeTruthy();
    const qr = await screen.findByRole("img", { name: "Código QR de verificación de la credencial" });
    // The keys come in the fixed order in which the address is built, and each value is
    // percent-encoded: a colon as %3A, É as its two UTF-8 bytes %C3%89. The holder's name keeps
    // its capitals here, unlike on the card.
    expect(decodeQr(qr as unknown as SVGSVGElement)).toBe(
      "http://localhost:3001/?IdAsegurado=70002&NroPoliza=SAL-100-000101&Sistema=SALUD&dtFechaInicioVigencia=2026-03-05T00%3A00%3A00" +
        "&dtFechaTerminoVigencia=2027-03-04T00%3A00%3A00&nombreTitular=JUAN%20CARLOS%20P%C3%89REZ%20ROJAS",
    );
    // no identity document: the server cannot know the photo
    expect(photo).toEqual([]);
  });

  it("uses the prepaid wording", async () => {
    answer("get", "api/getURLFoto", { dsURLFoto: "" });
    renderApp({ route: cardRoute("70001"), pf: { ...stored, catalogoSeleccionado: 1 } });
    expect(await screen.findByText("Cod. Usuario:")).toBeTruthy();
    expect(screen.getByText("Usuario:")).toBeTruthy();
    expect(screen.getByText("Nro de contrato:")).toBeTruthy();
  });

  it("uploads a photo just added once, keeps it as the person's stored photo and tells the server", async () => {
    const platform = createFakePlatform();
    // The upload reads the file at the path listed in enDisco, not at the blob address, so that
    // path has to be readable.
    platform.addLocalFile("file:///fake/yo.jpg", new Blob(["jpeg"], { type: "image/jpeg" }));
    const uploads = answer("post", "api/images/uploads", { filename: "abc123.jpg" });
    const set = answer("post", "api/setURLFoto", { message: "Foto guardada." });
    const lookups = answer("get", "api/getURLFoto", { dsURLFoto: "" });
    // A photo just added stands in nuevas by its blob address and in enDisco by its device path; a
    // filled nuevas is what selects the upload.
    const added = { nuevas: ["blob:fake/yo.jpg"], existentes: [], eliminadas: [], enDisco: ["file:///fake/yo.jpg"] };
    renderApp({ route: cardRoute("70001"), pf: { ...stored, fotosCredencial: { "1000001": added } }, platform });
    const address = "http://localhost:3001/downloads/abc123.jpg";
    // Telling the server comes last, so once this request is seen, the upload and the change of
    // the stored set are done too.
    await waitFor(() => expect(set).toHaveLength(1));
    expect(set[0]?.body).toEqual({ imageURL: address, cdUsuario: "1000001", dsNombres: "JUAN CARLOS", dsApellidos: "PÉREZ ROJAS" });
    expect(uploads).toHaveLength(1);
    // The upload branch returns before the lookup, so the address the server held before cannot
    // replace the new one.
    expect(lookups).toEqual([]);
    // With nuevas empty again, the next opening of the card takes the lookup branch and does not
    // repeat the upload.
    expect(getPF().fotosCredencial).toEqual({ "1000001": { nuevas: [], existentes: [address], eliminadas: [], enDisco: [] } });
    expect((await screen.findByRole("img", { name: "Foto de juan carlos pérez rojas" })).getAttribute("src")).toBe(address);
  });

  it.each([
    [
      "a stored photo",
      { dsURLFoto: "http://localhost:3001/downloads/f.jpg" },
      { "1000001": { nuevas: [], existentes: ["http://localhost:3001/downloads/f.jpg"], eliminadas: [], enDisco: [] } },
    ],
    ["none", { dsURLFoto: "" }, {}],
  ])("takes the server's photo of the person on opening: %s", async (_name, reply, expected) => {
    answer("get", "api/getURLFoto", reply);
    // The old photo stands under two documents: the opened person's is to be replaced or dropped,
    // the other's has to stay.
    const old = { nuevas: [], existentes: ["http://localhost:3001/downloads/viejo.jpg"], eliminadas: [] };
    renderApp({ route: cardRoute("70001"), pf: { ...stored, fotosCredencial: { "1000001": old, "2000002": old } } });
    // An empty address removes the person's key altogether, so the second case leaves just
    // 2000002.
    await waitFor(() => expect(getPF().fotosCredencial).toEqual({ ...expected, "2000002": old }));
  });

  it("keeps the person's own photo and draws the card when the server cannot be reached", async () => {
    // The failed lookup returns before anything is written, so the set on the device keeps its
    // photo.
    answer("get", "api/getURLFoto", () => HttpResponse.error());
    const own = { nuevas: [], existentes: ["http://localhost:3001/downloads/f.jpg"], eliminadas: [] };
    renderApp({ route: cardRoute("70001"), pf: { ...stored, fotosCredencial: { "1000001": own } } });
    expect(await screen.findByRole("img", { name: "Código QR de verificación de la credencial" })).toBeTruthy();
    expect(screen.getByRole("img", { name: "Foto de juan carlos pérez rojas" }).getAttribute("src")).toBe("http://localhost:3001/downloads/f.jpg");
  });

  // Another person's photo, as this version keeps it and as version 3.3 kept it (PF.fotos, the photo of the card opened last).
  const anotherPhoto = (set: object) => ({ fotos: set, fotosCredencial: { "2000002": set } });
  const theirs = { nuevas: [], existentes: ["http://localhost:3001/downloads/de-otro.jpg"], eliminadas: [] };

  it("shows no photo of another person on the card of a person without an identity document", async () => {
    const lookups = answer("get", "api/getURLFoto", { dsURLFoto: "" });
    renderApp({ route: cardRoute("70002"), pf: { ...stored, ...anotherPhoto(theirs) } });
    // The code appears only 200 ms after its component mounts, which gives a wrongly shown photo
    // or a lookup time to turn up first.
    await screen.findByRole("img", { name: "Código QR de verificación de la credencial" });
    expect(document.querySelector(".credential__photo")).toBeNull();
    expect(lookups).toEqual([]);
  });

  it("shows no photo of another person when the person's own photo cannot be read", async () => {
    answer("get", "api/getURLFoto", () => HttpResponse.error());
    renderApp({ route: cardRoute("70001"), pf: { ...stored, ...anotherPhoto(theirs) } });
    await screen.findByRole("img", { name: "Código QR de verificación de la credencial" });
    // The log line marks the failed lookup; without this wait the next check could pass before the
    // failure had happened.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^api\/getURLFoto: /), expect.anything()));
    expect(document.querySelector(".credential__photo")).toBeNull();
  });

  it("never uploads a photo added for another person under this person's document", async () => {
    const platform = createFakePlatform();
    platform.addLocalFile("file:///fake/otra.jpg", new Blob(["jpeg"], { type: "image/jpeg" }));
    const uploads = answer("post", "api/images/uploads", { filename: "abc123.jpg" });
    const set = answer("post", "api/setURLFoto", { message: "Foto guardada." });
    const lookups = answer("get", "api/getURLFoto", { dsURLFoto: "" });
    const pending = { nuevas: ["blob:fake/otra.jpg"], existentes: [], eliminadas: [], enDisco: ["file:///fake/otra.jpg"] };
    renderApp({ route: cardRoute("70001"), pf: { ...stored, ...anotherPhoto(pending) }, platform });
    // The lookup runs only when the opened person has no new photo, so seeing it shows that the
    // other person's pending photo did not select the upload branch.
    await waitFor(() => expect(lookups).toHaveLength(1));
    expect(uploads).toEqual([]);
    expect(set).toEqual([]);
  });

  it("offers the photo entry only for a person with an identity document", async () => {
    answer("get", "api/getURLFoto", { dsURLFoto: "" });
    renderApp({ route: cardRoute("70002"), pf: stored });
    // A missing button proves nothing until the card is drawn, so the case first waits for the
    // other one.
    await screen.findByRole("button", { name: "Detalles" });
    expect(screen.queryByRole("button", { name: "Foto" })).toBeNull();
  });

  it("opens the person's photo screen: the add controls only while the set holds no photo, a removed stored photo kept as removed", async () => {
    // The card's lookup puts this photo in the person's set, and the photo screen reads it from
    // there.
    answer("get", "api/getURLFoto", { dsURLFoto: "http://files/downloads/c.jpg" });
    const { user } = renderApp({ route: cardRoute("70001"), pf: stored });
    await screen.findByRole("img", { name: "Foto de juan carlos pérez rojas" });
    await user.click(screen.getByRole("button", { name: "Foto" }));
    expect(currentRoute()).toBe("/fotos/Foto de Credencial");
    await screen.findByRole("img", { name: "Foto 1" });
    expect(screen.queryByRole("button", { name: "Cámara" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Quitar Foto 1" }));
    expect(await screen.findByRole("button", { name: "Cámara" })).toBeTruthy();
    // The address moves to eliminadas instead of vanishing, so the set still tells which stored
    // photo was taken away.
    expect(getPF().fotosCredencial).toEqual({ "1000001": { nuevas: [], existentes: [], eliminadas: ["http://files/downloads/c.jpg"], enDisco: [] } });
  });

  it("keeps at start a photo on the device that waits for its card's upload", async () => {
    const platform = createFakePlatform();
    platform.addLeftoverPhoto("idb-foto:credencial", new Blob(["jpeg"]));
    platform.addLeftoverPhoto("idb-foto:abandonada", new Blob(["jpeg"]));
    // Of the two files left on the device, only this one is named in a person's enDisco.
    const pending = { nuevas: ["blob:c"], existentes: [], eliminadas: [], enDisco: ["idb-foto:credencial"] };
    // No credential screen opens on the home route, so the photo is spared only because its stored
    // entry is declared from the start.
    renderApp({ route: "/home", pf: { ...stored, fotosCredencial: { "1000001": pending } }, platform });
    await waitFor(() => expect(platform.discardedPhotos).toEqual(["idb-foto:abandonada"]));
  });
});

describe("credential detail", () => {
  const titles = () => [...document.querySelectorAll(".credential__row dt")].map((dt) => dt.textContent);

  it("shows all 21 rows in the health look, with the sum grouped", async () => {
    renderApp({ route: `/credencialdetalle/${HEALTH.strDocumento}/70001`, pf: stored });
    await screen.findByRole("region", { name: "Detalle de la credencial" });
    // Eleven rows common to both looks, then ten of the health look.
    expect(titles()).toHaveLength(21);
    expect(titles().at(-1)).toBe("Exclusiones:");
    // The expected text uses the runtime's own locale, as the row does, so the check holds for any
    // group separator.
    expect(screen.getByText("Capital asegurado:").nextSibling?.textContent).toBe((350000).toLocaleString());
  });

  it("ends with the three stored percentages in the prepaid look", async () => {
    // Without "as const" the 1 would widen to number in this separate object. The percentages are
    // set in the stored entries that a tap in the list fills.
    const pf = { ...stored, catalogoSeleccionado: 1 as const, porcentajeCoberturaAtenciónAmbulatoria: "100%", porcentajeCoberturaAtenciónHospitalaria: "95%" };
    renderApp({ route: `/credencialdetalle/${HEALTH.strDocumento}/70001`, pf: { ...pf, porcentajeCoberturaAtencionMedicaClinicaRararArdelis: "70%" } });
    await screen.findByRole("region", { name: "Detalle de la credencial" });
    // Index 10 is the last of the eleven common rows, so the slice shows that the three
    // percentages follow it and nothing comes after them.
    expect(titles().slice(10)).toEqual(["Fin de vigencia:", "Ambulatorio:", "Hospitalización:", "Medicamentos:"]);
    expect(screen.getByText("Hospitalización:").nextSibling?.textContent).toBe("95%");
  });
});
