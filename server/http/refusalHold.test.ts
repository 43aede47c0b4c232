import { describe, expect, it } from "vitest";
import { MAX_NEW_ITEMS } from "../../src/core/attachmentSet";
import { FORGET_REFUSALS_MS, FREE_REFUSALS, HOLD_STEPS, REFUSAL_HALF_LIFE_MS, RefusalHold } from "./refusalHold";

const MAX = 1000;
const clockAt = (start = 0) => {
  const clock = { ms: start, now: () => clock.ms };
  return clock;
};
const burst = (holds: RefusalHold, address: string, n: number) => Array.from({ length: n }, () => holds.refused(address));

describe("the hold of repeated refusals of unread bodies", () => {
  it("answers an address's first refusals at once, then holds each further one longer, up to the longest", () => {
    const holds = new RefusalHold(MAX, { now: clockAt().now });
    expect(burst(holds, "10.0.0.1", FREE_REFUSALS + HOLD_STEPS + 3)).toEqual([
      ...Array<number>(FREE_REFUSALS).fill(0),
      125,
      250,
      375,
      500,
      625,
      750,
      875,
      1000,
      1000,
      1000,
      1000,
    ]);
    // Another address, and this one's neighbour, are answered at once.
    expect([holds.refused("10.0.0.2"), holds.refused("10.0.0.10")]).toEqual([0, 0]);
  });

  it.each([
    ["right after the burst: the longest", 0, MAX, MAX],
    ["a tenth of a half-life later: shorter", REFUSAL_HALF_LIFE_MS / 10, 1, MAX - 1],
    ["a half-life later: back under the free count", REFUSAL_HALF_LIFE_MS, 0, 0],
    ["once forgotten: none", FORGET_REFUSALS_MS, 0, 0],
  ])("fades once the address stops, however long it sent; %s", (_name, later, least, most) => {
    const clock = clockAt();
    const holds = new RefusalHold(MAX, { now: clock.now });
    burst(holds, "10.0.0.1", 1000);
    clock.ms += later;
    const hold = holds.refused("10.0.0.1");
    expect(hold).toBeGreaterThanOrEqual(least);
    expect(hold).toBeLessThanOrEqual(most);
  });

  it("answers at once every refusal of the largest burst the app sends, an ended session's set of photos", () => {
    const holds = new RefusalHold(MAX, { now: clockAt().now });
    expect(burst(holds, "10.0.0.1", MAX_NEW_ITEMS).every((hold) => hold === 0)).toBe(true);
  });

  it("keeps at most its number of addresses, forgetting the one refused longest ago and any idle for long", () => {
    const clock = clockAt();
    const holds = new RefusalHold(MAX, { now: clock.now, capacity: 3 });
    burst(holds, "10.0.0.1", 100);
    burst(holds, "10.0.0.2", 100);
    for (const address of ["10.0.0.3", "10.0.0.4"]) holds.refused(address);
    expect(holds.size).toBe(3);
    // The first address was dropped for the newest; the second is still counted.
    expect([holds.refused("10.0.0.2"), holds.refused("10.0.0.1")]).toEqual([MAX, 0]);
    clock.ms += FORGET_REFUSALS_MS;
    holds.refused("10.0.0.5");
    expect(holds.size).toBe(1);
  });
});
