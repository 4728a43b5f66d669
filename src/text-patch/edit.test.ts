import { describe, expect, it } from "vitest";
import { removeLed } from "./edit.ts";

const points = Array.from({ length: 6 }, (_, i) => ({ x: i, y: 0 }));

describe("removeLed", () => {
  it.each([
    ["the last LED of a run", 2, [1, 4]],
    ["the first LED of a run", 3, [2, 4]],
    ["the last LED of the chain", 5, [2, 4]],
    ["a LED in the middle of a run", 1, [1, 4]],
  ])("removing %s repairs the breaks", (_name, index, breaks) => {
    const result = removeLed(points, [2, 5], index);
    expect(result?.points.map((p) => p.x)).toEqual([0, 1, 2, 3, 4, 5].filter((x) => x !== index));
    expect(result?.breaks).toEqual(breaks);
  });

  it("merges a run that lost its only LED and drops a break below zero", () => {
    expect(removeLed(points, [0, 1, 5], 1)?.breaks).toEqual([0, 4]);
    expect(removeLed(points, [0, 5], 0)?.breaks).toEqual([4]);
  });

  it.each([-1, 6, 1.5])("does nothing for index %s", (index) => {
    expect(removeLed(points, [5], index)).toBeNull();
  });

  it("never removes the only LED", () => {
    expect(removeLed([{ x: 1, y: 1 }], [0], 0)).toBeNull();
  });
});
