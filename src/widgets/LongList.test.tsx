/*
 * Checks that LongList draws a short list whole and a long one in part, and returns to its scroll
 * position after a visit to another route. jsdom has no layout, so the setup before each test
 * supplies one: a variable holds the window's scroll position, a replaced scrollTo changes it and
 * sends the scroll event later, and faked element sizes make the page look laid out. The list and
 * the page a row opens share one in-memory router, so going back mounts the list anew and it must
 * recall its place.
 */
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Link, MemoryRouter, Route, Routes, useNavigate } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LongList, WINDOWED_FROM } from "./LongList";

const ROW = 48;
const rowsOf = (count: number) => Array.from({ length: count }, (_, index) => ({ id: index + 1, name: `Fila ${String(index + 1)}` }));

function Rows({ count }: { count: number }) {
  return (
    <LongList
      items={rowsOf(count)}
      keyOf={(row) => row.id}
      estimateSize={ROW}
      aria-label="Filas"
      renderItem={(row) => <Link to={`/fila/${String(row.id)}`}>{row.name}</Link>}
    />
  );
}

function Back() {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => void navigate(-1)}>
      Volver
    </button>
  );
}

function renderRows(count: number) {
  return render(
    <MemoryRouter initialEntries={["/filas"]}>
      <Routes>
        <Route path="/filas" element={<Rows count={count} />} />
        <Route path="/fila/:id" element={<Back />} />
      </Routes>
    </MemoryRouter>,
  );
}

// jsdom lays nothing out: the window is 740 pixels high, each row 48, and scrolling moves scrollY.
let scrollY = 0;
// A browser tells of a scroll at its next frame, never inside the call that scrolled.
const scrollTo = vi.fn((to: number | ScrollToOptions, y?: number) => {
  // Takes both call forms: scrollTo(0, 960) sets 960, an options record sets its top, and a record
  // without top leaves the position as it is.
  scrollY = typeof to === "number" ? (y ?? 0) : (to.top ?? scrollY);
  setTimeout(() => window.dispatchEvent(new Event("scroll")));
});
let layout: { mockRestore(): void } | null = null;
beforeEach(() => {
  scrollY = 0;
  Object.defineProperty(window, "scrollY", { configurable: true, get: () => scrollY });
  vi.spyOn(window, "innerHeight", "get").mockReturnValue(740);
  vi.spyOn(window, "scrollTo").mockImplementation(scrollTo);
  layout = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    // The html element's 740 is what tells LongList that the page has layout; with 0 it would draw
    // every row plainly.
    const height = this.tagName === "LI" ? ROW : this.tagName === "HTML" ? 740 : 0;
    return { top: -scrollY, bottom: height - scrollY, left: 0, right: 360, width: 360, height, x: 0, y: -scrollY, toJSON: () => ({}) };
  });
  // LongList records a scroll only while its list has an offsetParent, which jsdom gives as null;
  // without this no position would be kept.
  vi.spyOn(HTMLElement.prototype, "offsetParent", "get").mockReturnValue(document.body);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
    return this.tagName === "LI" ? ROW : 0;
  });
});
afterEach(() => scrollTo.mockClear());

const shownNames = () =>
  within(screen.getByRole("list", { name: "Filas" }))
    .getAllByRole("listitem")
    .map((item) => item.textContent);

describe("LongList", () => {
  it("draws a short list whole, as a plain list, and so a long one on a page without layout", () => {
    renderRows(WINDOWED_FROM - 1);
    expect(shownNames()).toHaveLength(WINDOWED_FROM - 1);
    cleanup();
    // With jsdom's own measuring back, the html element has height 0, so 300 rows come whole
    // although that is past WINDOWED_FROM.
    layout?.mockRestore();
    renderRows(300);
    expect(shownNames()).toHaveLength(300);
  });

  it("draws only the rows near the view of a long list, each telling its place in the whole, and follows the scroll", async () => {
    renderRows(1500);
    await waitFor(() => expect(screen.getAllByRole("listitem")[0]?.getAttribute("aria-setsize")).toBe("1500"));
    const items = within(screen.getByRole("list", { name: "Filas" })).getAllByRole("listitem");
    // 740 / 48 is about 15.4, so at least 16 rows must be drawn; the bound of 40 leaves room for
    // some beyond the view.
    expect(items.length).toBeGreaterThan(740 / ROW);
    expect(items.length).toBeLessThan(40);
    expect(items[0]?.getAttribute("aria-setsize")).toBe("1500");
    expect(items.map((item) => item.getAttribute("aria-posinset")).slice(0, 3)).toEqual(["1", "2", "3"]);
    act(() => window.scrollTo(0, 1000 * ROW));
    await waitFor(() => expect(shownNames()).toContain("Fila 1001"));
    expect(shownNames()).not.toContain("Fila 1");
  });

  it.each([30, 1500])("with %d rows, coming back from a row finds the list where it was", async (count) => {
    const user = userEvent.setup();
    renderRows(count);
    // A long list's rows tell the count once the windowing code is in.
    await waitFor(() => expect(screen.getAllByRole("listitem")[0]?.getAttribute("aria-setsize") ?? String(count)).toBe(String(count)));
    act(() => window.scrollTo(0, 20 * ROW));
    await user.click(screen.getByRole("link", { name: "Fila 22" }));
    // The list is off the page now and its scroll listener gone, so this move must not replace the
    // 960 it kept.
    act(() => window.scrollTo(0, 0));
    await user.click(screen.getByRole("button", { name: "Volver" }));
    expect(scrollY).toBe(20 * ROW);
    expect(shownNames()).toContain("Fila 22");
  });
});
