import { describe, expect, it, vi } from "vitest";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { SelectionList } from "./SelectionList";
import type { ChoiceEntry } from "./FormField";

const ciudades: ChoiceEntry[] = [
  { llave: 1, valor: "La Paz" },
  { llave: 2, valor: "Potosi" },
  { llave: 3, valor: "SANTA CRUZ" },
];

const filter = () => screen.getByRole<HTMLInputElement>("textbox", { name: "Ciudad" });
const entryNames = () => screen.queryAllByRole("radio").map((entry) => entry.textContent);

function renderList(props: { search?: boolean; capitalize?: boolean; selected?: number } = {}) {
  const cerrar = vi.fn();
  render(<SelectionList show title="Ciudad" lista={ciudades} cerrar={cerrar} {...props} />);
  return { cerrar, user: userEvent.setup() };
}

describe("SelectionList", () => {
  it.each([
    { typed: "paz", listed: ["La Paz"] },
    { typed: "SANTA c", listed: ["SANTA CRUZ"] },
    { typed: "o", listed: ["Potosi"] },
  ])("filter $typed lists $listed", async ({ typed, listed }) => {
    const { user } = renderList({ search: true });
    await user.type(filter(), typed);
    expect(entryNames()).toEqual(listed);
  });

  it("hands the tapped entry to cerrar and clears the filter", async () => {
    const { user, cerrar } = renderList({ search: true });
    await user.type(filter(), "paz");
    await user.click(screen.getByRole("radio", { name: "La Paz" }));
    expect(cerrar).toHaveBeenCalledWith(ciudades[0]);
    expect(filter().value).toBe("");
    expect(entryNames()).toHaveLength(3);
  });

  it.each([
    { how: "CERRAR", close: (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole("button", { name: "CERRAR" })) },
    { how: "Escape", close: (user: ReturnType<typeof userEvent.setup>) => user.keyboard("{Escape}") },
  ])("$how calls cerrar with nothing and stays open while the screen keeps it", async ({ close }) => {
    const { user, cerrar } = renderList();
    await close(user);
    expect(cerrar).toHaveBeenCalledOnce();
    expect(cerrar.mock.calls[0]).toEqual([]);
    expect(screen.getByRole("dialog", { name: "Ciudad" })).toBeTruthy();
  });

  it("marks the selected entry, matching its llave whatever its type, and capitalises on request", () => {
    renderList({ selected: 3, capitalize: true });
    const dialog = screen.getByRole("dialog", { name: "Ciudad" });
    expect(within(dialog).getByRole("radio", { checked: true }).textContent).toBe("Santa Cruz");
  });

  it("moves focus in on opening and back to the opener on closing", async () => {
    function Screen() {
      const [show, setShow] = useState(false);
      const [ciudad, setCiudad] = useState<ChoiceEntry>();
      return (
        <>
          <button type="button" onClick={() => setShow(true)}>
            {ciudad?.valor ?? "Elegir ciudad"}
          </button>
          <SelectionList
            show={show}
            title="Ciudad"
            lista={ciudades}
            search
            cerrar={(entry) => {
              if (entry) setCiudad(entry);
              setShow(false);
            }}
          />
        </>
      );
    }
    const user = userEvent.setup();
    render(<Screen />);
    await user.click(screen.getByRole("button", { name: "Elegir ciudad" }));
    expect(document.activeElement).toBe(filter());
    await user.click(screen.getByRole("radio", { name: "Potosi" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Potosi" }));
  });
});
