import { describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import { LoadingOverlay } from "./LoadingOverlay";

describe("LoadingOverlay", () => {
  it.each([
    { sending: false, loading: false, heard: [] },
    { sending: true, loading: false, heard: ["Enviando datos al servidor..."] },
    { sending: false, loading: true, heard: ["Cargando..."] },
    { sending: true, loading: true, heard: ["Enviando datos al servidor...", "Cargando..."] },
  ])("sending $sending, loading $loading announces $heard", ({ sending, loading, heard }) => {
    render(<LoadingOverlay sending={sending} loading={loading} />);
    const announced = [...screen.queryAllByRole("alert"), ...screen.queryAllByRole("status")].map((region) => region.textContent);
    expect(announced).toEqual(heard);
  });

  it("takes the focus from the form while sending and gives it back after", () => {
    const { rerender } = render(
      <>
        <button type="button">ENVIAR</button>
        <LoadingOverlay />
      </>,
    );
    const send = screen.getByRole("button", { name: "ENVIAR" });
    send.focus();
    rerender(
      <>
        <button type="button">ENVIAR</button>
        <LoadingOverlay sending />
      </>,
    );
    expect(document.activeElement).toBe(screen.getByRole("alert"));
    rerender(
      <>
        <button type="button">ENVIAR</button>
        <LoadingOverlay />
      </>,
    );
    expect(document.activeElement).toBe(send);
  });
});
