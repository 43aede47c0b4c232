import { describe, expect, it } from "vitest";
import { LINK_PATTERN, linkAddress, webAddress } from "./urls";

describe("addresses from outside", () => {
  it.each([
    ["https://files.example/a.pdf", "https://files.example/a.pdf", "https://files.example/a.pdf"],
    [" http://files.example/b c.pdf ", "http://files.example/b%20c.pdf", "http://files.example/b%20c.pdf"],
    ["HTTPS://Files.Example/x", "https://files.example/x", "https://files.example/x"],
    ["mailto:ayuda@vantora.example", null, "mailto:ayuda@vantora.example"],
    ["tel:800100200", null, "tel:800100200"],
    ["javascript:alert(1)", null, null],
    [" JaVaScRiPt:alert(1)", null, null],
    ["file:///etc/passwd", null, null],
    ["data:text/html,x", null, null],
    ["whatsapp://send?phone=1", null, null],
    ["/archivos/fondo.svg", null, null],
    ["//evil.example/x", null, null],
    ["no es dirección", null, null],
    ["", null, null],
    [5, null, null],
    [null, null, null],
  ])("%j: web %j, link %j", (value, web, link) => {
    expect(webAddress(value)).toBe(web);
    expect(linkAddress(value)).toBe(link);
  });

  it.each([
    ["https://x", true],
    ["MAILTO:a@b.c", true],
    ["tel:1", true],
    ["javascript:x", false],
    ["/relativo", false],
    ["xhttps://x", false],
  ])("the sanitiser's pattern takes %j: %s", (value, taken) => {
    expect(LINK_PATTERN.test(value)).toBe(taken);
  });
});
