import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetAutosave } from "../model/autosave.ts";
import { defaultColors, hexToHsv, hsvToHex, paletteHsv } from "../model/colors.ts";
import { modelState, resetModelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";
import { newZone } from "../model/zone.ts";
import { recordCommands } from "../runtime/test-commands.ts";
import {
  addBlack,
  addEntry,
  cancelStaging,
  canAdd,
  canRemove,
  commitColor,
  moveEntry,
  openPalette,
  removeEntry,
  resetPalette,
  selectEntry,
  shownEntries,
  stageColor,
  valueColor,
  wheelColor,
} from "./palette-state.ts";

let sent: string[];

beforeEach(() => {
  vi.useFakeTimers();
  resetModelState();
  resetAutosave();
  sent = recordCommands();
});
afterEach(() => vi.useRealTimers());

function zoneWith(keys: Partial<Zone>, effect = "Color"): Zone {
  const zone = { ...newZone(effect), ...keys } as Zone;
  modelState.show.memories[0] = { zones: [zone] };
  return zone;
}

/** colorHsv always has one record per colour, and each reproduces its colour. */
function expectHsvInStep(zone: Zone): void {
  const records = zone.colorHsv as { hex: string; h: number; s: number; v: number }[];
  expect(records.map((r) => r.hex)).toEqual(zone.colors);
  for (const r of records) expect(hsvToHex(r.h, r.s, r.v)).toBe(r.hex);
}

describe("palette editing", () => {
  it("stages into the zone without saving; the commit saves once", () => {
    const zone = zoneWith({ colors: ["#ff0000", "#00ff00", "#0000ff"], colorIndex: 1 });
    const state = openPalette(zone);
    for (const h of [10, 20, 30]) stageColor(state, hsvToHex(h, 1, 1));
    expect(zone.colors[1]).toBe("#ff8000");
    expect(zone.color).toBe("#ff8000");
    expect(zone.color2).toBe("#0000ff");
    vi.advanceTimersByTime(5000);
    expect(sent).toEqual([]);
    commitColor(state);
    vi.advanceTimersByTime(5000);
    expect(sent).toEqual(["save"]);
    expectHsvInStep(zone);
  });

  it("a cancelled drag returns to the committed colour", () => {
    const zone = zoneWith({ colors: ["#ff0000", "#00ff00"] });
    const state = openPalette(zone);
    stageColor(state, "#123456");
    cancelStaging(state);
    expect(zone.colors).toEqual(["#ff0000", "#00ff00"]);
    expect(zone.color).toBe("#ff0000");
  });

  it("opens an empty palette as the zone's two colours", () => {
    const zone = zoneWith({ colors: [], color: "#112233", color2: "#445566" });
    expect(openPalette(zone).palette).toEqual(["#112233", "#445566"]);
    const bare: Record<string, unknown> = zoneWith({ colors: [] });
    delete bare.color;
    delete bare.color2;
    expect(openPalette(bare as Zone).palette).toEqual(["#ff0000", "#0000ff"]);
  });

  it("keeps hue and saturation through black, and picks a black entry at full value", () => {
    const zone = zoneWith({ colors: ["#ff8000"] });
    const state = openPalette(zone);
    const dark = valueColor(state, 0);
    stageColor(state, dark.hex, dark);
    commitColor(state);
    expect(zone.colors[0]).toBe("#000000");
    expect(state.pendingHsv.h).toBe(hexToHsv("#ff8000").h);
    const back = valueColor(state, 1);
    expect(back.hex).toBe("#ff8000");
    expect(wheelColor(state, 200, 0.5).v).toBe(1);
    // An RGB edit to black without a record keeps the hue as well.
    stageColor(state, "#ff8000");
    stageColor(state, "#000000");
    expect(state.pendingHsv).toMatchObject({ v: 0, s: 1 });
    expect(state.pendingHsv.h).toBe(hexToHsv("#ff8000").h);
  });

  it("never writes the pending colour over another entry when the list changes", () => {
    const zone = zoneWith({ colors: ["#ff0000", "#00ff00", "#0000ff"], colorIndex: 0 });
    const state = openPalette(zone);
    removeEntry(state);
    expect(zone.colors).toEqual(["#00ff00", "#0000ff"]);
    expect(zone.color).toBe("#00ff00");
    selectEntry(state, 1);
    removeEntry(state);
    expect(zone.colors).toEqual(["#00ff00"]);
    removeEntry(state);
    expect(zone.colors).toEqual(["#00ff00"]);
    expect(canRemove(state)).toBe(false);

    stageColor(state, "#abcdef");
    resetPalette(state);
    expect(zone.colors).toEqual([...defaultColors]);
    expect(zone.colorIndex).toBe(0);

    addBlack(state);
    expect(zone.colors).toEqual([...defaultColors, "#000000"]);
    expect(zone.colorIndex).toBe(8);
    expectHsvInStep(zone);
  });

  it("adds a copy of the pending colour and moves entries, following the selection", () => {
    const zone = zoneWith({ colors: ["#ff0000", "#00ff00"], colorIndex: 0 });
    const state = openPalette(zone);
    stageColor(state, "#808080");
    addEntry(state);
    expect(zone.colors).toEqual(["#808080", "#00ff00", "#808080"]);
    expect(zone.colorIndex).toBe(2);
    moveEntry(state, -1);
    expect(zone.colors).toEqual(["#808080", "#808080", "#00ff00"]);
    expect(zone.colorIndex).toBe(1);
    moveEntry(state, 1);
    moveEntry(state, 1);
    expect(zone.colorIndex).toBe(2);
    expectHsvInStep(zone);
  });

  it("resets a tunnel to white and black", () => {
    const zone = zoneWith({ colors: ["#123456"] }, "Túnel");
    resetPalette(openPalette(zone));
    expect(zone.colors).toEqual(["#ffffff", "#000000"]);
  });

  it("trusts only stored records that reproduce their colour", () => {
    expect(paletteHsv("#000000", { hex: "#000000", h: 120, s: 1, v: 0 })).toEqual({
      hex: "#000000",
      h: 120,
      s: 1,
      v: 0,
    });
    for (const stored of [
      { hex: "#ff0000", h: 120, s: 1, v: 1 },
      { hex: "#ff0000", h: 360, s: 1, v: 1 },
      { hex: "#FF0000", h: 0, s: 1, v: 1 },
      "#ff0000",
    ]) {
      expect(paletteHsv("#f00", stored)).toEqual({ hex: "#ff0000", h: 0, s: 1, v: 1 });
    }
    expect(paletteHsv("nonsense", undefined).hex).toBe("#000000");
  });
});

describe("spider palette", () => {
  it("stores only as many entries as the web uses", () => {
    const zone = zoneWith({}, "Spider");
    const state = openPalette(zone);
    expect(state.palette).toEqual(["#b000ff", "#00ff3c", "#000000"]);
    stageColor(state, "#ffffff");
    commitColor(state);
    expect(zone.colors).toEqual(["#ffffff", "#00ff3c"]);
    expect([zone.color, zone.color2]).toEqual(["#ffffff", "#00ff3c"]);
    selectEntry(state, 2);
    stageColor(state, "#ff0000");
    commitColor(state);
    expect(zone.colors).toEqual(["#ffffff", "#00ff3c", "#ff0000"]);
    // The colour keys stay the outline and interior whichever entry is edited.
    expect([zone.color, zone.color2]).toEqual(["#ffffff", "#00ff3c"]);
  });

  it("adds alternates up to five and removes only alternates while more than three remain", () => {
    const zone = zoneWith({ colors: ["#b000ff", "#00ff3c", "#ff0000"] }, "Spider");
    const state = openPalette(zone);
    addEntry(state);
    addEntry(state);
    expect(zone.colors).toEqual(["#b000ff", "#00ff3c", "#ff0000", "#ff0000", "#ff0000"]);
    expect(canAdd(state)).toBe(false);
    addEntry(state);
    expect(zone.colors).toHaveLength(5);
    selectEntry(state, 1);
    expect(canRemove(state)).toBe(false);
    selectEntry(state, 4);
    removeEntry(state);
    removeEntry(state);
    expect(zone.colors).toEqual(["#b000ff", "#00ff3c", "#ff0000"]);
    expect(canRemove(state)).toBe(false);
    addBlack(state);
    expect(zone.colors).toEqual(["#b000ff", "#00ff3c", "#000000"]);
    resetPalette(state);
    expect(zone.colors).toEqual(["#b000ff", "#00ff3c"]);
  });

  it("has no alternates while the web does not fill and alternate", () => {
    const zone = zoneWith({ spiderAlternate: false, colorIndex: 2 }, "Spider");
    const state = openPalette(zone);
    expect(state.selected).toBe(1);
    expect(shownEntries(state)).toBe(2);
    expect(canAdd(state)).toBe(false);
  });
});
