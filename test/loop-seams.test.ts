// The loop check of the Node rasters, run again on the page's own canvas: Chromium turns and strokes in its
// own way, so every memory that once showed a seam, and a run of generated memories, is exported through the
// page functions a host calls and frame s + L compared with frame s. LOOP_SEAM_PAGE_MEMORIES sets how many
// memories are generated.

import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seededRandom } from "../src/gif-player/testing/prng.ts";
import {
  CLOCK_RANGES,
  generatedCase,
  gridPatch,
  MAXIMUM,
  seamFixtures,
  type Case,
} from "../src/effects-panel/output/loop-cases.ts";
import { launchBrowser } from "./harness.ts";
import { openPanel } from "./panel.ts";

const MEMORIES = Number(process.env.LOOP_SEAM_PAGE_MEMORIES) || 64;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Check {
  name: string;
  memory: number;
  patch: Record<string, unknown>;
  leds: number;
  /** Frame seconds to compare with themselves one loop later. */
  seconds: number[];
  expected?: number;
}

interface Outcome {
  name: string;
  loop: number;
  /** The frame seconds whose frame one loop later differs. */
  seams: number[];
}

/** Exports each check's memory as a host would and compares frames one loop apart, colour and white bytes. */
async function runChecks(cases: readonly Case[], checks: readonly Check[]): Promise<Outcome[]> {
  const show = {
    version: 4,
    globalSpeed: cases[0]!.show.globalSpeed,
    globalSpin: cases[0]!.show.globalSpin,
    memories: cases.map((c) => ({ zones: c.zones })),
  };
  const panel = await openPanel(browser, { show, initScript: "window.qelSkipBrandIntro = true" });
  try {
    await panel.waitForCommand("ready");
    return await panel.page.evaluate(
      async ({ checks, maximum }) => {
        type Result = { data?: string; whiteData?: string; error?: string };
        const w = window as unknown as Record<string, (...args: unknown[]) => unknown> & {
          deviceExportBusy?: boolean;
          deviceFrameResult?: Result;
        };
        const frame = async (memory: number, s: number, leds: number): Promise<string> => {
          await w.beginDeviceFrame!(memory, s, [leds]);
          const result = w.deviceFrameResult!;
          if (result.error) throw new Error(result.error);
          return `${result.data}|${result.whiteData ?? ""}`;
        };
        const outcomes: Outcome[] = [];
        for (const check of checks) {
          w.setPatch!(check.patch);
          w.deviceExportBusy = true;
          w.prepareDeviceExport!();
          const loop = w.deviceCycleSeconds!(check.memory, maximum) as number;
          const seams: number[] = [];
          if (loop < maximum) {
            for (const s of check.seconds) {
              if (
                (await frame(check.memory, s + (loop || 7.3), check.leds)) !==
                (await frame(check.memory, s, check.leds))
              )
                seams.push(s);
            }
          }
          w.finishDeviceExport!();
          outcomes.push({ name: check.name, loop, seams });
        }
        return outcomes;
      },
      { checks, maximum: MAXIMUM },
    );
  } finally {
    await panel.close();
  }
}

function check(name: string, c: Case, memory: number, seconds: number[], expected?: number): Check {
  const { patch, leds } = gridPatch(c);
  return { name, memory, patch, leds, seconds, expected };
}

describe("exported loops on the page", () => {
  it("close at any clock for the memories that once showed a seam", async () => {
    const cases = seamFixtures.map(([, c]) => c);
    const checks = seamFixtures.map(([name, c, expected], memory) =>
      check(name, c, memory, [0, 0.37, 1e5 + 0.37, 1e7], expected),
    );
    const outcomes = await runChecks(cases, checks);
    for (const [k, outcome] of outcomes.entries()) {
      const expected = checks[k]!.expected;
      if (expected !== undefined) expect(outcome.loop, outcome.name).toBeCloseTo(expected, 9);
    }
    expect(outcomes.filter((o) => o.seams.length > 0)).toEqual([]);
  }, 60000);

  it(`close for ${MEMORIES} generated memories`, async () => {
    const random = seededRandom(92);
    const outcomes: Outcome[] = [];
    // One show per general speed and spin, since those belong to the show.
    const generated = Array.from({ length: MEMORIES }, (_, i) => generatedCase(random, i));
    const groups = new Map<string, Case[]>();
    for (const c of generated) {
      const key = `${c.show.globalSpeed}|${c.show.globalSpin}`;
      groups.set(key, [...(groups.get(key) ?? []), c]);
    }
    for (const group of groups.values()) {
      for (let start = 0; start < group.length; start += 32) {
        const cases = group.slice(start, start + 32);
        const checks = cases.map((c, memory) =>
          check(
            `${c.effect} ${JSON.stringify(c)}`,
            c,
            memory,
            CLOCK_RANGES.map(([from, to]) => from + random() * (to - from)),
          ),
        );
        outcomes.push(...(await runChecks(cases, checks)));
      }
    }
    expect(outcomes.filter((o) => o.seams.length > 0).slice(0, 5)).toEqual([]);
  }, 240000);
});
