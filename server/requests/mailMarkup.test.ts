import { describe, expect, it } from "vitest";
import { sanitiseMailHtml } from "./mailMarkup";

describe("mail markup", () => {
  it.each([
    ["Existe una solicitud # 5112 ", "Existe una solicitud # 5112 "],
    ['click <a href="http://localhost:3000/#/">aquí</a>. ', 'click <a href="http://localhost:3000/#/">aquí</a>. '],
    ['<a href="javascript:alert(1)">aquí</a>', "aquí"],
    ['<a href="http://x.example/" onclick="steal()">aquí</a>', "aquí"],
    ["<script>alert(1)</script>hola", "alert(1)hola"],
    ["<img src=x onerror=alert(1)>", ""],
    ["<scr<script>ipt>alert(1)</script>", "ipt&#62;alert(1)"],
    ['póliza "SAL" & Cía', 'póliza "SAL" &#38; Cía'],
    ['<a href="http://a.example/?q=&quot;x">y</a>', '<a href="http://a.example/?q=&#38;quot;x">y</a>'],
    ['<a href="http://a.example/"><b>x</b></a>', "x"],
  ])("%s", (html, safe) => {
    expect(sanitiseMailHtml(html)).toBe(safe);
  });
});
