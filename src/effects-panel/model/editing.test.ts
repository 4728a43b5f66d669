// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordCommands } from "../runtime/test-commands.ts";
import { resetHooks, setHooks } from "../runtime/hooks.ts";
import { resetAutosave } from "./autosave.ts";
import { addEffect, boundZone, duplicateZone, removeZone, reorderZone, zoneInShow } from "./editing.ts";
import { modelState, resetModelState } from "./state.ts";
import type { Memory } from "./types.ts";
import { newZone } from "./zone.ts";

let sent: string[];
let rebuilds: string[];

function memoryWith(...ids: string[]): Memory {
  return { zones: ids.map((id) => ({ ...newZone(), id })) };
}
const ids = (): string[] => modelState.show.memories[0]?.zones.map((z) => z.id) ?? [];

beforeEach(() => {
  vi.useFakeTimers();
  resetModelState();
  resetAutosave();
  sent = recordCommands();
  rebuilds = [];
  setHooks({
    rebuildBank: () => rebuilds.push("bank"),
    rebuildZoneControls: () => rebuilds.push("zones"),
  });
});
afterEach(() => {
  resetHooks();
  vi.useRealTimers();
});

describe("zone editing", () => {
  it("adds a zone of the effect with its creation defaults on top, in a new memory", () => {
    modelState.show.selectedMemory = 3;
    const zone = addEffect("A", "Plasma");
    expect(modelState.show.memories[3]?.zones).toEqual([zone]);
    expect([zone.effect, zone.scale, zone.plasmaFlow]).toEqual(["Plasma", 32, 1]);
    expect(modelState.selectedZone).toBe(zone.id);
    expect(rebuilds).toEqual(["bank"]);
    vi.advanceTimersByTime(700);
    expect(sent).toEqual(["save"]);
  });

  it("duplicates right after the original, keeping nested ids, and selects the copy", () => {
    const memory = memoryWith("a", "b", "c");
    memory.zones[1]!.mosaicOne = { ...newZone("Scroll"), id: "inner" };
    memory.zones[1]!.fillLayerId = "a";
    modelState.show.memories[0] = memory;
    modelState.selectedZone = "b";
    setHooks({ zoneEditorOpen: () => true });
    duplicateZone();
    const copy = memory.zones[2]!;
    expect(ids()).toEqual(["a", "b", copy.id, "c"]);
    expect(copy.id).not.toBe("b");
    expect([(copy.mosaicOne as { id: string }).id, copy.fillLayerId]).toEqual(["inner", "a"]);
    expect(copy.mosaicOne).not.toBe(memory.zones[1]!.mosaicOne);
    expect(modelState.selectedZone).toBe(copy.id);
    expect(rebuilds).toEqual(["bank", "zones"]);
  });

  it.each([
    ["the middle one selects the next", ["a", "b", "c"], "b", ["a", "c"], "c"],
    ["the last selects the new last", ["a", "b", "c"], "c", ["a", "b"], "b"],
    ["the only one leaves no selection", ["a"], "a", [], undefined],
  ])("removing %s", (_case, start, selected, left, after) => {
    modelState.show.memories[0] = memoryWith(...start);
    modelState.selectedZone = selected;
    removeZone();
    expect(ids()).toEqual(left);
    expect(modelState.selectedZone).toBe(after);
  });

  it("does nothing without a memory to act on", () => {
    removeZone();
    duplicateZone();
    vi.advanceTimersByTime(1000);
    expect([sent, rebuilds]).toEqual([[], []]);
  });

  it.each([
    ["up from the bottom", "a", 1, ["b", "a", "c"]],
    ["down from the bottom stays", "a", -1, ["a", "b", "c"]],
    ["up from the top stays", "c", 1, ["a", "b", "c"]],
  ])("reorders %s and marks the show changed", (_case, selected, direction, order) => {
    modelState.show.memories[0] = memoryWith("a", "b", "c");
    modelState.selectedZone = selected;
    reorderZone(direction);
    expect(ids()).toEqual(order);
    vi.advanceTimersByTime(700);
    expect(sent).toEqual(["save"]);
  });

  it("does not reorder without an exact selection or with a direction that is not a number", () => {
    modelState.show.memories[0] = memoryWith("a", "b", "c");
    modelState.selectedZone = "gone";
    reorderZone(-1);
    modelState.selectedZone = "c";
    reorderZone(Number.NaN);
    expect(ids()).toEqual(["a", "b", "c"]);
  });

  it.each([
    ["a wide zone far to the left", { x: -10000, y: 0, w: 500, h: 16 }, { x: -499, y: 0, w: 500, h: 16 }],
    ["a zero size and far right", { x: 900, y: 900, w: 0, h: -5 }, { x: 31, y: 15, w: 1, h: 1 }],
    ["a huge size", { x: 0, y: 0, w: 1e9, h: 7 }, { x: 0, y: 0, w: 100000, h: 7 }],
    ["values that are not numbers", { x: "a", y: null, w: Number.NaN, h: 3 }, { x: 0, y: 0, w: 1, h: 3 }],
  ])("bounds %s", (_case, rect, bounded) => {
    modelState.patch = { ...modelState.patch, width: 32, height: 16 };
    const zone = { ...newZone(), ...rect } as ReturnType<typeof newZone>;
    boundZone(zone);
    expect({ x: zone.x, y: zone.y, w: zone.w, h: zone.h }).toEqual(bounded);
  });

  it("tells whether a zone record is still part of the show", () => {
    const memory = memoryWith("a");
    const half = newZone("Scroll");
    memory.zones[0]!.mosaicTwo = half;
    modelState.show.memories[5] = memory;
    expect([zoneInShow(memory.zones[0]!), zoneInShow(half), zoneInShow(newZone())]).toEqual([
      true,
      true,
      false,
    ]);
  });
});
