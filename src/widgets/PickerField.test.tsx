/*
 * Tests PickerField with a list given as a function, which is read again at each opening. A reader
 * hands out prepared answers in turn and counts them, while a small parent holds the choice and
 * passes it back as the field's text. The one test opens the field three times: a good list, a
 * failed reading, then a longer list.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import type { ChoiceEntry } from "./FormField";
import { PickerField } from "./PickerField";

const PRODUCTS: ChoiceEntry[] = [
  { llave: "Vida", valor: "Seguro de Vida" },
  { llave: "Salud", valor: "Seguro de Salud" },
];

/** Answers each reading with the next list; `asked` counts the readings, `last` is the latest. */
function readerOf(answers: (readonly ChoiceEntry[] | null)[]) {
  const reader = {
    asked: 0,
    last: Promise.resolve<readonly ChoiceEntry[] | null>(null),
    // The count goes up at the call, before the promise settles; past the last prepared answer the
    // result is null, which the field takes as a failed reading.
    read: () => (reader.last = Promise.resolve(answers[reader.asked++] ?? null)),
  };
  return reader;
}

function Products({ read }: { read: () => Promise<readonly ChoiceEntry[] | null> }) {
  const [chosen, setChosen] = useState("Vida");
  // The chosen llave serves as both text and selection, so the field can show Vida while no entry
  // is loaded.
  return <PickerField label="Producto" title="Productos" shown={chosen} selected={chosen} lista={read} onChoose={(entry) => setChosen(String(entry.llave))} />;
}

describe("a picker whose list is read as it opens", () => {
  it("shows the kept choice before any reading, reads the list at each opening and marks the choice in it", async () => {
    const user = userEvent.setup();
    const reader = readerOf([PRODUCTS, null, [...PRODUCTS, { llave: "Auto", valor: "Seguro de Auto" }]]);
    render(<Products read={reader.read} />);
    const field = screen.getByRole("button", { name: "Producto Vida" });
    expect(field.getAttribute("data-label")).toBe("small");
    expect(reader.asked).toBe(0);
    await user.click(field);
    expect((await screen.findByRole("radio", { name: "Seguro de Vida" })).getAttribute("aria-checked")).toBe("true");
    await user.click(screen.getByRole("radio", { name: "Seguro de Salud" }));
    // A failed reading keeps the list closed; the next opening reads again.
    await user.click(screen.getByRole("button", { name: "Producto Salud" }));
    expect(reader.asked).toBe(2);
    // Lets the failed reading settle first; checked sooner, the dialog would be absent whatever
    // the answer.
    await act(() => reader.last);
    expect(screen.queryByRole("dialog")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Producto Salud" }));
    expect(await screen.findByRole("radio", { name: "Seguro de Auto" })).toBeTruthy();
    expect(screen.getByRole("radio", { name: "Seguro de Salud" }).getAttribute("aria-checked")).toBe("true");
  });
});
