import { describe, expect, it } from "vitest";
import { addressKind } from "./addresses";

describe("what an address may open", () => {
  it.each([
    ["https://vantora.example/archivos/poliza.pdf", "web"],
    ["HTTP://vantora.example", "web"],
    ["tel:+59133333333", "app"],
    ["mailto:atencion@vantora.example", "app"],
    ["whatsapp://send?phone=59170000000", "app"],
    ["javascript:alert(1)", null],
    [" javascript:alert(1)", null],
    ["file:///data/user/0/PF", null],
    ["data:text/html,<script>", null],
    ["archivos/poliza.pdf", null],
  ])("%s → %s", (url, kind) => {
    expect(addressKind(url)).toBe(kind);
  });
});
