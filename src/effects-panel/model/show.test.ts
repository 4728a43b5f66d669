import { beforeEach, describe, expect, it } from "vitest";
import { normalizeState, snapGeneralSpeed } from "./show.ts";
import { emptyShow, resetModelState } from "./state.ts";
import type { UnknownRecord } from "./values.ts";

beforeEach(resetModelState);

const SHOW_KEYS = Object.keys(emptyShow());

describe("normalizeState", () => {
  it("writes exactly the show's keys in order and drops others", () => {
    const show = normalizeState({ stray: 1, memoryFade: 2, version: 2 });
    expect(Object.keys(show)).toEqual(SHOW_KEYS);
    expect(show).toMatchObject({ version: 4, memoryFade: 2 });
  });

  it.each([[undefined], [null], [7], ["show"], [[1, 2]]])("gives the empty show for %j", (stored) => {
    expect(normalizeState(stored)).toEqual(emptyShow());
  });

  it.each([
    [{ selectedMemory: 40 }, { selectedMemory: 31 }],
    [{ selectedMemory: "abc" }, { selectedMemory: 0 }],
    [{ selectedMemory: -3 }, { selectedMemory: 0 }],
    [{ selectedMemory: 5.9 }, { selectedMemory: 5 }],
    [{ selectedMemory: null, indexA: 7 }, { selectedMemory: 7 }],
    [{ globalSpeed: 1.004 }, { globalSpeed: 1 }],
    [{ globalSpeed: 9 }, { globalSpeed: 4 }],
    [{ globalSpeed: "abc" }, { globalSpeed: 1 }],
    [{ globalSpeed: 0 }, { globalSpeed: 0 }],
    [{}, { globalSpeed: 1, master: 1, globalZoom: 1, memoryFade: 0.8 }],
    [{ master: "abc" }, { master: 0 }],
    [{ master: 0 }, { master: 0 }],
    [{ master: 3 }, { master: 1 }],
    [{ globalZoom: 0 }, { globalZoom: 0.1 }],
    [{ globalZoom: 9 }, { globalZoom: 4 }],
    [
      { blackout: "yes", previewLeds: 0, globalFill: true },
      { blackout: true, previewLeds: false, globalFill: false },
    ],
    [
      { globalRotation: "400", globalSpin: "abc" },
      { globalRotation: 400, globalSpin: 0 },
    ],
    [{ globalRotation: Infinity }, { globalRotation: 0 }],
    [{ memoryFade: 20 }, { memoryFade: 10 }],
    [{ memoryFade: 0 }, { memoryFade: 0 }],
    [{ selectedCueList: "c1" }, { selectedCueList: "c1" }],
    [{ selectedCueList: 3 }, { selectedCueList: null }],
  ])("repairs %j", (stored, expected) => {
    expect(normalizeState(stored)).toMatchObject(expected);
  });

  it.each([
    [40, 32],
    [3, 3],
  ])("with %d stored memories uses the first %d and fills to 32", (count, used) => {
    const memories = Array.from({ length: count }, (_, i) => ({ zones: [{ id: `z${i}` }] }));
    const show = normalizeState({ memories });
    expect(show.memories).toHaveLength(32);
    expect(show.memories.filter(Boolean)).toHaveLength(used);
    expect(show.memories[used - 1]?.zones[0].id).toBe(`z${used - 1}`);
  });

  it("reads the older show form under A with indexA", () => {
    const show = normalizeState({ A: [null, { zones: [{ id: "a" }] }], indexA: 1 });
    expect(show.selectedMemory).toBe(1);
    expect(show.memories[1]?.zones[0].id).toBe("a");
    expect(normalizeState({ memories: "x", A: "y" }).memories.every((m) => m === null)).toBe(true);
  });

  it.each([[undefined], [null], [false], [0], [""]])("keeps slot %j empty", (entry) => {
    expect(normalizeState({ memories: [entry] }).memories[0]).toBeNull();
  });

  it.each([
    [{ R: 255, G: 128, B: 0, Brightness: 51 }, "#ff8000", 0.2],
    [{ R: 255, G: 128, B: 0 }, "#ff8000", 1],
    [{ R: "x", G: 300, Brightness: 0 }, "#00ff00", 0],
    [{ zones: "not a list", B: 16 }, "#000010", 1],
  ])("turns the single-colour memory %j into one Color zone", (entry, color, brightness) => {
    const memory = normalizeState({ memories: [entry] }).memories[0];
    expect(memory?.zones).toHaveLength(1);
    expect(memory?.zones[0]).toMatchObject({ effect: "Color", color, brightness, scale: 80 });
  });

  it("keeps a memory's other keys and an empty zone list, and skips zone entries that are no records", () => {
    const show = normalizeState({ memories: [{ label: "intro", zones: [] }, { zones: [3, "z", null, {}] }] });
    expect(show.memories[0]).toEqual({ label: "intro", zones: [] });
    expect(show.memories[1]?.zones).toHaveLength(1);
  });

  it("survives odd JSON anywhere and keeps markup as data", () => {
    const markup = "</script><img src=x onerror=alert(1)>";
    const stored = JSON.parse(
      JSON.stringify({
        memories: [{ zones: [{ name: markup, text: markup, colors: [null, 4] }] }, [1], true, "x", 12],
        selectedMemory: { toString: 1 },
        master: [],
        cueLists: [{ name: markup, items: [{ memory: "3" }] }, 5],
        globalZoom: "Infinity",
      }),
    ) as UnknownRecord;
    const show = normalizeState(stored);
    expect(show.memories[0]?.zones[0]).toMatchObject({ name: markup, text: markup });
    expect(show.cueLists).toHaveLength(1);
    expect(show.cueLists[0]).toMatchObject({ name: markup, items: [{ memory: 3, duration: 5 }] });
    expect(show).toMatchObject({ selectedMemory: 0, master: 0, globalZoom: 4 });
    expect(() => JSON.stringify(show)).not.toThrow();
  });
});

it.each([
  [4.2, 4],
  [-1, 0],
  [Number.NaN, 1],
  [Number.POSITIVE_INFINITY, 1],
  ["2.345", 2.35],
])("snapGeneralSpeed(%s) is %d", (value, speed) => {
  expect(snapGeneralSpeed(value)).toBe(speed);
});
