// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { chooseMemory } from "../controls/bank.ts";
import { MAX_CUE_SECONDS } from "../model/cue-lists.ts";
import { modelState } from "../model/state.ts";
import { advanceEffectClock, effectClock } from "../runtime/effect-clock.ts";
import { setHooks } from "../runtime/hooks.ts";
import { editCue } from "./list-edits.ts";
import { advanceCueClock, NO_PLAYABLE_LIST, STOP_NOTICE, stopCue, toggleCuePlayback } from "./playback.ts";
import { refreshCueProgress } from "./progress.ts";
import { cueState } from "./state.ts";
import { cueList, cuePage, noticeText } from "./test-page.ts";

let picks: number[];

beforeEach(() => {
  vi.useFakeTimers();
  cuePage([0, 1, 2, 3]);
  picks = [];
  // Every user-like pick marks the show changed, which refreshes the tiles through this hook.
  setHooks({ refreshMemoryMarks: () => picks.push(modelState.show.selectedMemory) });
});
afterEach(() => vi.useRealTimers());

const selected = (): number => modelState.show.selectedMemory;
const status = (): string => document.getElementById("cue-status")!.textContent ?? "";
const seconds = (s: number): number => s * 1000;

describe("cue playback", () => {
  it("selects each step's memory at its boundary and finishes a list that does not loop", () => {
    cueList([
      [1, 1],
      [2, 2],
      [3, 0.5],
    ]);
    toggleCuePlayback(0);
    const cases: [number, number][] = [
      [0, 1],
      [0.999, 1],
      [1, 2],
      [2.999, 2],
      [3, 3],
      [3.499, 3],
    ];
    for (const [time, memory] of cases) {
      advanceCueClock(seconds(time));
      expect([time, selected()]).toEqual([time, memory]);
    }
    expect(cueState.cueRuntime?.playing).toBe(true);
    advanceCueClock(seconds(3.5));
    expect(cueState.cueRuntime).toMatchObject({ playing: false, seconds: 3.5 });
    expect(selected()).toBe(3);
    expect(picks).toEqual([1, 2, 3]);
    refreshCueProgress(seconds(3.5), true);
    expect(status()).toBe("Finalizada · Show · 3/3 · Memoria 4 · 0.0 s");
    expect(document.querySelector("#cue-play")?.textContent).toBe("▶ Play");
    // Play after the end starts again from the first step.
    toggleCuePlayback(seconds(10));
    expect(selected()).toBe(1);
    expect(cueState.cueRuntime).toMatchObject({ playing: true, index: 0, cycle: 0 });
  });

  it("loops, selecting the memory again on every pass", () => {
    cueList([[2, 1]], true);
    toggleCuePlayback(0);
    for (let t = 0.5; t <= 3.5; t += 0.5) advanceCueClock(seconds(t));
    expect(picks).toEqual([2, 2, 2, 2]);
    expect(cueState.cueRuntime).toMatchObject({ playing: true, cycle: 3 });
    expect(document.querySelector("#cue-play")?.textContent).toBe("Ⅱ Pausa");
    expect(document.querySelector("#cue-play")?.getAttribute("aria-pressed")).toBe("true");
  });

  it("holds the position while paused and resumes from it; after time away it lands on the present step", () => {
    cueList(
      [
        [1, 1],
        [2, 2],
        [3, 0.5],
      ],
      true,
    );
    toggleCuePlayback(0);
    advanceCueClock(seconds(1.5));
    toggleCuePlayback(seconds(1.5));
    advanceCueClock(seconds(11.5));
    expect(cueState.cueRuntime).toMatchObject({ playing: false, seconds: 1.5 });
    refreshCueProgress(seconds(11.5), true);
    expect(status()).toBe("Pausada · Show · 2/3 · Memoria 3 · 1.5 s");
    toggleCuePlayback(seconds(11.5));
    advanceCueClock(seconds(12.9));
    expect(selected()).toBe(2);
    advanceCueClock(seconds(13));
    expect(selected()).toBe(3);
    // Ten seconds without an advance (a hidden page): 13 s of playback is 2.5 s into the fourth pass.
    picks.length = 0;
    advanceCueClock(seconds(23));
    expect(picks).toEqual([2]);
    expect(cueState.cueRuntime?.cycle).toBe(3);
  });

  it("steps on real time while the general speed stands the effects still", () => {
    setHooks({ generalSpeed: () => 0 });
    cueList([
      [1, 1],
      [2, 1],
    ]);
    toggleCuePlayback(0);
    advanceEffectClock(seconds(1.2));
    expect([selected(), effectClock.elapsed]).toEqual([2, 0]);
  });

  it("counts every item in the progress line and skips steps on free memories", () => {
    cueList([
      [1, 1],
      [9, 1],
      [2, 1],
    ]);
    toggleCuePlayback(0);
    expect(status()).toBe("Reproduciendo · Show · 1/3 · Memoria 2 · 1.0 s");
    advanceCueClock(seconds(1.25));
    refreshCueProgress(seconds(1.25), true);
    expect(status()).toBe("Reproduciendo · Show · 2/3 · Memoria 3 · 0.8 s");
    // Refreshes are at most every 150 ms unless forced.
    advanceCueClock(seconds(1.3));
    refreshCueProgress(seconds(1.3));
    expect(status()).toContain("0.8 s");
  });

  it("plays the shortest and the longest durations", () => {
    cueList([
      [1, 0.1],
      [2, MAX_CUE_SECONDS],
    ]);
    toggleCuePlayback(0);
    advanceCueClock(seconds(0.1));
    expect(selected()).toBe(2);
    advanceCueClock(seconds(MAX_CUE_SECONDS));
    expect(cueState.cueRuntime?.playing).toBe(true);
    advanceCueClock(seconds(MAX_CUE_SECONDS + 0.1));
    expect(cueState.cueRuntime?.playing).toBe(false);
  });

  it("refuses a list without playable steps", () => {
    cueList([
      [9, 1],
      [10, 1],
    ]);
    toggleCuePlayback(0);
    expect(noticeText()).toBe(NO_PLAYABLE_LIST);
    expect(cueState.cueRuntime).toBeUndefined();
    modelState.show.selectedCueList = "";
    toggleCuePlayback(0);
    expect(cueState.cueRuntime).toBeUndefined();
  });

  it("stops with its notice on request and silently otherwise, keeping the memory", () => {
    const list = cueList([
      [1, 1],
      [2, 1],
    ]);
    const silentStops: [string, () => void][] = [
      ["a memory chosen by hand", () => chooseMemory("A", 0)],
      ["an edit of the list", () => editCue()],
      ["the list deleted", () => void modelState.show.cueLists.splice(0)],
      ["its memories emptied", () => (modelState.show.memories[1] = modelState.show.memories[2] = null)],
    ];
    for (const [what, stop] of silentStops) {
      if (!modelState.show.cueLists.includes(list)) modelState.show.cueLists.push(list);
      modelState.show.memories[1] ??= { zones: [{ ...modelState.show.memories[0]!.zones[0]!, id: "b" }] };
      modelState.show.memories[2] ??= { zones: [{ ...modelState.show.memories[0]!.zones[0]!, id: "c" }] };
      toggleCuePlayback(0);
      advanceCueClock(seconds(1));
      stop();
      advanceCueClock(seconds(1.5));
      expect([what, cueState.cueRuntime]).toEqual([what, undefined]);
      expect(noticeText()).toBeUndefined();
    }
    toggleCuePlayback(0);
    advanceCueClock(seconds(1));
    stopCue(true);
    expect([cueState.cueRuntime, selected(), noticeText()]).toEqual([undefined, 2, STOP_NOTICE]);
    expect(status()).toBe("Reproducción detenida.");
  });
});
