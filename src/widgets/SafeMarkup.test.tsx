import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { PlatformProvider } from "../platform";
import type { Browser, Platform } from "../platform/types";
import { SafeMarkup, textParagraphs } from "./SafeMarkup";

// Only the browser is used here; the rest of the platform stays out of reach.
function platformWith(browser: Browser): Platform {
  return { browser } as unknown as Platform;
}

function renderMarkup(html: string) {
  const browser = { openExternal: vi.fn(() => Promise.resolve()), openInApp: vi.fn(() => Promise.resolve()) };
  const { container } = render(
    <PlatformProvider platform={platformWith(browser)}>
      <SafeMarkup html={html} />
    </PlatformProvider>,
  );
  return { browser, root: container.firstElementChild as HTMLElement };
}

describe("SafeMarkup", () => {
  it.each([
    `<img src=x onerror="alert(1)">hola`,
    `<p onclick="alert(1)">hola</p>`,
    `<a href="javascript:alert(1)">hola</a>`,
    `<a href=" JaVaScRiPt:alert(1)">hola</a>`,
    `<a href="java&#x09;script:alert(1)">hola</a>`,
    `<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">hola</a>`,
    `<svg onload="alert(1)"><circle r="5"/></svg>hola`,
    `<iframe srcdoc="<script>alert(1)</script>"></iframe>hola`,
    `<script>alert(1)</script>hola`,
    `<math><mi xlink:href="javascript:alert(1)">x</mi></math>hola`,
    `<style>@import "https://x.example/a.css"</style>hola`,
    `<form action="https://x.example"><input name=a></form>hola`,
  ])("%s leaves no script, only allowed tags and links", (payload) => {
    const { root } = renderMarkup(payload);
    const allowed = new Set(["P", "BR", "B", "STRONG", "I", "EM", "U", "UL", "OL", "LI", "A", "SPAN", "H1", "H2", "H3", "H4"]);
    for (const element of root.querySelectorAll("*")) {
      expect(allowed.has(element.tagName)).toBe(true);
      for (const attribute of element.attributes) expect(attribute.name).toBe("href");
    }
    for (const link of root.querySelectorAll("a[href]")) expect(link.getAttribute("href")).toMatch(/^(https?|mailto|tel):/i);
    expect(root.textContent).toContain("hola");
    expect(root.textContent).not.toContain("alert");
  });

  it.each([
    { href: "https://vantora.example/x", kept: true },
    { href: "http://vantora.example/x", kept: true },
    { href: "mailto:ayuda@vantora.example", kept: true },
    { href: "tel:+59122222222", kept: true },
    { href: "/home", kept: false },
    { href: "whatsapp://send?phone=1", kept: false },
    { href: "vbscript:msgbox(1)", kept: false },
  ])("link $href kept: $kept", ({ href, kept }) => {
    const { root } = renderMarkup(`<a href="${href}" target="_blank" class="x">enlace</a>`);
    const link = root.querySelector("a");
    expect(link?.getAttribute("href") ?? null).toBe(kept ? href : null);
    expect(link?.getAttributeNames()).toEqual(kept ? ["href"] : []);
  });

  it("opens a link in the system browser, never in the web view", () => {
    const { browser } = renderMarkup(`<p>Escríbanos a <a href="mailto:ayuda@vantora.example"><b>ayuda</b></a></p>`);
    const notPrevented = fireEvent.click(screen.getByText("ayuda"));
    expect(notPrevented).toBe(false);
    expect(browser.openExternal).toHaveBeenCalledWith("mailto:ayuda@vantora.example");
  });

  it("opens nothing for a link that lost its address", () => {
    const { browser } = renderMarkup(`<a href="javascript:alert(1)">hola</a>`);
    fireEvent.click(screen.getByText("hola"));
    expect(browser.openExternal).not.toHaveBeenCalled();
  });
});

describe("SafeMarkup before the sanitiser is in", () => {
  it("parses nothing until it is, then shows the clean markup", async () => {
    // A fresh copy of the modules: the test set-up has already loaded the sanitiser.
    vi.resetModules();
    const fresh = await import("@testing-library/react");
    const { PlatformProvider: FreshProvider } = await import("../platform");
    const { SafeMarkup: FreshMarkup } = await import("./SafeMarkup");
    const view = fresh.render(
      <FreshProvider platform={platformWith({ openExternal: vi.fn(), openInApp: vi.fn() })}>
        <FreshMarkup html={`<b>hola</b><img src=x onerror="window.__pwned=1">`} />
      </FreshProvider>,
    );
    const root = view.container.firstElementChild as HTMLElement;
    expect(root.childNodes).toHaveLength(0);
    await fresh.waitFor(() => expect(root.querySelector("b")?.textContent).toBe("hola"));
    expect(root.querySelector("img")).toBeNull();
    view.unmount();
  });
});

describe("textParagraphs", () => {
  it.each([
    { text: "Uno\nDos", paragraphs: ["Uno", "Dos"] },
    { text: "Uno\r\n\r\nDos", paragraphs: ["Uno", "", "Dos"] },
    { text: "Solo", paragraphs: ["Solo"] },
    { text: "", paragraphs: [] },
    { text: undefined, paragraphs: [] },
  ])("$text → $paragraphs", ({ text, paragraphs }) => {
    expect(textParagraphs(text)).toEqual(paragraphs);
  });
});
