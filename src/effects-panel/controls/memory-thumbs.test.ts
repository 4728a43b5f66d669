import { beforeEach, describe, expect, it } from "vitest";
import { installPainters } from "../effects/painters.ts";
import { tick } from "../frame-loop.ts";
import { setPatch } from "../model/patch.ts";
import { modelState, resetModelState } from "../model/state.ts";
import { renderBankBuffer } from "../output/bank-paint.ts";
import { context2d, createRaster } from "../render/raster.ts";
import { resetRenderState } from "../render/state.ts";
import { testZone } from "../effects/test-kit.ts";
import { performanceDiagnostics85, resetDiagnostics } from "../runtime/diagnostics.ts";
import { resetEffectClock } from "../runtime/effect-clock.ts";
import { resetFrameHooks, setFrameHooks } from "../runtime/frame-hooks.ts";
import { frameHost, frameState, resetFrameState, setFrameEnv } from "../runtime/frame-state.ts";
import { resetHooks } from "../runtime/hooks.ts";
import {
  paintMemoryThumb85,
  renderMemoryThumbs,
  thumbnailRegistry,
  thumbnailTile,
  type DisplayedBox,
  type MemoryThumbnail,
} from "./memory-thumbs.ts";

let clock = 0;
const onScreen: DisplayedBox = { top: 10, bottom: 45, width: 48, height: 35 };

function tiles(count: number, box: DisplayedBox = onScreen): MemoryThumbnail[] {
  return Array.from({ length: count }, (_, i) => thumbnailTile(createRaster(48, 35), "A", i, () => box));
}

function useMemories(count: number, zoneKeys = {}): void {
  for (let i = 0; i < count; i++)
    modelState.show.memories[i] = { zones: [testZone({ id: `m${i}`, ...zoneKeys })] };
}

/** Each painted thumbnail costs `ms` on the injected clock. */
function paintsCost(ms: number): number[] {
  const painted: number[] = [];
  for (const thumbnail of thumbnailRegistry.thumbnails) {
    const raster = thumbnail.raster;
    const realContext = raster.getContext.bind(raster);
    // A paint takes the raster's context once.
    raster.getContext = (kind) => {
      painted.push(thumbnail.index);
      clock += ms;
      return realContext(kind);
    };
  }
  return painted;
}

beforeEach(() => {
  resetModelState();
  resetRenderState();
  resetFrameState();
  resetFrameHooks();
  resetHooks();
  resetDiagnostics();
  resetEffectClock(0);
  installPainters();
  clock = 1000;
  setFrameEnv({ now: () => clock, requestFrame: () => undefined, setTimer: () => undefined });
  thumbnailRegistry.turnAvailable = () => true;
  thumbnailRegistry.thumbnails = tiles(32);
});

describe("thumbnail scheduler", () => {
  it("spends its budget and then stops, continuing from the next thumbnail on the next call", () => {
    useMemories(32);
    const painted = paintsCost(1);
    renderMemoryThumbs(clock);
    // The budget (3 ms) is checked after each job: jobs at 0, 1, 2, 3 ms elapsed, then it stops.
    expect(painted).toEqual([0, 1, 2, 3]);
    clock += 40;
    renderMemoryThumbs(clock);
    expect(painted.slice(4)).toEqual([4, 5, 6, 7]);
    expect(performanceDiagnostics85().thumbJobs).toBe(8);
    expect(performanceDiagnostics85().thumbMaxMs).toBe(1);
  });

  it("keeps 40 ms between calls (80 ms under Live, where it also stops at 4 jobs and 1.5 ms)", () => {
    useMemories(32);
    const painted = paintsCost(0);
    renderMemoryThumbs(clock);
    expect(painted).toHaveLength(32);
    const last = frameState.lastThumb;
    renderMemoryThumbs(clock + 39);
    expect(frameState.lastThumb).toBe(last);
    frameHost.liveTransportActive = true;
    renderMemoryThumbs(clock + 79);
    expect(frameState.lastThumb).toBe(last);
    clock += 80;
    renderMemoryThumbs(clock);
    expect(painted).toHaveLength(36);
  });

  it("gives a reserved turn one job without waiting, and nothing while the turn is not available", () => {
    useMemories(32);
    const painted = paintsCost(0);
    renderMemoryThumbs(clock);
    clock += 41; // past the repaint gap of one thumbnail, but a reserved turn needs no interval
    renderMemoryThumbs(clock, true);
    renderMemoryThumbs(clock + 1, true);
    expect(painted.slice(32)).toEqual([0, 1]);
    thumbnailRegistry.turnAvailable = () => false;
    const last = frameState.lastThumb;
    renderMemoryThumbs(clock + 100);
    expect(frameState.lastThumb).toBe(last);
  });

  it("paints used, on-screen memories only, and shrinks a free memory's raster to 1 × 1 once", () => {
    useMemories(1);
    thumbnailRegistry.thumbnails = [
      ...tiles(2),
      thumbnailTile(createRaster(48, 35), "A", 0, () => ({ top: -80, bottom: -45, width: 48, height: 35 })),
    ];
    const [used, free, hidden] = thumbnailRegistry.thumbnails as [
      MemoryThumbnail,
      MemoryThumbnail,
      MemoryThumbnail,
    ];
    expect(paintMemoryThumb85(used, clock)).toBe(true);
    expect(paintMemoryThumb85(used, clock + 39)).toBe(false);
    expect(paintMemoryThumb85(free, clock)).toBe(false);
    expect([free.raster.width, free.raster.height, free.empty]).toEqual([1, 1, true]);
    free.raster.width = 5;
    paintMemoryThumb85(free, clock + 100);
    expect(free.raster.width).toBe(5);
    expect(paintMemoryThumb85(hidden, clock)).toBe(false);
  });
});

