// @vitest-environment happy-dom
import { beforeEach, expect, it } from "vitest";
import { modelState, resetModelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";
import { newZone } from "../model/zone.ts";
import { layerEditIsCurrent } from "./layer-edit.ts";

beforeEach(() => {
  resetModelState();
  document.body.innerHTML =
    '<div id="bank-A"><div id="in-bank"></div></div><div id="zone-properties"><div id="pane"></div></div>';
});

it("holds only for the panel on screen for the current zone and memory", () => {
  const zone = newZone() as Zone;
  const memory = { zones: [zone] };
  modelState.show.memories[0] = memory;
  const inBank = document.getElementById("in-bank")!;
  const pane = document.getElementById("pane")!;
  expect(layerEditIsCurrent(inBank, "A", zone, memory)).toBe(true);
  expect(layerEditIsCurrent(pane, "A", zone, memory)).toBe(false);
  modelState.zoneBank = "A";
  expect(layerEditIsCurrent(inBank, "A", zone, memory)).toBe(false);
  expect(layerEditIsCurrent(pane, "A", zone, memory)).toBe(true);
  // Another zone selected, another memory, or a panel taken off the page.
  const other = newZone() as Zone;
  memory.zones.push(other);
  expect(layerEditIsCurrent(pane, "A", zone, memory)).toBe(false);
  modelState.selectedZone = zone.id;
  expect(layerEditIsCurrent(pane, "A", zone, memory)).toBe(true);
  modelState.show.selectedMemory = 1;
  expect(layerEditIsCurrent(pane, "A", zone, memory)).toBe(false);
  modelState.show.selectedMemory = 0;
  pane.remove();
  expect(layerEditIsCurrent(pane, "A", zone, memory)).toBe(false);
});
