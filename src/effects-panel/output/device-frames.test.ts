import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPainters } from "../effects/painters.ts";
import { setPatch } from "../model/patch.ts";
import { modelState, resetModelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";
import { registerPainter } from "../render/dispatch.ts";
import { rasterFactory } from "../render/raster.ts";
import { renderState, resetRenderState } from "../render/state.ts";
import { resetSurfacePasses } from "../render/surfaces.ts";
import { previewDiagnostics, resetDiagnostics } from "../runtime/diagnostics.ts";
import { frameHost, resetFrameState } from "../runtime/frame-state.ts";
import { COUNT_NOT_WHOLE, COUNTS_NOT_LIST, COUNTS_TOO_LARGE } from "./device-counts.ts";
import { devicePass, deviceSamples, hasWhite } from "./device-frames.ts";
import { captureDeviceInterfaces, captureDeviceLive, setLiveState } from "./live-capture.ts";
import { outputState, resetOutputState } from "./state.ts";
import { colorZone, decode, installRow, installZones } from "./test-fixtures.ts";

beforeEach(() => {
  resetModelState();
  resetRenderState();
  resetOutputState();
  resetSurfacePasses();
  resetDiagnostics();
  resetFrameState();
  installPainters();
  // Capture failures are logged for developers; the tests read the result instead.
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  resetModelState();
  vi.restoreAllMocks();
});

function sample(zones: Zone[], counts: number[], offset = 0): { data: number[]; whiteData?: number[] } {
  const result = deviceSamples(zones, 0, counts, undefined, offset);
  if ("error" in result) throw new Error(result.error);
  return { data: decode(result.data), whiteData: result.whiteData ? decode(result.whiteData) : undefined };
}

// One pixel per column, each a colour that shows which pixel a slot was read from.
const columns = ["#ff0000", "#00ff00", "#0000ff", "#ffffff", "#ff00ff"];
const columnZones = (): Zone[] => columns.map((color, x) => colorZone({ x, color }));
const L = 216;

describe("device frames", () => {
  it("writes every addressed LED in slot order and skips LEDs no slot or matrix cell holds", () => {
    installRow(5, [
      { output: "B", number: 2, x: 4.5 },
      { output: "A", number: 3, x: 2.5 },
      // Number 0 of B would land on A3's slot.
      { output: "B", number: 0, x: 0.5 },
      { output: "A", number: 1, x: 0.5 },
      { output: "B", number: 1, x: 3.5 },
      // A4 with a count of 3 would land on B1's slot; an LED at x = width on B1's too.
      { output: "A", number: 4, x: 1.5 },
      { output: "B", number: 1, x: 5 },
      { output: "A", number: 2, x: 1.5 },
    ]);
    const { data, whiteData } = sample(columnZones(), [3, 2]);
    expect(data).toEqual([L, 0, 0, 0, L, 0, 0, 0, L, L, L, L, L, 0, L]);
    expect(whiteData).toBeUndefined();
  });

  it("samples the outputs after the offset into slots from 0", () => {
    installRow(5, [
      { output: "A", number: 1, x: 0.5 },
      { output: "C", number: 1, x: 1.5 },
      { output: 3, number: 1, x: 2.5 },
    ]);
    expect(sample(columnZones(), [1, 1], 2).data).toEqual([0, L, 0, 0, 0, L]);
  });

  it("interpolates between pixel centres and leaves unpatched slots at 0", () => {
    installRow(2, [{ output: "A", number: 2, x: 1 }]);
    const zones = [colorZone({ x: 0, color: "#ff0000" }), colorZone({ x: 1, color: "#0000ff" })];
    expect(sample(zones, [3, 0]).data).toEqual([0, 0, 0, 108, 0, 108, 0, 0, 0]);
  });

  it.each([
    [1, false, L],
    [0.5, false, 108],
    [1, true, 0],
  ])("master %d, blackout %s: a full white zone gives %d in every byte", (master, blackout, level) => {
    installRow(2, [
      { output: "A", number: 1, x: 0.5 },
      { output: "A", number: 2, x: 1.5 },
    ]);
    Object.assign(modelState.show, { master, blackout });
    expect(sample([colorZone({ w: 2 })], [2, 1]).data).toEqual([...Array(6).fill(level), 0, 0, 0]);
  });

  it("samples a dim zone at its own brightness, without the preview floor", () => {
    installRow(1, [{ output: "A", number: 1, x: 0.5 }]);
    const [r] = sample([colorZone({ brightness: 0.05 })], [1]).data;
    expect(Math.abs(r! - 0.05 * L)).toBeLessThanOrEqual(1);
  });

  it("applies the global transform: a half turn moves the left half to the right", () => {
    installRow(2, [
      { output: "A", number: 1, x: 0.5 },
      { output: "A", number: 2, x: 1.5 },
    ]);
    modelState.show.globalRotation = 180;
    expect(sample([colorZone({ color: "#ff0000" })], [2]).data).toEqual([0, 0, 0, L, 0, 0]);
  });

  it("reads a 2000 × 500 patch from a 1000 × 250 raster", () => {
    setPatch({ width: 2000, height: 500, leds: [{ output: "A", number: 1, x: 1999, y: 499 }] });
    sample([colorZone({ w: 2000, h: 500 })], [1]);
    expect([outputState.deviceLayer?.width, outputState.deviceLayer?.height]).toEqual([1000, 250]);
  });

  it("keeps the read plan, rasters and byte arrays while nothing they depend on changes", () => {
    installRow(1, [{ output: "A", number: 1, x: 0.5 }]);
    sample([colorZone()], [1]);
    const plan = outputState.devicePlan;
    const { deviceBytes } = outputState;
    const rasters = rasterFactory.created;
    sample([colorZone()], [1]);
    expect(outputState.devicePlan).toBe(plan);
    expect(outputState.deviceBytes).toBe(deviceBytes);
    expect(rasterFactory.created).toBe(rasters);
    sample([], [2]);
    expect(outputState.devicePlan).not.toBe(plan);
  });
});

describe("white channels", () => {
  const row = (channels: number): void =>
    installRow(
      2,
      [
        { output: "A", number: 1, x: 0.5 },
        { output: "A", number: 2, x: 1.5 },
      ],
      { outputs: [{ channels }] },
    );

  it("sends a white zone on 4 channels to the warm byte only", () => {
    row(4);
    const zones = [colorZone({ x: 1, color: "#00ff00" }), colorZone({ channelMode: "white", warm: 0.5 })];
    const { data, whiteData } = sample(zones, [2]);
    expect(data).toEqual([0, 0, 0, 0, L, 0]);
    expect(whiteData).toEqual([108, 0, 0, 0]);
  });

  it("paints a mixed zone's colours and its warm and cool levels on 5 channels", () => {
    row(5);
    const mixed = colorZone({ w: 2, color: "#ff0000", channelMode: "mixed", warm: 0.5, cool: 0.25 });
    const { data, whiteData } = sample([mixed], [2]);
    expect(data).toEqual([L, 0, 0, L, 0, 0]);
    expect(whiteData).toEqual([108, 53, 108, 53]);
  });

  it("shows a white zone's own colours on an RGB patch, with no white bytes", () => {
    row(3);
    const { data, whiteData } = sample([colorZone({ color: "#0000ff", channelMode: "white" })], [1]);
    expect(data).toEqual([0, 0, L]);
    expect(whiteData).toBeUndefined();
  });

  it("blacks out the white bytes as well, at full length", () => {
    row(4);
    modelState.show.blackout = true;
    const { data, whiteData } = sample([colorZone({ channelMode: "white" })], [2]);
    expect([data, whiteData]).toEqual([Array(6).fill(0), Array(4).fill(0)]);
  });

  it("makes pass copies from presets, mosaic halves and linear modes", () => {
    const white = colorZone({
      channelMode: "white",
      whiteColors: [{ warm: 0.2 }, {}],
      linearMode: "Arcoíris",
    });
    expect(devicePass(white, 1, 5)).toMatchObject({ colors: ["#333333", "#ffffff"], linearMode: "Desfase" });
    expect(devicePass(white, 2, 5).colors).toEqual(["#000000", "#000000"]);
    expect(devicePass(colorZone(), 1, 5).visible).toBe(false);
    const mosaic = colorZone({
      effect: "Mosaico",
      mosaicOne: white,
      mosaicTwo: colorZone({ visible: false }),
    });
    expect(hasWhite(mosaic)).toBe(true);
    expect(hasWhite({ ...mosaic, mosaicOne: { ...white, visible: false } })).toBe(false);
    const pass0 = devicePass(mosaic, 0, 4);
    expect([pass0.channelMode, (pass0.mosaicOne as Zone).visible]).toEqual(["rgb", false]);
  });
});

describe("Live capture", () => {
  beforeEach(() => installRow(3, [{ output: "A", number: 1, x: 0.5 }]));

  it.each([
    [[-1, 2], COUNT_NOT_WHOLE],
    [[1.5], COUNT_NOT_WHOLE],
    [["3"], COUNT_NOT_WHOLE],
    [[Number.NaN], COUNT_NOT_WHOLE],
    [[40000, 30000], COUNTS_TOO_LARGE],
    ["3", COUNTS_NOT_LIST],
  ])("refuses the counts %j without allocating, and the next call works", (counts, message) => {
    const rasters = rasterFactory.created;
    const bytes = outputState.deviceBytes;
    expect(captureDeviceInterfaces(counts)).toEqual({ error: message });
    expect([rasterFactory.created, outputState.deviceBytes]).toEqual([rasters, bytes]);
    installZones([colorZone()]);
    const result = captureDeviceInterfaces([1]);
    expect("data" in result && decode(result.data)).toEqual([L, L, L]);
  });

  it("leaves out a layer whose painter fails, logging it once, and restores the sampling mode", () => {
    registerPainter("Boom", () => {
      throw new Error("medio roto");
    });
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    installRow(2, [
      { output: "A", number: 1, x: 0.5 },
      { output: "A", number: 2, x: 1.5 },
    ]);
    installZones([colorZone({ effect: "Boom" }), colorZone({ x: 1 })]);
    for (let i = 0; i < 3; i++) expect(captureDeviceLive(2, 0)).toEqual({ data: "AAAA2NjY" });
    expect(logged).toHaveBeenCalledTimes(1);
    expect(renderState.deviceSampling).toBe(false);
    installZones([colorZone()]);
    expect(captureDeviceLive(1, 1)).toMatchObject({ data: "2NjYAAAA" });
    expect(previewDiagnostics.performance85?.deviceSamples).toBe(4);
    expect(previewDiagnostics.performance85?.deviceMaxMs).toBeGreaterThanOrEqual(0);
  });

  it("samples an empty memory as zeros", () => {
    expect(captureDeviceLive(1, 1)).toEqual({ data: "AAAAAAAA" });
  });

  it("records Live only through setLiveState", () => {
    setLiveState(true);
    expect(frameHost.liveTransportActive).toBe(true);
    setLiveState(false);
    expect(frameHost.liveTransportActive).toBe(false);
  });
});
