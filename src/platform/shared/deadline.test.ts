import { afterEach, describe, expect, it, vi } from "vitest";
import { noticeSlow } from "./deadline";

afterEach(() => {
  vi.useRealTimers();
});

describe("noticeSlow", () => {
  it.each([
    ["answers after the deadline", 5000, 1],
    ["answers before it", 1000, 0],
  ])("a device that %s is reported slow %i time(s), and its answer still comes", async (_case, answerAfter, notices) => {
    vi.useFakeTimers();
    const onSlow = vi.fn();
    const answer = new Promise<string>((resolve) => setTimeout(() => resolve("posición"), answerAfter));
    noticeSlow(answer, 3500, onSlow);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(onSlow).toHaveBeenCalledTimes(notices);
    await expect(answer).resolves.toBe("posición");
  });
});
