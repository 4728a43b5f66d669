import { afterEach, describe, expect, it } from "vitest";
import { modelState, resetModelState } from "../../model/state.ts";
import type { Zone } from "../../model/types.ts";
import { testZone } from "../../effects/test-kit.ts";
import { visibleComposedZones } from "./visible-zones.ts";

function install(zones: Zone[]): Zone[] {
  modelState.show.memories[0] = { zones };
  return zones;
}

const ids = (zones: Zone[]) => visibleComposedZones(zones).map((z) => z.id);

afterEach(() => resetModelState());

describe("visibleComposedZones", () => {
  it.each([
    ["a provider is painted only inside its consumer", [{}, { fillLayerId: "a" }], ["b"]],
    [
      "a hidden consumer lets its provider paint again",
      [{}, { fillLayerId: "a", visible: false }],
      ["a", "b"],
    ],
    ["a zone filling itself has no provider", [{}, { fillLayerId: "b" }], ["a", "b"]],
    ["zones naming each other both stay", [{ fillLayerId: "b" }, { fillLayerId: "a" }], ["a", "b"]],
    ["a missing provider changes nothing", [{}, { fillLayerId: "nope" }], ["a", "b"]],
  ])("%s", (_name, keys, expected) => {
    const zones = install(keys.map((k, i) => testZone({ id: "ab"[i], ...k })));
    expect(ids(zones)).toEqual(expected);
  });

  it("looks the provider up across memories but only hides it in the consumer's list", () => {
    const provider = testZone({ id: "p" });
    modelState.show.memories[3] = { zones: [provider] };
    const zones = install([testZone({ id: "c", fillLayerId: "p" })]);
    expect(ids(zones)).toEqual(["c"]);
    expect(ids([provider])).toEqual(["p"]);
  });
});
