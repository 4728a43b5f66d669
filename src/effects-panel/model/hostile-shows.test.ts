// @vitest-environment happy-dom
// Shows and patches a broken host or a damaged file may hand over: what the panel accepts must save,
// load and save again to the same bytes; what it cannot read is refused and changes nothing.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetHooks } from "../runtime/hooks.ts";
import { resetNotices } from "../runtime/notices.ts";
import { resetAutosave } from "./autosave.ts";
import { MAX_VALUE_DEPTH } from "./json-value.ts";
import { setPatch, UNREADABLE_PATCH_NOTICE } from "./patch.ts";
import { replaceShow, UNREADABLE_SHOW_NOTICE } from "./replace-show.ts";
import { normalizeState } from "./show.ts";
import { modelState, resetModelState } from "./state.ts";
import type { Show } from "./types.ts";

beforeEach(() => {
  document.body.innerHTML = '<div id="notice" hidden></div>';
  resetModelState();
});
afterEach(() => {
  resetAutosave();
  resetNotices();
  resetHooks();
});

const notice = (): string | null => document.getElementById("notice")!.textContent;

/** Loads a show file's text, saves it, loads the saved text again; both saves must be the same bytes. */
function roundTrip(text: string): Show {
  const first = normalizeState(JSON.parse(text));
  const saved = JSON.stringify(first);
  expect(JSON.stringify(normalizeState(JSON.parse(saved)))).toBe(saved);
  return first;
}

const zoneText = (keys: string): string => `{"memories":[{"zones":[{"id":"z",${keys}}]}]}`;
const deep = (depth: number, inner: string): string => "[".repeat(depth) + inner + "]".repeat(depth);

describe("shows that survive every round trip", () => {
  it.each([
    [
      "a colour that is not a text",
      zoneText('"color":{"toString":1},"color2":7'),
      { color: "#ff0000", color2: "#0000ff" },
    ],
    ["an unreadable effect number", zoneText('"effect":1e999'), { effect: "Color", name: "Color" }],
    ["an unreadable bar direction", zoneText('"eqDirection":-1e999'), { eqDirection: "up" }],
    [
      "an unreadable mosaic count",
      zoneText('"effect":"Mosaico","mosaicCount":-1e999,"w":80,"h":40,"scale":20'),
      { mosaicCount: 2 },
    ],
    [
      "a fallback palette of invalid texts",
      zoneText('"color":"white","color2":"#00F"'),
      { colors: ["#ff0000", "#0000ff"] },
    ],
  ])("%s", (_case, text, expected) => {
    const zone = roundTrip(text).memories[0]!.zones[0]!;
    expect(zone).toMatchObject(expected);
  });

  it("drops kept keys that only hold numbers JSON cannot carry, and empties such list entries", () => {
    const show = roundTrip(
      '{"memories":[{"zones":[{"id":"z","future":1e999,"list":[1,-1e999],"nested":{"a":1e999,"b":2}}],"tag":1e999}]}',
    );
    const memory = show.memories[0]!;
    expect(memory).not.toHaveProperty("tag");
    expect(memory.zones[0]).not.toHaveProperty("future");
    expect(memory.zones[0]).toMatchObject({ list: [1, null], nested: { b: 2 } });
  });

  it("names a cue list whose name reads as empty at once", () => {
    const show = roundTrip('{"cueLists":[{"id":"c","name":[]},{"id":"d","name":""}]}');
    expect(show.cueLists.map((list) => list.name)).toEqual(["Cue List", "Cue List"]);
  });

  it("cuts values nested past the limit and keeps those within it", () => {
    const show = roundTrip(zoneText(`"within":${deep(MAX_VALUE_DEPTH, "1")},"beyond":${deep(5000, "1")}`));
    const zone = show.memories[0]!.zones[0]!;
    expect(zone.within).toEqual(JSON.parse(deep(MAX_VALUE_DEPTH, "1")));
    expect(zone.beyond).toEqual(JSON.parse(deep(MAX_VALUE_DEPTH, "null")));
  });

  it("keeps a stored __proto__ key as data and never touches the prototype", () => {
    const show = roundTrip(zoneText('"__proto__":{"polluted":1},"nested":{"__proto__":{"polluted":2}}'));
    const zone = show.memories[0]!.zones[0]!;
    expect(Object.getPrototypeOf(zone.nested)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(JSON.stringify(zone)).toContain('"__proto__":{"polluted":1}');
  });
});

describe("values the panel refuses", () => {
  const cyclic = (): unknown => {
    const zone: Record<string, unknown> = { id: "c" };
    zone.self = { back: zone };
    return { memories: [{ zones: [zone] }] };
  };
  const throwing = (): unknown =>
    new Proxy(
      {},
      {
        get: () => {
          throw new Error("boom");
        },
      },
    );

  it.each([
    ["a record that contains itself", cyclic],
    ["a proxy whose reads throw", throwing],
  ])("replaceShow refuses %s and keeps the show saveable", (_case, make) => {
    const show = modelState.show;
    replaceShow(make());
    expect(modelState.show).toBe(show);
    expect(notice()).toBe(UNREADABLE_SHOW_NOTICE);
    expect(() => JSON.stringify(modelState.show)).not.toThrow();
  });

  it.each([
    [
      "a record whose getters throw",
      {
        get width(): never {
          throw new Error("boom");
        },
      },
    ],
    ["a proxy whose reads throw", throwing()],
  ])("setPatch refuses %s and keeps the patch", (_case, patch) => {
    setPatch({ width: 30, height: 20, leds: [] });
    const before = modelState.patch;
    const revision = modelState.patchSamplingRevision;
    expect(() => setPatch(patch)).not.toThrow();
    expect(modelState.patch).toBe(before);
    expect(modelState.patchSamplingRevision).toBe(revision);
    expect(notice()).toBe(UNREADABLE_PATCH_NOTICE);
  });
});
