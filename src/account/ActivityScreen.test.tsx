import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderApp } from "../test/renderApp";

describe("activity history", () => {
  it("lists the rows with their long dates, as stored (newest first)", async () => {
    const actividades = [
      { fecha: "2026-03-05T14:00:00.000Z", descripcion: "Cambio de contraseña" },
      { fecha: "2026-01-09T03:30:00.000Z", descripcion: "Inicio de sesión" },
      { fecha: "no es fecha", descripcion: "dañada" },
    ];
    renderApp({ route: "/actividades", pf: { jwt: "tok", actividades } });
    expect(await screen.findByRole("heading", { name: "Historial de Actividades" })).toBeTruthy();
    const rows = within(screen.getByRole("list")).getAllByRole("listitem");
    // La Paz is at UTC-04:00: the second row happened on the evening of 8 January.
    expect(rows.map((row) => [row.querySelector("time")?.textContent, row.querySelector("span")?.textContent])).toEqual([
      ["Marzo 05, 2026", "Cambio de contraseña"],
      ["Enero 08, 2026", "Inicio de sesión"],
    ]);
  });

  it("says so when there is nothing yet", async () => {
    renderApp({ route: "/actividades", pf: { jwt: "tok" } });
    expect(await screen.findByText("No hay actividades registradas.")).toBeTruthy();
  });
});