describe("thumbnail picture", () => {
  it("ignores the master level and blackout, composes like the preview at 216/255 and keeps the 0.12 floor", () => {
    modelState.patch = { ...modelState.patch, width: 100, height: 50 };
    modelState.show.memories[0] = {
      zones: [
        testZone({ id: "under", w: 50, h: 50, color: "#00ff00" }),
        testZone({ id: "a", w: 50, h: 50 }),
        testZone({ id: "b", x: 50, w: 50, h: 50, brightness: 0.01 }),
      ],
    };
    modelState.show.master = 0.2;
    modelState.show.blackout = true;
    const [thumbnail] = tiles(1, { top: 0, bottom: 50, width: 100, height: 50 });
    globalThis.devicePixelRatio = 1;
    expect(paintMemoryThumb85(thumbnail!, clock)).toBe(true);
    const ctx = context2d(thumbnail!.raster);
    expect([thumbnail!.raster.width, thumbnail!.raster.height]).toEqual([100, 50]);
    // An opaque layer hides the one under it, as on the master preview.
    expect([...ctx.getImageData(25, 25, 1, 1).data]).toEqual([216, 0, 0, 255]);
    expect(ctx.getImageData(75, 25, 1, 1).data[0]).toBeCloseTo(0.12 * 216, -0.5);
  });
});

describe("linear thumbnail", () => {
  it("shows a memory whose one shown zone is linear as strips, unless the LED view is on", () => {
    setPatch({ width: 10, height: 10, leds: [], outputCount: 3 });
    globalThis.devicePixelRatio = 1;
    modelState.show.memories[0] = {
      zones: [
        testZone({
          id: "lin",
          effect: "Efectos lineales",
          colors: ["#ff0000"],
          linearMode: "Tren de colores",
        }),
      ],
    };
    const [thumbnail] = tiles(1, { top: 0, bottom: 30, width: 30, height: 30 });
    const gapAlpha = (): number => {
      thumbnail!.lastPaint = -Infinity;
      paintMemoryThumb85(thumbnail!, clock);
      // Three bands of 10 pixels, each a pixel short: row 9 lies between the first two.
      return context2d(thumbnail!.raster).getImageData(15, 9, 1, 1).data[3]!;
    };
    expect(gapAlpha()).toBe(0);
    modelState.show.previewLeds = true;
    expect(gapAlpha()).toBe(255);
  });
});

describe("frame loop with real thumbnails", () => {
  it("gives up at most one preview frame in each 80 ms while previews cost 10 ms or more", () => {
    useMemories(32);
    setFrameHooks({
      renderBankBuffer: (_bank, time) => {
        renderBankBuffer("A", time);
        clock += 12;
      },
      renderMemoryThumbs,
    });
    thumbnailRegistry.turnAvailable = () => true;
    for (let frame = 0; frame < 120; frame++) {
      clock = 1000 + frame * (1000 / 60);
      tick(clock);
    }
    const perf = performanceDiagnostics85();
    // 2 s of frames: at most one skip in each 80 ms, and every skip painted a thumbnail.
    expect(perf.previewSkips).toBeLessThanOrEqual(Math.ceil(2000 / 80));
    expect(perf.previewSkips).toBeGreaterThan(0);
    expect(perf.thumbJobs).toBe(perf.previewSkips);
    expect(perf.previewFrames + perf.previewSkips).toBe(120);
  });
});
