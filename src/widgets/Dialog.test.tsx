import { describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import { useState } from "react";
import userEvent from "@testing-library/user-event";
import { Dialog } from "./Dialog";

describe("Dialog", () => {
  function renderDialog(onEscape?: () => void) {
    render(
      <>
        <button type="button">Detrás</button>
        <Dialog open title="Vantora Seguros" onEscape={onEscape}>
          <p>Texto</p>
          <button type="button">SI</button>
          <button type="button">NO</button>
        </Dialog>
      </>,
    );
    return userEvent.setup();
  }

  it("is a named modal that takes the focus", () => {
    renderDialog();
    const dialog = screen.getByRole("dialog", { name: "Vantora Seguros" });
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "SI" }));
  });

  it("has the focus inside by the time it is on the page, also when an answer opens it outside any tap", async () => {
    let open: () => void = () => undefined;
    function Later() {
      const [shown, setShown] = useState(false);
      open = () => setShown(true);
      return (
        <>
          <button type="button">Detrás</button>
          <Dialog open={shown} title="Vantora Seguros">
            <button type="button">SI</button>
          </Dialog>
        </>
      );
    }
    render(<Later />);
    screen.getByRole("button", { name: "Detrás" }).focus();
    const focusedWhenDrawn = new Promise<Element | null>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector("[role=dialog]")) return;
        observer.disconnect();
        resolve(document.activeElement);
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    open();
    expect(await focusedWhenDrawn).toBe(screen.getByRole("button", { name: "SI" }));
  });

  it.each([
    { keys: "{Tab}{Tab}", focused: "SI" },
    { keys: "{Shift>}{Tab}{/Shift}", focused: "NO" },
  ])("keeps Tab inside: $keys lands on $focused", async ({ keys, focused }) => {
    const user = renderDialog();
    await user.keyboard(keys);
    expect(document.activeElement).toBe(screen.getByRole("button", { name: focused }));
  });

  it("ignores Escape unless asked to handle it", async () => {
    const onEscape = vi.fn();
    const user = renderDialog(onEscape);
    await user.keyboard("{Escape}");
    expect(onEscape).toHaveBeenCalledOnce();
  });
});
