import { fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { fromInputValue, pickWithDialog } from "./dateTimeDialog";

afterEach(() => {
  document.body.replaceChildren();
});

function opener() {
  const button = document.createElement("button");
  button.textContent = "Fecha de siniestro";
  document.body.append(button);
  button.focus();
  return button;
}

describe("date-time pop-up", () => {
  it("is a labelled dialog that takes focus, answers the chosen moment and gives focus back", async () => {
    const user = userEvent.setup();
    const button = opener();
    const picking = pickWithDialog({ mode: "datetime", value: new Date(2024, 2, 5, 10, 30) });
    const dialog = screen.getByRole("dialog", { name: "Fecha y hora" });
    const input = screen.getByLabelText<HTMLInputElement>("Fecha y hora", { selector: "input" });
    expect(dialog.contains(input)).toBe(true);
    expect(input.type).toBe("datetime-local");
    expect(input.value).toBe("2024-03-05T10:30");
    expect(document.activeElement).toBe(input);
    fireEvent.change(input, { target: { value: "2024-03-04T08:15" } });
    await user.click(screen.getByRole("button", { name: "ACEPTAR" }));
    expect(await picking).toEqual(new Date(2024, 2, 4, 8, 15));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.activeElement).toBe(button);
  });

  it.each([
    ["CANCELAR", (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole("button", { name: "CANCELAR" }))],
    ["Escape", (user: ReturnType<typeof userEvent.setup>) => user.keyboard("{Escape}")],
  ])("answers null on %s", async (_how, close) => {
    const user = userEvent.setup();
    const button = opener();
    const picking = pickWithDialog({ mode: "date" });
    expect(screen.getByRole("dialog", { name: "Fecha" })).toBeTruthy();
    await close(user);
    expect(await picking).toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.activeElement).toBe(button);
  });

  it("refuses a moment after max and stays open", async () => {
    const user = userEvent.setup();
    const max = new Date(2024, 2, 5, 12, 0);
    let answered = false;
    void pickWithDialog({ mode: "datetime", value: max, max }).then(() => (answered = true));
    const input = screen.getByLabelText<HTMLInputElement>("Fecha y hora", { selector: "input" });
    expect(input.max).toBe("2024-03-05T12:00");
    fireEvent.change(input, { target: { value: "2024-03-05T12:01" } });
    await user.click(screen.getByRole("button", { name: "ACEPTAR" }));
    expect(answered).toBe(false);
    expect(input.getAttribute("aria-invalid")).toBe("true");
    expect(screen.getByRole("dialog")).toBeTruthy();
  });

  it("keeps Tab inside the dialog", async () => {
    const user = userEvent.setup();
    opener();
    void pickWithDialog({ mode: "time" });
    await user.tab();
    await user.tab();
    await user.tab();
    expect(document.activeElement).toBe(screen.getByLabelText("Hora", { selector: "input" }));
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "ACEPTAR" }));
  });
});

describe("reading the input's text", () => {
  const base = new Date(2024, 0, 20, 9, 0);
  it.each([
    ["2024-02-29", "date", new Date(2024, 1, 29)],
    ["2023-02-29", "date", null],
    ["18:45", "time", new Date(2024, 0, 20, 18, 45)],
    ["2024-12-31T23:59", "datetime", new Date(2024, 11, 31, 23, 59)],
    ["2024-12-31T23:59:30", "datetime", new Date(2024, 11, 31, 23, 59, 30)],
    ["2024-12-31", "datetime", null],
    ["", "date", null],
  ] as const)("%j as %s", (text, mode, moment) => {
    expect(fromInputValue(text, mode, base)).toEqual(moment);
  });
});
