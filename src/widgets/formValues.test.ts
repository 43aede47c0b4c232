import { describe, expect, it } from "vitest";
import { overlayValues } from "./formValues";

describe("overlayValues", () => {
  it.each([
    { initial: { a: 1 }, current: { b: 2 }, visible: { a: 1, b: 2 } },
    { initial: { a: 1 }, current: { a: 3 }, visible: { a: 3 } },
    { initial: { a: 1 }, current: { a: "" }, visible: { a: "" } },
    { initial: { a: 1 }, current: { a: undefined }, visible: { a: 1 } },
  ])("$initial under $current shows $visible", ({ initial, current, visible }) => {
    expect(overlayValues(initial, current)).toEqual(visible);
  });

  it("leaves both records untouched", () => {
    const initial = { a: 1 };
    const current = { b: 2 };
    overlayValues(initial, current);
    expect([initial, current]).toEqual([{ a: 1 }, { b: 2 }]);
  });
});
