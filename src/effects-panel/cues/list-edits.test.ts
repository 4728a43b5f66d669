// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MAX_CUE_ITEMS, MAX_CUE_LISTS } from "../model/cue-lists.ts";
import { modelState } from "../model/state.ts";
import {
  addCueList,
  addCueStep,
  deleteCueList,
  DELETED_NOTICE,
  durationText,
  ensureCueList,
  LIST_LIMIT_NOTICE,
  NO_MEMORY_NOTICE,
  recoverCueList,
  renameCueList,
  setStepDuration,
  STEP_LIMIT_NOTICE,
} from "./list-edits.ts";
import { cueList, cuePage, noticeText } from "./test-page.ts";

let sent: string[];
beforeEach(() => {
  vi.useFakeTimers();
  sent = cuePage([3, 5]);
});
afterEach(() => vi.useRealTimers());

const names = (): string[] => modelState.show.cueLists.map((list) => list.name);

describe("cue list edits", () => {
  it("makes the first list for an empty show, saves it and offers it in every selector", () => {
    const selectors = (): [string, string[]][] =>
      [...document.querySelectorAll<HTMLSelectElement>("select[data-cue-select]")].map((select) => [
        select.selectedOptions[0]?.textContent ?? "",
        [...select.options].map((option) => option.textContent ?? ""),
      ]);
    expect(selectors().length).toBeGreaterThanOrEqual(2);
    ensureCueList();
    expect(names()).toEqual(["Cue List 1"]);
    expect(new Set(selectors().map((entry) => JSON.stringify(entry)))).toEqual(
      new Set([JSON.stringify(["Cue List 1", ["Seleccionar Cue List", "Cue List 1"]])]),
    );
    expect(modelState.show.cueLists[0]).toMatchObject({ loop: true, items: [] });
    expect(modelState.show.selectedCueList).toBe(modelState.show.cueLists[0]!.id);
    vi.advanceTimersByTime(700);
    expect(sent).toEqual(["save"]);
    ensureCueList();
    expect(names()).toHaveLength(1);
  });

  it("names new lists by count, recovers only the last deleted one and keeps to 64 lists", () => {
    addCueList();
    addCueList();
    addCueList();
    modelState.show.selectedCueList = modelState.show.cueLists[1]!.id;
    deleteCueList();
    expect(noticeText()).toBe(DELETED_NOTICE);
    expect(modelState.show.selectedCueList).toBe(modelState.show.cueLists[0]!.id);
    addCueList();
    expect(names()).toEqual(["Cue List 1", "Cue List 3", "Cue List 3"]);
    deleteCueList();
    modelState.show.selectedCueList = modelState.show.cueLists[0]!.id;
    deleteCueList();
    recoverCueList();
    recoverCueList();
    expect(names()).toEqual(["Cue List 3", "Cue List 1"]);
    expect(modelState.show.selectedCueList).toBe(modelState.show.cueLists[1]!.id);

    while (modelState.show.cueLists.length < MAX_CUE_LISTS) addCueList();
    deleteCueList();
    addCueList();
    document.getElementById("notice")!.hidden = true;
    recoverCueList();
    expect([names().length, noticeText()]).toEqual([MAX_CUE_LISTS, undefined]);
    addCueList();
    expect([names().length, noticeText()]).toEqual([MAX_CUE_LISTS, LIST_LIMIT_NOTICE]);
  });

  it("adds steps on the selected used memory, else the first used one, up to 256", () => {
    addCueStep();
    expect(names()).toEqual(["Cue List 1"]);
    modelState.show.selectedMemory = 5;
    addCueStep();
    modelState.show.selectedMemory = 0;
    addCueStep();
    const items = modelState.show.cueLists[0]!.items;
    expect(items).toEqual([
      { memory: 5, duration: 5, durationUnit: 1 },
      { memory: 3, duration: 5, durationUnit: 1 },
    ]);
    while (items.length < MAX_CUE_ITEMS) addCueStep();
    addCueStep();
    expect([items.length, noticeText()]).toEqual([MAX_CUE_ITEMS, STEP_LIMIT_NOTICE]);
    modelState.show.memories[3] = modelState.show.memories[5] = null;
    items.length = 0;
    addCueStep();
    expect([items.length, noticeText()]).toEqual([0, NO_MEMORY_NOTICE]);
  });

  it("stores typed durations within 0.1 s and a year, without repetitions", () => {
    const list = cueList([[3, 5]]);
    const cases: [string, number, string][] = [
      ["2.5", 2.5, "2.5"],
      ["2,5", 2.5, "2.5"],
      ["-1e999", 0.1, "0.1"],
      ["0", 0.1, "0.1"],
      ["", 0.1, "0.1"],
      ["abc", 0.1, "0.1"],
      ["-4", 0.1, "0.1"],
      ["40000000", 31536000, "31536000"],
      ["1e999", 31536000, "31536000"],
      ["0.333333333333333", 0.333333333333333, "0.333333333333"],
    ];
    for (const [typed, stored, shown] of cases) {
      Object.assign(list.items[0]!, { repetitions: 3 });
      expect(setStepDuration(0, typed)).toBe(stored);
      expect([typed, list.items[0], durationText(stored)]).toEqual([
        typed,
        { memory: 3, duration: stored, durationUnit: 1 },
        shown,
      ]);
    }
  });

  it("keeps a typed name exactly, trimmed and cut to 60 characters", () => {
    const list = cueList([]);
    const cases: [string, string][] = [
      ['  <b>Acto 1</b> & "fin"  ', '<b>Acto 1</b> & "fin"'],
      ["   ", "Cue List"],
      ["x".repeat(70), "x".repeat(60)],
    ];
    for (const [typed, stored] of cases) expect(renameCueList(typed)).toBe(stored);
    expect(list.name).toBe("x".repeat(60));
  });
});
