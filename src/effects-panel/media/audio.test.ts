import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { modelState, resetModelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";
import { setPreviewBrightnessKey } from "../render/render-zone.ts";
import { renderState, resetRenderState } from "../render/state.ts";
import { paintPixels, testZone } from "../effects/test-kit.ts";
import { recordCommands } from "../runtime/test-commands.ts";
import { eqBrightnessMultiplier } from "./eq-brightness.ts";
import { installMedia } from "./install.ts";
import { levelsInto, type Bins } from "./levels.ts";
import { microphoneStarted, microphoneStopped, receiveMicBins } from "./microphone.ts";
import { stopEqSound } from "./release.ts";
import { eqLevels } from "./sound.ts";
import { eqActive, eqZones } from "./sound-zones.ts";
import { resetMediaState } from "./state.ts";

function hostBins(values: Record<number, number>): number[] {
  return Array.from({ length: 24 }, (_, i) => values[i] ?? 0);
}

/** The microphone owned by zone "z", with these 24 host bins. */
function feed(bins: number[]): void {
  microphoneStarted("z");
  receiveMicBins("z", bins);
}

function micZone(keys: Partial<Zone>): Zone {
  return testZone({ eqSource: "microphone", ...keys });
}

beforeEach(() => {
  resetMediaState();
  resetModelState();
  resetRenderState();
  installMedia();
});
afterEach(() => resetMediaState());

describe("levels", () => {
  it("gate and sensitivity, loudest bin, and the reactive switch", () => {
    const reactive = { eqEnabled: true };
    const cases: [Partial<Zone>, number[], number][] = [
      [reactive, hostBins({ 3: 255 }), 1],
      [reactive, hostBins({ 3: 15 }), 0],
      // The loudest bin counts, not the average.
      [reactive, hostBins({ 0: 30, 5: 153, 9: 40 }), (0.6 - 0.06) / 0.94],
      [{ ...reactive, eqSensitivity: 2 }, hostBins({ 5: 102 }), ((0.4 - 0.06) / 0.94) * 2],
      [{ ...reactive, eqSensitivity: 9, eqNoiseGate: 0 }, hostBins({ 5: 51 }), 0.6],
      [{ audioReactive: false, eqEnabled: true }, hostBins({}), 1],
      [{ effect: "Color" }, hostBins({}), 1],
    ];
    for (const [keys, bins, level] of cases) {
      feed(bins);
      expect(eqLevels(micZone(keys), 1)[0]).toBeCloseTo(level, 6);
    }
  });

  it("an EQ zone on host bins takes its band; bass is bins 0 to 5", () => {
    const zone = micZone({ effect: "EQ", eqFrequency: "bass", eqNoiseGate: 0 });
    feed(hostBins({ 5: 102, 6: 255 }));
    expect(eqLevels(zone, 1)[0]).toBeCloseTo(0.4, 6);
    feed(hostBins({ 6: 255, 23: 255 }));
    expect(eqLevels(zone, 3)).toEqual([0, 0, 0]);
    // Spectrum over the 24 bins of "all": two bars of 12 bins each.
    feed(hostBins({ 2: 51, 13: 204 }));
    expect(eqLevels({ ...zone, eqFrequency: "all", eqDistribution: "spectrum" }, 2)).toEqual([0.2, 0.8]);
  });

  it("analyser bins stop at 8000 Hz and split into widening bands", () => {
    const values = new Uint8Array(128);
    const bins: Bins = { values, host: false, rate: 44100 };
    const out = new Float64Array(4);
    const zone = testZone({ eqEnabled: true, eqNoiseGate: 0, eqDistribution: "spectrum" });
    // 8000 Hz lies in bin ceil(8000 / 44100 × 256) = 47: bins 0..46 count.
    values[47] = 255;
    levelsInto(out, zone, true, bins);
    expect([...out]).toEqual([0, 0, 0, 0]);
    // Bands of 4 levels over E = 47: [0,1) [1,6) [6,20) [20,47).
    values[0] = 51;
    values[5] = 102;
    values[6] = 153;
    values[46] = 204;
    levelsInto(out, zone, true, bins);
    expect([...out]).toEqual([0.2, 0.4, 0.6, 0.8]);
  });
});

describe("the microphone", () => {
  it("belongs to one zone; other ids and a stop leave no bins", () => {
    const zone = micZone({ eqEnabled: true });
    microphoneStarted("z");
    receiveMicBins("other", hostBins({ 0: 255 }));
    expect(eqLevels(zone, 1)).toEqual([0]);
    receiveMicBins("z", hostBins({ 0: 255 }));
    expect(eqLevels(zone, 1)).toEqual([1]);
    microphoneStarted("y");
    expect(eqLevels(zone, 1)).toEqual([0]);
    receiveMicBins("y", hostBins({ 0: 255 }));
    microphoneStopped();
    receiveMicBins("y", hostBins({ 0: 255 }));
    expect(eqLevels(zone, 1)).toEqual([0]);
  });

  it("is handed back when its last listener stops, not while another zone still listens", () => {
    const sent = recordCommands();
    const owner = micZone({ id: "z", eqEnabled: true });
    const other = micZone({ id: "o", eqEnabled: true });
    modelState.show.memories[0] = { zones: [owner, other] };
    microphoneStarted("z");
    stopEqSound(owner);
    expect(sent).toEqual([]);
    other.eqEnabled = false;
    stopEqSound(owner);
    expect(sent).toEqual(["micstop"]);
  });
});

describe("audio reaction of a zone", () => {
  it("brightness 0.4 shows 0.4 at half level, 0.8 at full level, and goes dark in silence", () => {
    const zone = micZone({ eqEnabled: true, brightness: 0.4, eqNoiseGate: 0, eqSensitivity: 1.25 });
    const shown = (bin: number): number => {
      feed(hostBins({ 0: bin }));
      return 0.4 * eqBrightnessMultiplier(zone);
    };
    expect([shown(102), shown(255), shown(0)].map((v) => +v.toFixed(6))).toEqual([0.4, 0.8, 0]);
    // On a preview copy the reference is the brightness the user set, except while device frames sample.
    const preview = { ...zone, brightness: 0.12 };
    setPreviewBrightnessKey(preview, 0.8);
    feed(hostBins({ 0: 255 }));
    expect(eqBrightnessMultiplier(preview)).toBeCloseTo(1 / 0.8, 6);
    renderState.deviceSampling = true;
    expect(eqBrightnessMultiplier(preview)).toBeCloseTo(2, 6);
  });

  it("the pipeline applies it, to EQ zones too", () => {
    feed(hostBins({}));
    const dark = paintPixels(micZone({ eqEnabled: true }), 0, 10);
    expect(dark(5, 5)[3]).toBe(0);
    feed(hostBins({ 0: 255 }));
    const bright = paintPixels(micZone({ eqEnabled: true, brightness: 0.5 }), 0, 10);
    expect(bright(5, 5)).toEqual([255, 0, 0, 255]);
  });

  it("audioReactive false wins over eqEnabled; mosaic halves are visited, hidden zones skipped", () => {
    expect(eqActive(testZone({ audioReactive: false, eqEnabled: true }))).toBe(false);
    expect(eqActive(testZone({ effect: "EQ" }))).toBe(true);
    const one = testZone({ id: "one" });
    const two = testZone({ id: "two", effect: "Mosaico", mosaicOne: testZone({ id: "half" }) });
    const hidden = testZone({ id: "hidden", visible: false });
    expect(eqZones([one, two, hidden]).map((z) => z.id)).toEqual(["one", "two", "half"]);
    expect(eqZones([hidden], false).map((z) => z.id)).toEqual(["hidden"]);
  });
});

describe("EQ bars", () => {
  const eq = (keys: Partial<Zone>): Zone =>
    micZone({
      effect: "EQ",
      w: 40,
      h: 40,
      density: 2,
      brightness: 0.5,
      eqNoiseGate: 0,
      eqDistribution: "spectrum",
      colors: ["#ff0000", "#00ff00"],
      ...keys,
    });
  /** Lit rows of a column, top to bottom, as [first, last]. */
  function litRows(pixel: ReturnType<typeof paintPixels>, x: number): [number, number] | undefined {
    let first = -1;
    let last = -1;
    for (let y = 0; y < 40; y++) {
      if (pixel(x, y)[3] > 128) {
        if (first < 0) first = y;
        last = y;
      }
    }
    return first < 0 ? undefined : [first, last];
  }

  it("grow from the origin by reach × level, in palette colours", () => {
    // Bar 0 at full level, bar 1 at 0.5.
    feed(hostBins({ 0: 255, 20: 127.5 }));
    const up = paintPixels(eq({}), 0, 40);
    expect(litRows(up, 10)).toEqual([0, 39]);
    expect(litRows(up, 30)).toEqual([20, 39]);
    expect(up(30, 30)).toEqual([0, 255, 0, 255]);
    const down = paintPixels(eq({ eqOrigin: -1 }), 0, 40);
    expect(litRows(down, 30)).toEqual([0, 19]);
    // Origin 0: both ways from the middle, half the height each.
    const mirrored = paintPixels(eq({ eqOrigin: 0 }), 0, 40);
    expect(litRows(mirrored, 30)).toEqual([10, 29]);
  });

  it("turned by 90° the bars grow from left to right; silence draws nothing", () => {
    feed(hostBins({ 0: 255, 20: 127.5 }));
    const right = paintPixels(eq({ eqAngle: 90 }), 0, 40);
    // Bar 0 (full) becomes the upper band; bar 1 (half) the lower one, from x = 0 to the middle.
    expect(right(30, 10)[3]).toBe(255);
    expect(right(5, 30)[3]).toBe(255);
    expect(right(30, 30)[3]).toBe(0);
    feed(hostBins({}));
    const silent = paintPixels(eq({}), 0, 40);
    expect(litRows(silent, 10)).toBeUndefined();
  });

  it("figures fill cells from the base, the last one fading in", () => {
    feed(hostBins({ 0: 255, 20: 102 }));
    const circles = paintPixels(eq({ eqShape: "Círculo" }), 0, 40);
    // Bar width 20, reach 40: 2 cells of 20. Bar 1 at level 0.4 shows one circle centred at y = 30, at
    // 0.8 of its opacity; bar 0 at full level shows both.
    expect(circles(30, 30)[3]).toBe(204);
    expect(circles(30, 10)[3]).toBe(0);
    expect([circles(10, 10)[3], circles(10, 30)[3]]).toEqual([255, 255]);
  });
});
