import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  vi.doUnmock("./dateTimeDialog");
  vi.resetModules();
});

describe("the date and time dialog loaded on demand", () => {
  it("hands the form's request to the dialog and its choice back", async () => {
    const chosen = new Date(2026, 0, 10, 9, 30);
    const pickWithDialog = vi.fn().mockResolvedValue(chosen);
    vi.doMock("./dateTimeDialog", () => ({ pickWithDialog }));
    const { onDemandDateTimePicker } = await import("./datePicker");
    const options = { mode: "date" as const, max: new Date(2026, 11, 31) };
    expect(await onDemandDateTimePicker.pick(options)).toBe(chosen);
    expect(pickWithDialog).toHaveBeenCalledWith(options);
  });

  it("picks nothing when its code cannot load", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    vi.doMock("./dateTimeDialog", () => {
      throw new TypeError("Failed to fetch dynamically imported module");
    });
    const { onDemandDateTimePicker } = await import("./datePicker");
    expect(await onDemandDateTimePicker.pick({ mode: "date" })).toBeNull();
  });
});
