import { beforeEach, describe, expect, it } from "vitest";
import { ensureZone, memory, zoneById, zoneFor } from "./selection.ts";
import { modelState, resetModelState } from "./state.ts";
import type { Memory } from "./types.ts";
import { newZone } from "./zone.ts";

function memoryWith(...ids: string[]): Memory {
  return { zones: ids.map((id) => ({ ...newZone(), id })) };
}

beforeEach(resetModelState);

describe("selection", () => {
  it("creates a memory in an empty slot only when asked", () => {
    modelState.show.selectedMemory = 4;
    expect(memory("A")).toBeUndefined();
    expect(modelState.show.memories[4]).toBeNull();
    const made = memory("A", true);
    expect(made).toEqual({ zones: [] });
    expect(modelState.show.memories[4]).toBe(made);
    expect(memory("A", true)).toBe(made);
  });

  it("finds the selected zone, else the top one, else none", () => {
    modelState.show.memories[0] = memoryWith("a", "b", "c");
    modelState.selectedZone = "b";
    expect(zoneFor("A")?.id).toBe("b");
    modelState.selectedZone = "gone";
    expect(zoneFor("A")?.id).toBe("c");
    modelState.show.memories[0] = { zones: [] };
    expect(zoneFor("A")).toBeUndefined();
  });

  it("looks zones up by id in slot order without entering nested zones", () => {
    const nested = { ...newZone("Scroll"), id: "inner" };
    modelState.show.memories[2] = memoryWith("x", "dup");
    modelState.show.memories[7] = memoryWith("dup");
    modelState.show.memories[2].zones[0].mosaicOne = nested;
    expect(zoneById("dup")).toBe(modelState.show.memories[2].zones[1]);
    expect(zoneById("inner")).toBeUndefined();
    expect(zoneById(undefined)).toBeUndefined();
  });

  it("ensureZone makes the memory and a plain Color zone only when needed", () => {
    modelState.show.selectedMemory = 3;
    const zone = ensureZone("A");
    expect(zone).toMatchObject({ effect: "Color", w: 100, h: 100 });
    expect(modelState.show.memories[3]?.zones).toEqual([zone]);
    expect(ensureZone("A")).toBe(zone);
    expect(modelState.show.memories[3]?.zones).toHaveLength(1);
  });
});
