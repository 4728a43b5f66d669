import { beforeEach, describe, expect, it } from "vitest";
import { isLayerFillProvider, validLayerFillProvider } from "./fill-layers.ts";
import { resetModelState } from "./state.ts";
import type { Memory, Zone } from "./types.ts";
import { newZone } from "./zone.ts";

beforeEach(() => resetModelState());

const layer = (id: string, keys: Partial<Zone> = {}): Zone => ({ ...newZone(), id, ...keys }) as Zone;

describe("fill layers", () => {
  it.each<[string, Partial<Zone>, Partial<Zone>, boolean]>([
    ["a plain provider", { fillLayerId: "p" }, {}, true],
    ["no fill layer", {}, {}, false],
    ["an empty fill layer", { fillLayerId: "" }, {}, false],
    ["a fill layer that is no id", { fillLayerId: 5 as unknown as string }, {}, false],
    ["a missing provider", { fillLayerId: "gone" }, {}, false],
    ["a provider with a fill of its own", { fillLayerId: "p" }, { fillLayerId: "z" }, false],
    ["a linear consumer", { fillLayerId: "p", effect: "Efectos lineales" }, {}, false],
  ])("%s", (_name, consumer, provider, valid) => {
    const p = layer("p", provider);
    const z = layer("z", consumer);
    const memory: Memory = { zones: [p, z] };
    expect(validLayerFillProvider(z, memory)).toBe(valid ? p : undefined);
    expect(isLayerFillProvider(p, memory)).toBe(valid);
  });

  it("needs the consumer in the memory and refuses a zone that fills itself", () => {
    const p = layer("p");
    const self = layer("s", { fillLayerId: "s" });
    expect(validLayerFillProvider(self, { zones: [p, self] })).toBeUndefined();
    expect(validLayerFillProvider(layer("z", { fillLayerId: "p" }), { zones: [p] })).toBeUndefined();
    expect(validLayerFillProvider(self, undefined)).toBeUndefined();
  });
});
