import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPainters } from "../effects/painters.ts";
import { modelState, resetModelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";
import { registerPainter } from "../render/dispatch.ts";
import { renderState, resetRenderState } from "../render/state.ts";
import { resetSurfacePasses } from "../render/surfaces.ts";
import { resetDiagnostics } from "../runtime/diagnostics.ts";
import { advanceEffectClock, effectClock, resetEffectClock } from "../runtime/effect-clock.ts";
import { resetFrameState, setFrameEnv } from "../runtime/frame-state.ts";
import { hostValues } from "../runtime/host-values.ts";
import { resetHooks, setHooks } from "../runtime/hooks.ts";
import { recordCommands } from "../runtime/test-commands.ts";
import { COUNT_NOT_WHOLE } from "./device-counts.ts";
import type { DeviceBatchResult, DeviceFrame, DeviceFrameResult } from "./device-frames.ts";
import {
  beginDeviceBatch,
  beginDeviceFrame,
  finishDeviceExport,
  LOOP_NOT_FINITE,
  prepareDeviceExport,
  SECONDS_NOT_FINITE,
  TOTAL_NOT_WHOLE,
} from "./device-export.ts";
import { captureDeviceLive } from "./live-capture.ts";
import { deviceCycleSeconds } from "./loop-length.ts";
import { outputState, resetOutputState } from "./state.ts";
import { colorZone, decode, installRow } from "./test-fixtures.ts";

const L = 216;
const RED = [L, 0, 0];
const GREEN = [0, L, 0];
const BLUE = [0, 0, L];

beforeEach(() => {
  resetModelState();
  resetRenderState();
  resetOutputState();
  resetSurfacePasses();
  resetDiagnostics();
  resetFrameState();
  resetEffectClock(0);
  installPainters();
  hostValues().deviceExportBusy = true;
  installRow(1, [{ output: "A", number: 1, x: 0.5 }]);
});
afterEach(() => {
  delete hostValues().deviceExportBusy;
  resetModelState();
  resetHooks();
  vi.restoreAllMocks();
});

// One colour a second at speed 1: red, green, blue, then red again after 3 s.
const change = (keys: Partial<Zone> = {}): Zone =>
  colorZone({ effect: "Color Change", colors: ["#ff0000", "#00ff00", "#0000ff"], ...keys });

function memory(index: number, zones: Zone[]): void {
  modelState.show.memories[index] = { zones };
}

async function frame(index: number, seconds: number, ...counts: unknown[]): Promise<DeviceFrameResult> {
  const done = beginDeviceFrame(index, seconds, counts[0] ?? [1], counts[1], counts[2]);
  expect(outputState.frameResult).toBeUndefined();
  await done;
  return outputState.frameResult!;
}

async function batch(...args: unknown[]): Promise<DeviceBatchResult> {
  const done = beginDeviceBatch(...(args as Parameters<typeof beginDeviceBatch>));
  expect(outputState.batchResult).toBeUndefined();
  await done;
  return outputState.batchResult!;
}

function bytes(result: DeviceFrameResult | undefined): number[] {
  if (!result || "error" in result) throw new Error(result?.error ?? "no result");
  return decode(result.data);
}

function frames(result: DeviceBatchResult): DeviceFrame[] {
  if ("error" in result) throw new Error(result.error);
  return result.frames;
}

describe("exported frames", () => {
  it("samples frame k of N at k × T / N, so the frame after the last is the first", async () => {
    memory(2, [change()]);
    modelState.show.selectedMemory = 0;
    const seconds = deviceCycleSeconds(2, 60);
    expect(seconds).toBe(3);
    prepareDeviceExport();
    const loop: number[][] = [];
    for (let start = 0; start < 30; start += 24) {
      loop.push(...frames(await batch(2, start, 30 - start, 30, seconds, [1])).map((f) => decode(f.data)));
    }
    expect(loop).toEqual([...Array(10).fill(RED), ...Array(10).fill(GREEN), ...Array(10).fill(BLUE)]);
    expect(bytes(await frame(2, seconds))).toEqual(loop[0]);
  });

  it("runs from the prepared effect time at the general speed", async () => {
    memory(0, [change()]);
    modelState.show.globalSpeed = 2;
    effectClock.elapsed = 5;
    prepareDeviceExport();
    effectClock.elapsed = 100;
    expect(bytes(await frame(0, 0.25))).toEqual(BLUE);
    expect(outputState.exportTime).toBe(5.5);
    expect(bytes(await frame(0, 0.5))).toEqual(RED);
  });

  it("turns spins from the angles captured when the export was prepared, the same at both ends", async () => {
    // The left half lit: a quarter turn of the whole picture moves it to the top or the bottom.
    installRow(2, [
      { output: "A", number: 1, x: 0.5, y: 0.5 },
      { output: "A", number: 2, x: 1.5, y: 0.5 },
      { output: "A", number: 3, x: 0.5, y: 1.5 },
      { output: "A", number: 4, x: 1.5, y: 1.5 },
    ]);
    modelState.patch.height = 2;
    memory(0, [colorZone({ color: "#ff0000", w: 1, h: 2 })]);
    modelState.show.globalSpin = 90;
    renderState.spinClocks.set("global", { angle: 90, time: 0, speed: 90 });
    const seconds = deviceCycleSeconds(0, 60);
    expect(seconds).toBe(4);
    prepareDeviceExport();
    expect(renderState.exportSpin.get("global")).toBe(90);
    const first = bytes(await frame(0, 0, [4]));
    expect(bytes(await frame(0, seconds, [4]))).toEqual(first);
    expect(bytes(await frame(0, 1, [4]))).not.toEqual(first);
    expect(renderState.spinClocks.get("global")).toEqual({ angle: 90, time: 0, speed: 90 });
  });

  it("gives in a batch the frames asked one by one, white bytes, the pair of counts and the offset included", async () => {
    installRow(2, [
      { output: "C", number: 1, x: 0.5 },
      { output: "D", number: 1, x: 1.5 },
    ]);
    modelState.patch.outputs = [{ channels: 4 }];
    memory(0, [change(), colorZone({ x: 1, channelMode: "white", warm: 0.5 })]);
    prepareDeviceExport();
    const together = frames(await batch(0, 5, 30, 30, 3, 1, 1, 2));
    expect(together).toHaveLength(24);
    const alone: DeviceFrameResult[] = [];
    for (let k = 5; k < 29; k++) alone.push(await frame(0, (k * 3) / 30, 1, 1, 2));
    expect(together).toEqual(alone);
    expect(decode(together[0]!.data)).toEqual([...RED, 0, 0, 0]);
    expect(decode(together[0]!.whiteData!)).toEqual([0, 0, 108, 0]);
  });

  it("samples every frame of a still memory at the prepared time", async () => {
    memory(0, [change()]);
    effectClock.elapsed = 1;
    prepareDeviceExport();
    expect(frames(await batch(0, 0, 3, 1, 0, [1])).map((f) => decode(f.data))).toEqual([GREEN, GREEN, GREEN]);
  });

  it("lets Live run between the frames of a batch without changing them", async () => {
    memory(0, [change()]);
    memory(1, [colorZone({ color: "#00ff00" })]);
    modelState.show.selectedMemory = 1;
    prepareDeviceExport();
    const running = beginDeviceBatch(0, 0, 24, 30, 3, [1]);
    // The batch gives way after every fourth frame.
    while (outputState.frameResult === undefined) await new Promise((r) => setImmediate(r));
    expect(outputState.batchResult).toBeUndefined();
    const live = captureDeviceLive(1, 0);
    await running;
    expect(bytes(live)).toEqual(GREEN);
    const loop = frames(outputState.batchResult!).map((f) => decode(f.data));
    expect(loop).toEqual([...Array(10).fill(RED), ...Array(10).fill(GREEN), ...Array(4).fill(BLUE)]);
  });

  it("ends without a jump of the effect clock, marks nothing changed and sends no host command", async () => {
    const sent = recordCommands();
    const changed = vi.fn();
    setHooks({ changed });
    let now = 1000;
    setFrameEnv({ now: () => now });
    resetEffectClock(1000);
    effectClock.elapsed = 2;
    memory(0, [change()]);
    prepareDeviceExport();
    now = 11000;
    await batch(0, 0, 24, 30, 3, [1]);
    finishDeviceExport();
    expect([hostValues().deviceExportBusy, outputState.exportTime]).toEqual([false, undefined]);
    advanceEffectClock(11000);
    expect(effectClock.elapsed).toBe(2);
    advanceEffectClock(12000);
    expect(effectClock.elapsed).toBe(3);
    expect(changed).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });
});

describe("export failures", () => {
  it.each<[string, Zone[], unknown[], string]>([
    [
      "missing media",
      [change({ media: "m1", mediaName: "clip.mp4" })],
      [0, 0, 3, 30, 3, [1]],
      "No se cargó el medio: clip.mp4",
    ],
    ["a count that is not whole", [change()], [0, 0, 3, 30, 3, [1.5]], COUNT_NOT_WHOLE],
    ["a loop of 0 frames", [change()], [0, 0, 3, 0, 3, [1]], TOTAL_NOT_WHOLE],
    ["a loop length that is no number", [change()], [0, 0, 3, 30, Number.NaN, [1]], LOOP_NOT_FINITE],
    ["a start that is no number", [change()], [0, "x", 3, 30, 3, [1]], SECONDS_NOT_FINITE],
  ])(
    "%s ends the batch with its message and leaves the busy flag alone",
    async (_name, zones, args, error) => {
      memory(0, zones);
      prepareDeviceExport();
      expect(await batch(...args)).toEqual({ error });
      expect(hostValues().deviceExportBusy).toBe(true);
    },
  );

  it("keeps no frame of a batch that fails part of the way", async () => {
    registerPainter("Rompe", (_target, _zone, { t }) => {
      if (t > 1) throw new Error("pintor roto");
    });
    memory(0, [colorZone({ effect: "Rompe" })]);
    expect(await batch(0, 0, 24, 30, 3, [1])).toEqual({ error: "pintor roto" });
  });

  it("answers a single frame's failure in the frame result", async () => {
    memory(0, [change()]);
    expect(await frame(0, Number.POSITIVE_INFINITY)).toEqual({ error: SECONDS_NOT_FINITE });
    expect(await frame(0, 0, [-1])).toEqual({ error: COUNT_NOT_WHOLE });
  });
});
