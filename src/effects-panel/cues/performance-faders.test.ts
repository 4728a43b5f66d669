import { beforeEach, describe, expect, it } from "vitest";
import { modelState, resetModelState } from "../model/state.ts";
import { RAILS, railKeyValue, railValue } from "./performance-faders.ts";

const [speed, master] = RAILS as [(typeof RAILS)[0], (typeof RAILS)[0]];
// A 236 × 100 horizontal rail and a 40 × 1036 vertical one: 200 and 1000 px between the end margins.
const wide = { left: 10, top: 0, width: 236, height: 100 };
const tall = { left: 0, top: 20, width: 40, height: 1036 };

beforeEach(() => resetModelState());

describe("performance rails", () => {
  it("map points along the rail between its end margins", () => {
    const cases: [string, number, number][] = [
      // Horizontal speed: x = left + 18 + p/1000 × 200.
      ["left margin", 10, 0],
      ["start", 28, 0],
      ["quarter", 78, 0.5],
      ["just outside the stick", 28 + 0.478 * 200, 0.96],
      ["inside the stick", 28 + 0.479 * 200, 1],
      ["three quarters", 178, 2.5],
      ["beyond the end", 400, 4],
    ];
    for (const [what, x, value] of cases)
      expect([what, railValue(speed, x, 0, wide, true)]).toEqual([what, value]);
    // Vertical: the top end is the maximum.
    expect(railValue(master, 0, 38, tall, false)).toBe(1);
    expect(railValue(master, 0, 38 + 250, tall, false)).toBe(0.75);
    expect(railValue(master, 0, 2000, tall, false)).toBe(0);
    // Brightness has no stick at its middle.
    expect(railValue(master, 0, 38 + 510, tall, false)).toBe(0.49);
  });

  it("step by keys: Home, End, general-speed steps and brightness with Shift", () => {
    modelState.show.globalSpeed = 3.99;
    modelState.show.master = 0.95;
    expect(railKeyValue(speed, "Home", false)).toBe(0);
    expect(railKeyValue(speed, "End", false)).toBe(4);
    expect(railKeyValue(speed, "ArrowUp", true)).toBe(4);
    modelState.show.globalSpeed = 4;
    expect(railKeyValue(speed, "ArrowUp", false)).toBe(4);
    expect(railKeyValue(speed, "ArrowDown", false)).toBe(3.99);
    expect(railKeyValue(master, "ArrowUp", false)).toBe(0.96);
    expect(railKeyValue(master, "ArrowUp", true)).toBe(1);
    expect(railKeyValue(master, "ArrowDown", true)).toBe(0.85);
    expect(railKeyValue(master, "Tab", false)).toBeUndefined();
  });
});
