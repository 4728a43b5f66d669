import { describe, expect, it } from "vitest";
import { cueRepeats, cueSeconds, cueTotalSeconds, normalizeCueLists } from "./cue-lists.ts";

const YEAR = 31536000;

describe("cue durations", () => {
  it.each([
    [{}, 5, 1, 5],
    [{ duration: 10, repetitions: 3 }, 10, 3, 30],
    [{ duration: 0 }, 0.1, 1, 0.1],
    [{ duration: -4, repetitions: 0 }, 0.1, 1, 0.1],
    [{ duration: "" }, 0.1, 1, 0.1],
    [{ duration: "abc", repetitions: "x" }, 5, 1, 5],
    [{ duration: null, repetitions: null }, 5, 1, 5],
    [{ duration: "2", repetitions: 2.5 }, 2, 2.5, 5],
    [{ duration: Infinity }, 5, 1, 5],
    [{ duration: YEAR * 2, repetitions: 4 }, YEAR, 1, YEAR],
    [{ duration: 1000, repetitions: 1e9 }, 1000, YEAR / 1000, YEAR],
  ])("%j lasts %d s, %d times, %d s in all", (item, seconds, repeats, total) => {
    expect(cueSeconds(item)).toBe(seconds);
    expect(cueRepeats(item)).toBe(repeats);
    expect(cueTotalSeconds(item)).toBe(total);
  });
});

describe("normalizeCueLists", () => {
  it.each([[undefined], [null], ["lists"], [{ 0: {} }]])("gives no lists for %j", (stored) => {
    expect(normalizeCueLists(stored)).toEqual([]);
  });

  it("repairs names, loops and items, folding repetitions into the duration", () => {
    const [list] = normalizeCueLists([
      {
        id: "c1",
        name: "x".repeat(70),
        loop: 0,
        extra: true,
        items: [
          { memory: 40, duration: 10, repetitions: 3, note: "n" },
          null,
          7,
          { memory: 5.9, duration: 0 },
        ],
      },
    ]);
    expect(list).toEqual({
      id: "c1",
      name: "x".repeat(60),
      loop: true,
      items: [
        { memory: 31, duration: 30, durationUnit: 1 },
        { memory: 5, duration: 0.1, durationUnit: 1 },
      ],
    });
  });

  it.each([
    [{}, "Cue List", true],
    [{ name: 0, loop: false }, "Cue List", false],
    [{ name: 42, loop: "no" }, "42", true],
    [{ name: { toString: 1 } }, "Cue List", true],
    [{ name: "</script><img src=x onerror=alert(1)>" }, "</script><img src=x onerror=alert(1)>", true],
  ])("list %j is named %s, loop %s", (stored, name, loop) => {
    expect(normalizeCueLists([stored])[0]).toMatchObject({ name, loop, items: [] });
  });

  it("replaces over-long, missing and repeated ids", () => {
    const lists = normalizeCueLists([
      { id: "a" },
      { id: "a" },
      { id: "x".repeat(100) },
      { id: "x".repeat(99) },
      {},
    ]);
    const ids = lists.map((list) => list.id);
    expect(ids[0]).toBe("a");
    expect(ids[3]).toBe("x".repeat(99));
    expect(new Set(ids).size).toBe(5);
    expect(ids.every((id) => id.length < 100)).toBe(true);
  });

  it("takes the first 64 entries before dropping non-records, and at most 256 items", () => {
    const stored = [
      null,
      ...Array.from({ length: 70 }, (_, i) => ({ id: `l${i}`, items: Array(300).fill({}) })),
    ];
    const lists = normalizeCueLists(stored);
    expect(lists).toHaveLength(63);
    expect(lists[0].items).toHaveLength(256);
  });
});
