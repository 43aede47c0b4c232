import { afterEach, describe, expect, it } from "vitest";
import { showPageIcon } from "./pageIcon";

const icons = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="icon"]')].map((link) => [link.getAttribute("href"), link.type]);

afterEach(() => {
  document.head.innerHTML = "";
});

describe("the page's icon", () => {
  it.each([
    ["the page's empty icon", '<link rel="icon" href="data:,">'],
    ["a page that names none", ""],
  ])("replaces %s with the app's, once", (_, head) => {
    document.head.innerHTML = head;
    showPageIcon();
    showPageIcon();
    expect(icons()).toEqual([["/icon.svg", "image/svg+xml"]]);
  });
});
