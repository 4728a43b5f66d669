import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPainters } from "./effects/painters.ts";
import { cleanupPlayback, shouldRenderPreview85, tick } from "./frame-loop.ts";
import { modelState, resetModelState } from "./model/state.ts";
import { renderBankBuffer } from "./output/bank-paint.ts";
import { registerPainter } from "./render/dispatch.ts";
import { transformedBuffers } from "./render/pipeline.ts";
import { spinAngle } from "./render/spin.ts";
import { renderState, resetRenderState } from "./render/state.ts";
import { previewDiagnostics, resetDiagnostics } from "./runtime/diagnostics.ts";
import { advanceEffectClock, effectClock, resetEffectClock } from "./runtime/effect-clock.ts";
import { resetFrameHooks, setFrameHooks } from "./runtime/frame-hooks.ts";
import { frameHost, frameState, resetFrameState, setFrameEnv } from "./runtime/frame-state.ts";
import { resetHooks, setHooks } from "./runtime/hooks.ts";
import { testZone } from "./effects/test-kit.ts";

let clock = 0;
let requested: number[] = [];
let timers: number[] = [];
let paints: number[] = [];

const zone = testZone;

function frameAt(now: number): void {
  clock = now;
  tick(now);
}

beforeEach(() => {
  resetModelState();
  resetRenderState();
  resetDiagnostics();
  resetFrameState();
  resetFrameHooks();
  resetHooks();
  resetEffectClock(0);
  installPainters();
  clock = 0;
  requested = [];
  timers = [];
  paints = [];
  setFrameEnv({
    now: () => clock,
    requestFrame: () => void requested.push(clock),
    setTimer: (_run, ms) => void timers.push(ms),
  });
  setFrameHooks({ renderBankBuffer: (_bank, time) => void paints.push(time) });
});
interface Mode {
  exporting?: boolean;
  hidden?: boolean;
  live?: boolean;
  editor?: boolean;
}

afterEach(() => {
  delete (globalThis as { deviceExportBusy?: unknown }).deviceExportBusy;
});

describe("effect clock", () => {
  it("runs at the general speed; a speed change counts the time before it at the old speed", () => {
    let speed = 2;
    setHooks({ generalSpeed: () => speed });
    advanceEffectClock(500);
    speed = 1;
    advanceEffectClock(1000);
    expect(effectClock.elapsed).toBeCloseTo(1.5, 12);
    speed = 0;
    advanceEffectClock(2000);
    expect(effectClock.elapsed).toBeCloseTo(1.5, 12);
  });

  it("ignores times that are not later, and stands still while paused", () => {
    const cue = vi.fn();
    setHooks({ advanceCueClock: cue });
    advanceEffectClock(1000);
    advanceEffectClock(900);
    advanceEffectClock(Number.NaN);
    effectClock.paused = true;
    advanceEffectClock(3000);
    expect(effectClock.elapsed).toBe(1);
    expect(cue.mock.calls).toEqual([[1000], [3000]]);
  });
});

