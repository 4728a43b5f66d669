// Every exported loop closes on itself: whenever the loop search answers a length L below the maximum, the
// device frame at t + L is byte for byte the frame at t, early in the clock and after days of it.
// LOOP_SEAM_MEMORIES raises the count of generated memories for a longer run; LOOP_SEAM_SEED picks others.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seededRandom } from "../../gif-player/testing/prng.ts";
import { loopPeriodTable } from "../effects/loop-periods.ts";
import { installPainters } from "../effects/painters.ts";
import { setPatch } from "../model/patch.ts";
import { modelState, resetModelState } from "../model/state.ts";
import { renderState, resetRenderState } from "../render/state.ts";
import { hostValues } from "../runtime/host-values.ts";
import { deviceSamples } from "./device-frames.ts";
import { CLOCK_RANGES, generatedCase, gridPatch, MAXIMUM, seamFixtures, type Case } from "./loop-cases.ts";
import { deviceCycleSeconds } from "./loop-length.ts";
import { resetOutputState } from "./state.ts";

const MEMORIES = Number(process.env.LOOP_SEAM_MEMORIES) || 600;
const SEED = Number(process.env.LOOP_SEAM_SEED) || 29;

function install(c: Case): number {
  resetModelState();
  resetRenderState();
  resetOutputState();
  hostValues().deviceExportBusy = true;
  renderState.exportBase = 0;
  const { patch, leds } = gridPatch(c);
  setPatch(patch);
  Object.assign(modelState.show, c.show);
  modelState.show.memories[0] = { zones: c.zones };
  return leds;
}

/** Colour and white bytes of the frame at effect time `time`, as one text to compare. */
function frameAt(c: Case, leds: number, time: number): string {
  const result = deviceSamples(c.zones, time, [leds]);
  if ("error" in result) throw new Error(result.error);
  return `${result.data}|${result.whiteData ?? ""}`;
}

function describeCase(c: Case, t: number, loop: number): string {
  return `${c.effect} at t ${t}, loop ${loop} s: ${JSON.stringify({ ...c, zones: c.zones })}`;
}

beforeAll(() => installPainters());
afterAll(() => {
  delete hostValues().deviceExportBusy;
  resetModelState();
  resetRenderState();
});

describe("exported loops", () => {
  // Memories that once showed a seam where the loop meets itself, with the loop each must be given.
  it.each(seamFixtures)("%s closes at any clock", (_name, c, expected) => {
    const leds = install(c);
    const loop = deviceCycleSeconds(0, MAXIMUM);
    if (expected !== undefined) expect(loop).toBeCloseTo(expected, 9);
    expect(loop).toBeLessThan(MAXIMUM);
    for (const t of [0, 0.37, 1e5 + 0.37, 1e7]) {
      expect(frameAt(c, leds, t + loop) === frameAt(c, leds, t), `t ${t}`).toBe(true);
    }
  });

  it(
    `repeat after the length the search answers, for ${MEMORIES} generated memories`,
    () => {
      const random = seededRandom(SEED);
      const seams: string[] = [];
      const looped = new Set<string>();
      const moved = new Set<string>();
      for (let i = 0; i < MEMORIES; i++) {
        const c = generatedCase(random, i);
        const leds = install(c);
        const loop = deviceCycleSeconds(0, MAXIMUM);
        if (!(loop < MAXIMUM)) continue;
        // In effect seconds: the search answers wall seconds at the general speed.
        const step = (loop || 7.3) * c.show.globalSpeed;
        for (const [from, to] of CLOCK_RANGES) {
          const t = from + random() * (to - from);
          const first = frameAt(c, leds, t);
          if (frameAt(c, leds, t + step) !== first) seams.push(describeCase(c, t, loop));
          // Half a loop is checked where the effect's own motion takes part in the loop.
          if (loop > 0 && c.zones[0].speed !== 0 && loopPeriodTable[c.effect]?.(c.zones[0]) !== undefined) {
            looped.add(c.effect);
            if (frameAt(c, leds, t + step / 2) !== first) moved.add(c.effect);
          }
        }
      }
      expect(seams.slice(0, 5), `${seams.length} seams`).toEqual([]);
      // A search that answered a multiple of the true loop would pass the first check; half the loop must
      // show another picture for every effect that loops by its own motion.
      expect([...looped].filter((effect) => !moved.has(effect))).toEqual([]);
      expect(looped.size).toBeGreaterThan(10);
    },
    // About 2 ms a memory on an idle machine; the limit allows for a busy one.
    60000 + MEMORIES * 100,
  );
});
