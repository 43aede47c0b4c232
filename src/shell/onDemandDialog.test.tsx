import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppContext } from "../core";
import { onDemandDialog } from "./onDemandDialog";

beforeEach(() => AppContext.init());

const ask = (show: boolean) => act(() => AppContext.setStop(show ? "Aviso" : false));

describe("a global dialog loaded on demand", () => {
  it("loads its code only when first asked for, and stays mounted after", async () => {
    const load = vi.fn(() => Promise.resolve(() => <p role="note">Aviso</p>));
    const Dialog = onDemandDialog(load, (state) => state.stop !== false);
    render(<Dialog />);
    expect(load).not.toHaveBeenCalled();
    ask(true);
    expect(await screen.findByRole("note")).toBeTruthy();
    ask(false);
    ask(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("code that fails to load shows nothing, breaks nothing, and is loaded again at the next request", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(() => <p role="note">Aviso</p>);
    const Dialog = onDemandDialog(load, (state) => state.stop !== false);
    render(
      <>
        <h1>Pantalla</h1>
        <Dialog />
      </>,
    );
    ask(true);
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith("Diálogo", expect.any(TypeError)));
    expect(screen.queryByRole("note")).toBeNull();
    ask(false);
    ask(true);
    expect(await screen.findByRole("note")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Pantalla" })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
