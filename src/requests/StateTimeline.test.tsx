import { render, screen, within } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { renderApp } from "../test/renderApp";
import { api, server } from "../test/server";
import { StateTimeline } from "./StateTimeline";
import { HEALTH, healthPolicy, insured, signedIn } from "./testData";

const HISTORY = [
  { cdEstado: 1, dsEstado: "Registrado", dtFecha: "2026-03-02T09:05:00" },
  { cdEstado: 4, dsEstado: "Observado", dtFecha: "2026-03-03T16:40:00", dsNota: "Falta la factura de la farmacia." },
  { cdEstado: 2, dsEstado: "En revisión", dtFecha: "2026-03-05T08:00:00" },
];

const steps = () => within(within(screen.getByRole("region", { name: "Seguimiento" })).getByRole("list")).getAllByRole("listitem");

describe("Seguimiento", () => {
  it("lists the states oldest first, each with its day and time and the note under its state, the current one marked", () => {
    render(<StateTimeline incident={{ historial: HISTORY }} />);
    expect(steps().map((step) => step.textContent)).toEqual([
      "Registrado02/03/2026 09:05",
      "Observado03/03/2026 16:40Falta la factura de la farmacia.",
      "En revisión (estado actual)05/03/2026 08:00",
    ]);
    expect(steps().map((step) => step.getAttribute("aria-current"))).toEqual([null, null, "step"]);
    expect(screen.getByRole("list").tagName).toBe("OL");
  });

  it.each([
    ["a request never sent", undefined],
    ["a history that is not a list", { cdEstado: 1 }],
    ["steps without a state or a time", [{ dsEstado: "Registrado", dtFecha: "2026-03-02T09:05:00" }, { cdEstado: 2 }, null]],
  ])("is left out for %s", (_, historial) => {
    render(<StateTimeline incident={{ historial }} />);
    expect(screen.queryByRole("region", { name: "Seguimiento" })).toBeNull();
  });

  it("shows an insurer's note as text, never as markup", () => {
    render(<StateTimeline incident={{ historial: [{ cdEstado: 3, dsEstado: "Aprobado", dtFecha: "2026-03-02T09:05:00", dsNota: "<b>Aprobado</b>" }] }} />);
    expect(screen.getByText("<b>Aprobado</b>")).toBeTruthy();
  });

  const motor = { strDocumento: "AUT-1", strRamo: "Automotores", strSistema: "GENERALES", dtFechaTerminoVigencia: "2099-01-01T00:00:00" };
  const base = { cdIncidente: 5, cdEstado: 2, dsEstado: "En revisión", historial: HISTORY };
  it.each([
    [
      "authorization",
      "/autorizacion/edit/5",
      [
        http.get(api("api/autorizacion"), () => HttpResponse.json({ autorizaciones: [{ ...base, cdPoliza: HEALTH, cdTipo: 1 }] })),
        http.get(api("api/getAutorizacionesTablas"), () => HttpResponse.json([[], [], []])),
        http.get(api("api/getasegurados"), () => HttpResponse.json(insured)),
      ],
    ],
    [
      "reimbursement",
      "/reembolso/edit/5",
      [http.get(api("api/reembolso"), () => HttpResponse.json({ reembolsos: [{ ...base, cdPoliza: HEALTH, cdTipo: 5 }] }))],
    ],
    [
      "claim",
      "/siniestro/edit/5",
      [http.get(api("api/siniestro"), () => HttpResponse.json({ siniestros: [{ ...base, cdPoliza: "AUT-1", cdTipo: 4 }], imagenes: [] }))],
    ],
    [
      "roadside request",
      "/asistencia/edit/5",
      [
        http.get(api("api/tipoAsistencia"), () => HttpResponse.json({ tipoAsistencias: [] })),
        http.get(api("api/getAsistencia"), () => HttpResponse.json({ ...base, cdPoliza: "AUT-1", cdTipo: 3 })),
      ],
    ],
  ])("is on a stored %s's screen, drawn from the server's answer over what an older draft held", async (_, route, handlers) => {
    server.use(...handlers);
    const older = { ...base, historial: HISTORY.slice(0, 1) };
    renderApp({
      route,
      pf: { ...signedIn, polizas: [healthPolicy(), motor], asegurados: insured, autorizacion: older, reembolso: older, siniestro: older, asistencia: older },
    });
    await screen.findByRole("region", { name: "Seguimiento" });
    expect(steps()).toHaveLength(3);
    expect(within(steps()[2] ?? document.body).getByText("En revisión")).toBeTruthy();
  });
});
