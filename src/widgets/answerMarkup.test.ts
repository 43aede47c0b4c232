import { describe, expect, it } from "vitest";
import { answerParts } from "./answerMarkup";

describe("answer markup", () => {
  it("reads line breaks and the three link classes", () => {
    expect(
      answerParts(
        'Web: <a class="cuestionario-link">https://vantora.example/a</a><BR>Mail <a class="cuestionario-mail">ayuda@vantora.example</a><br/>Tel <a class="cuestionario-telf">800 10 0200</a>.',
      ),
    ).toEqual([
      { kind: "text", text: "Web: " },
      { kind: "link", text: "https://vantora.example/a", href: "https://vantora.example/a" },
      { kind: "break" },
      { kind: "text", text: "Mail " },
      { kind: "link", text: "ayuda@vantora.example", href: "mailto:ayuda@vantora.example" },
      { kind: "break" },
      { kind: "text", text: "Tel " },
      { kind: "link", text: "800 10 0200", href: "tel:800100200" },
      { kind: "text", text: "." },
    ]);
  });

  it.each([
    ["<script>alert(1)</script>", "<script>alert(1)</script>"],
    ['<a href="javascript:alert(1)">x</a>', '<a href="javascript:alert(1)">x</a>'],
    ['<a class="cuestionario-link">javascript:alert(1)</a>', "javascript:alert(1)"],
    ['<a class="cuestionario-mail">x@y.com?bcc=z@w.com</a>', "x@y.com?bcc=z@w.com"],
    ['<a class="cuestionario-telf">*#06#</a>', "*#06#"],
    ['<a class="cuestionario-link" onclick="x()">https://a.example</a>', '<a class="cuestionario-link" onclick="x()">https://a.example</a>'],
    ['<img src=x onerror="alert(1)">', '<img src=x onerror="alert(1)">'],
  ])("keeps %s as the text %s", (answer, text) => {
    expect(answerParts(answer)).toEqual([{ kind: "text", text }]);
  });
});
