import { describe, expect, it } from "vitest";
import { render } from "@testing-library/react";
import { Icon } from "./Icon";

const pathOf = (name: string) =>
  render(<Icon name={name} />)
    .container.querySelector("path")
    ?.getAttribute("d");

describe("Icon", () => {
  it.each(["Icon-Arbol", "", "constructor", "toString"])("falls back to the shield for the unknown name %j", (name) => {
    expect(pathOf(name)).toBe(pathOf("shield"));
  });

  it("is decoration unless titled", () => {
    const { container, getByRole } = render(
      <>
        <Icon name="car" />
        <Icon name="phone" title="Llamar" />
      </>,
    );
    expect(container.querySelector("svg")?.getAttribute("aria-hidden")).toBe("true");
    expect(getByRole("img", { name: "Llamar" })).toBeTruthy();
  });
});
