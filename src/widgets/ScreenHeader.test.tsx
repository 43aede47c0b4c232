import { describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes } from "react-router";
import { ScreenHeader } from "./ScreenHeader";

function renderAt(onBack?: () => void) {
  render(
    <MemoryRouter initialEntries={["/home", "/pagos/1"]}>
      <Routes>
        <Route path="/home" element={<p>Inicio</p>} />
        <Route path="/pagos/:idPoliza" element={<ScreenHeader title="Pagos" onBack={onBack} />} />
      </Routes>
    </MemoryRouter>,
  );
  return userEvent.setup();
}

describe("ScreenHeader", () => {
  it("goes one step back by default", async () => {
    const user = renderAt();
    expect(screen.getByRole("heading", { level: 1, name: "Pagos" })).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Volver" }));
    expect(screen.getByText("Inicio")).toBeTruthy();
  });

  it("lets the screen decide where back goes", async () => {
    const onBack = vi.fn();
    const user = renderAt(onBack);
    await user.click(screen.getByRole("button", { name: "Volver" }));
    expect(onBack).toHaveBeenCalledOnce();
    expect(screen.queryByText("Inicio")).toBeNull();
  });
});
