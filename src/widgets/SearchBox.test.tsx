import { describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes, useParams } from "react-router";
import { SearchBox, type SearchProduct } from "./SearchBox";

const productos: SearchProduct[] = [
  { primario: "SEGURO DE SALUD", secundario: "Personas", cdRamo: 3, cdProducto: 15 },
  { primario: "Seguro Automotor", secundario: "Vehículos", cdRamo: 5, cdProducto: 2 },
  { primario: "Vida Individual", secundario: "Personas", cdRamo: 7, cdProducto: 9 },
];

function Detail() {
  const { idRamo, idProducto } = useParams();
  return (
    <p>
      detalle {idRamo}-{idProducto}
    </p>
  );
}

function renderSearch() {
  const onClose = vi.fn();
  render(
    <MemoryRouter initialEntries={["/productos"]}>
      <Routes>
        <Route path="/productos" element={<SearchBox productos={productos} onClose={onClose} />} />
        <Route path="/detprod/:idRamo/:idProducto" element={<Detail />} />
      </Routes>
    </MemoryRouter>,
  );
  return { onClose, user: userEvent.setup(), entry: screen.getByPlaceholderText<HTMLInputElement>("Buscar...") };
}

const results = () => screen.queryAllByRole("listitem").map((item) => item.textContent);

describe("SearchBox", () => {
  it("takes the focus at once; the search icon gives it back", async () => {
    const { user, entry } = renderSearch();
    expect(document.activeElement).toBe(entry);
    entry.blur();
    await user.click(screen.getByRole("button", { name: "Buscar" }));
    expect(document.activeElement).toBe(entry);
  });

  it.each([
    { typed: "seguro", shown: ["Personasseguro de salud", "Vehículosseguro automotor"] },
    { typed: "VIDA", shown: ["Personasvida individual"] },
    { typed: "hogar", shown: [] },
  ])("$typed lists $shown", async ({ typed, shown }) => {
    const { user, entry } = renderSearch();
    await user.type(entry, typed);
    expect(results()).toEqual(shown);
  });

  it("shows no results once the entry is cleared", async () => {
    const { user, entry } = renderSearch();
    await user.type(entry, "seg");
    expect(results()).toHaveLength(2);
    await user.clear(entry);
    expect(results()).toEqual([]);
  });

  it("opens the product detail of a result", async () => {
    const { user, entry } = renderSearch();
    await user.type(entry, "salud");
    await user.click(screen.getByRole("button", { name: /seguro de salud/ }));
    expect(screen.getByText("detalle 3-15")).toBeTruthy();
  });

  it("closes through the screen", async () => {
    const { user, onClose } = renderSearch();
    await user.click(screen.getByRole("button", { name: "Cerrar búsqueda" }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});