describe("tick", () => {
  it("paces previews on a 30-per-second grid under Live, also when frames arrive late", () => {
    frameHost.liveTransportActive = true;
    modelState.zoneBank = "A"; // no thumbnail turns: pacing alone
    const times = [0, 16.7, 33.4, 50.1, 66.8, 80, 90, 101, 116.7, 133.4];
    const painted = times.filter((t) => {
      const before = paints.length;
      frameAt(t);
      return paints.length > before;
    });
    expect(painted).toEqual([0, 33.4, 66.8, 101, 133.4]);
    expect(frameState.previewScheduler85.nextPaint).toBeCloseTo(500 / 3, 9);
    expect(requested).toHaveLength(times.length);
  });

  it("under Live hands a due frame to one thumbnail when a turn is free", () => {
    frameHost.liveTransportActive = true;
    const jobs: boolean[] = [];
    setFrameHooks({
      renderMemoryThumbs: (now, oneJob) => {
        jobs.push(oneJob);
        frameState.lastThumb = now;
      },
    });
    frameAt(100);
    frameAt(133.4);
    frameAt(150);
    expect(shouldRenderPreview85(151)).toBe(false);
    frameAt(170);
    expect(paints).toHaveLength(3);
    expect(jobs).toEqual([true]);
  });

  it("without Live gives a thumbnail one frame in 80 ms after an expensive preview", () => {
    setFrameHooks({
      renderBankBuffer: () => {
        paints.push(clock);
        clock += 12;
      },
      renderMemoryThumbs: (now) => void (frameState.lastThumb = now),
    });
    for (let t = 100; t < 300; t += 16) frameAt(t);
    expect(frameState.lastThumb).toBe(276);
    expect(performanceCounts()).toEqual({ frames: 10, skips: 3 });
  });

  it("under Live spreads a paint that took 6 ms or more over two frames, the first giving a thumbnail its turn", () => {
    frameHost.liveTransportActive = true;
    const calls: string[] = [];
    setFrameHooks({
      renderBankBuffer: () => {
        calls.push("whole");
        clock += 7;
      },
      beginBankBuffer: (time) => {
        calls.push(`first part at ${Math.round(time * 1000)}`);
        clock += 4;
        return false;
      },
      finishBankBuffer: () => {
        calls.push("second part");
        clock += 3;
      },
      renderMaster: () => void calls.push("master"),
      renderMemoryThumbs: (now, oneJob) => {
        calls.push(oneJob ? "one thumbnail" : "thumbnails");
        frameState.lastThumb = now;
      },
    });
    for (const t of [0, 16.7, 33.4, 50.1, 66.8, 83.5]) frameAt(t);
    // No paint is put off for a thumbnail: one whole paint, then two in two parts each.
    expect(calls).toEqual([
      "whole",
      "master",
      "thumbnails",
      "first part at 33",
      "one thumbnail",
      "second part",
      "master",
      "first part at 67",
      "one thumbnail",
      "second part",
      "master",
    ]);
    expect(frameState.previewScheduler85.cost).toBe(7);
    expect(previewDiagnostics.performance85).toMatchObject({ previewFrames: 3, previewSlices: 2 });
  });

  it("records a painter's failure, goes on, and clears it after a good frame", () => {
    setFrameHooks({ renderBankBuffer: (_bank, time) => void renderBankBuffer("A", time) });
    vi.spyOn(console, "error").mockImplementation(() => {});
    registerPainter("Roto", () => {
      throw new Error("pintor roto");
    });
    modelState.show.memories[0] = { zones: [zone({ effect: "Roto" })] };
    frameAt(16);
    expect(previewDiagnostics.error).toBe("pintor roto");
    expect(requested).toEqual([16]);
    modelState.show.memories[0] = { zones: [zone({})] };
    frameAt(32);
    expect(previewDiagnostics.error).toBe("");
    expect(requested).toEqual([16, 32]);
  });

  it.each<[string, Mode, number, number]>([
    ["export", { exporting: true }, 100, 0],
    ["hidden", { hidden: true }, 250, 0],
    ["hidden under Live", { hidden: true, live: true }, 250, 1],
    ["patch editor", { editor: true }, 50, 1],
  ])("%s: paces at %s ms, paints nothing", (_name, mode, delay, catchUp) => {
    (globalThis as { deviceExportBusy?: unknown }).deviceExportBusy = mode.exporting ?? false;
    frameHost.pageHidden = mode.hidden ?? false;
    frameHost.liveTransportActive = mode.live ?? false;
    frameHost.patchEditorActive = mode.editor ?? false;
    frameAt(1000);
    expect([paints, timers]).toEqual([[], [delay]]);
    advanceEffectClock(1000);
    expect(effectClock.elapsed).toBe(catchUp);
  });
});

function performanceCounts(): { frames: number; skips: number } {
  const p = previewDiagnostics.performance85;
  return { frames: p?.previewFrames ?? 0, skips: p?.previewSkips ?? 0 };
}

describe("cleanupPlayback", () => {
  it("drops the rasters and clocks of deleted zones and keeps the global clock", () => {
    const kept = zone({ id: "a", rotation: 30 });
    const gone = zone({ id: "b", rotation: 30, spin: 10 });
    modelState.show.memories[0] = { zones: [kept, gone] };
    renderBankBuffer("A", 1);
    spinAngle("global", 1, 5);
    expect(transformedBuffers.size).toBe(2);
    modelState.show.memories[0] = { zones: [kept] };
    cleanupPlayback();
    expect(transformedBuffers.size).toBe(1);
    expect([...renderState.spinClocks.keys()]).toEqual(["global"]);
  });
});
