import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderApp } from "../test/renderApp";

describe("questions", () => {
  it("keeps at most one question open, and a new section starts closed", async () => {
    const { user } = renderApp({ route: "/faq" });
    const first = await screen.findByRole("button", { name: "¿Qué es la aplicación Vantora Seguros?" });
    const second = screen.getByRole("button", { name: "¿Cómo me registro?" });
    await user.click(first);
    await waitFor(() => expect(first.getAttribute("aria-expanded")).toBe("true"));
    await user.click(second);
    await waitFor(() => expect(second.getAttribute("aria-expanded")).toBe("true"));
    expect(first.getAttribute("aria-expanded")).toBe("false");

    await user.click(screen.getByRole("tab", { name: "General" }));
    await user.click(screen.getByRole("tab", { name: "Medicina Prepaga" }));
    await waitFor(() => expect(screen.getByRole("tab", { name: "Medicina Prepaga" }).getAttribute("aria-selected")).toBe("true"));
    expect(screen.queryAllByRole("button", { expanded: true })).toHaveLength(0);
    expect(within(screen.getByRole("tabpanel")).getAllByRole("listitem")).toHaveLength(19);
  });

  it("opens an answer's telephone and mail links through the device, never inside the app", async () => {
    const { user, platform } = renderApp({ route: "/faq" });
    await user.click(await screen.findByRole("button", { name: "¿Cómo me comunico con el call center?" }));
    await user.click(await screen.findByRole("link", { name: "800100300" }));
    await user.click(screen.getByRole("button", { name: "¿Puedo escribirles por correo?" }));
    await user.click(await screen.findByRole("link", { name: "atencion@vantoraseguros.com.bo" }));
    expect(platform.opened).toEqual([
      { url: "tel:800100300", target: "external" },
      { url: "mailto:atencion@vantoraseguros.com.bo", target: "external" },
    ]);
    expect(window.location.hash).toBe("#/faq");
  });
});

describe("terms", () => {
  it.each(["/terminos", "/terminosBeneficios"])("%s shows the twelve sections", async (route) => {
    renderApp({ route });
    expect(await screen.findByRole("heading", { name: "Términos y Condiciones" })).toBeTruthy();
    expect(screen.getAllByRole("heading", { level: 2 })).toHaveLength(12);
  });
});
