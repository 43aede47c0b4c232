import { screen, waitFor, within } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { DEFAULT_FAIL_TEXT } from "../core";
import { NO_SERVER } from "../core/api/request";
import { renderApp } from "../test/renderApp";
import { api, server } from "../test/server";
import { HEALTH, healthPolicy, insured, signedIn } from "./testData";
import { getPF } from "../core/state/pf";

const never = () => new Promise<Response>(() => undefined);
const claim = (cdIncidente: number, dsPlaca: string, cdPoliza = HEALTH) => ({
  cdIncidente,
  cdPoliza,
  cdTipo: 4,
  cdEstado: 1,
  dsEstado: "Registrado",
  dsPlaca,
  dtFechaIncidente: "2026-02-01T10:00:00",
});
const titles = () =>
  within(screen.getByRole("main"))
    .queryAllByRole("link")
    .map((link) => link.querySelector(".request-list__title")?.textContent);

describe("request lists", () => {
  it("show the cached claims of the policy at once, then the server's, with a sort that a fresh answer resets", async () => {
    let answer: (value: Response) => void = () => undefined;
    server.use(http.get(api("api/siniestro"), () => new Promise<Response>((resolve) => (answer = resolve))));
    const { user } = renderApp({
      route: `/siniestros/${HEALTH}`,
      pf: { ...signedIn, siniestros: { siniestros: [claim(1, "AAA"), claim(2, "BBB"), claim(3, "OTRA", "SAL-2")] } },
    });
    await screen.findByRole("heading", { name: "Siniestros" });
    await waitFor(() => expect(titles()).toEqual(["Placa: AAA", "Placa: BBB"]));
    expect(screen.getByRole("button", { name: "NUEVO SINIESTRO" })).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Orden ascendente" }));
    expect(titles()).toEqual(["Placa: BBB", "Placa: AAA"]);
    answer(HttpResponse.json({ siniestros: [claim(4, "CCC"), claim(5, "DDD")], imagenes: [] }));
    await waitFor(() => expect(titles()).toEqual(["Placa: CCC", "Placa: DDD"]));
    expect(screen.getByRole("button", { name: "Orden ascendente" })).toBeTruthy();
    expect(within(screen.getByRole("main")).getAllByRole("link")[0]?.getAttribute("href")).toBe("#/siniestro/edit/4");
  });

  it.each([
    ["no answer at all", () => HttpResponse.error(), NO_SERVER],
    ["a server error", () => HttpResponse.json({ message: "x" }, { status: 500 }), DEFAULT_FAIL_TEXT],
  ])("keep the cached rows and show the fail dialog on %s, and clear the drafts of their kind", async (_name, failing, text) => {
    server.use(
      http.get(api("api/autorizacion"), failing),
      http.get(api("api/getAutorizacionesTablas"), () => HttpResponse.json([[], [], []])),
      http.get(api("api/getasegurados"), () => HttpResponse.json(insured)),
    );
    const cached = {
      autorizaciones: [{ cdIncidente: 1, cdPoliza: HEALTH, cdTipo: 1, dsBeneficiario: "ANA", dsDescripcion: "Gripe", dtFechaRegistro: "2026-01-05T10:00:00" }],
    };
    renderApp({
      route: `/autorizaciones/${HEALTH}`,
      pf: { ...signedIn, autorizaciones: cached, autorizacion: { cdPoliza: HEALTH }, fotos: { nuevas: [], existentes: [], eliminadas: [] } },
    });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(titles()).toEqual(["Ana"]);
    expect(screen.getByRole("button", { name: "NUEVA AUTORIZACIÓN" })).toBeTruthy();
    expect(getPF().autorizacion).toBeNull();
    expect(getPF().fotos).toBeNull();
  });

  it("offer no new request on a policy out of force, while its rows still open", async () => {
    server.use(
      http.get(api("api/reembolso"), () =>
        HttpResponse.json({ reembolsos: [{ cdIncidente: 8, cdPoliza: HEALTH, cdTipo: 5, dsBeneficiario: "LUIS", dsDescripcion: "no se muestra" }] }),
      ),
      http.get(api("api/getasegurados"), () => HttpResponse.json(insured)),
    );
    renderApp({ route: `/reembolsos/${HEALTH}`, pf: { ...signedIn, polizas: [healthPolicy({ dtFechaTerminoVigencia: "2020-01-01T00:00:00" })] } });
    await screen.findByRole("heading", { name: "Reembolsos" });
    await waitFor(() => expect(titles()).toEqual(["Luis"]));
    expect(screen.queryByRole("button", { name: "NUEVO REEMBOLSO" })).toBeNull();
    expect(screen.queryByText("no se muestra")).toBeNull();
    expect(getPF().asegurados).toEqual(insured);
    expect(getPF().desdeNewReembolso).toBe(1);
  });

  it("wait for the fetch before offering a new authorization", async () => {
    server.use(http.get(api("api/autorizacion"), never), http.get(api("api/getAutorizacionesTablas"), never), http.get(api("api/getasegurados"), never));
    renderApp({ route: `/autorizaciones/${HEALTH}`, pf: signedIn });
    expect(await screen.findByText("Cargando...")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "NUEVA AUTORIZACIÓN" })).toBeNull();
  });
});
