import { mkdtemp, readFile, readdir, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { decodeLoopFile } from "../host/loop-file.ts";
import { startHost, type RunningHost } from "../host/server-app.ts";
import { launchBrowser } from "./harness.ts";

let browser: Browser;
let host: RunningHost;
let exportsDir: string;
const lines: string[] = [];

// One colour a second: red, green, blue, so the loop is 3 s long; four LEDs on outputs A and B.
const show = {
  version: 4,
  selectedMemory: 2,
  memories: [
    null,
    null,
    {
      zones: [
        {
          id: "c",
          effect: "Color Change",
          x: 0,
          y: 0,
          w: 4,
          h: 1,
          speed: 1,
          colors: ["#ff0000", "#00ff00", "#0000ff"],
        },
      ],
    },
  ],
};
const patch = {
  width: 4,
  height: 1,
  outputCount: 2,
  leds: [
    { output: "A", number: 1, x: 0.5, y: 0.5 },
    { output: "A", number: 2, x: 1.5, y: 0.5 },
    { output: "B", number: 1, x: 2.5, y: 0.5 },
    { output: "B", number: 2, x: 3.5, y: 0.5 },
  ],
};

beforeAll(async () => {
  const dir = await mkdtemp(join(tmpdir(), "export-host-"));
  exportsDir = join(dir, "exports");
  await writeFile(join(dir, "colores.pqel"), JSON.stringify(show));
  await writeFile(join(dir, "patch.json"), JSON.stringify(patch));
  host = await startHost({
    showsDir: dir,
    showName: "colores",
    patchFile: join(dir, "patch.json"),
    exportsDir,
    log: (line) => lines.push(line),
  });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await host?.close();
});

describe("export from the development host", () => {
  it("writes one exact loop of the selected memory to a file and plays it back on the wall", async () => {
    const page = await browser.newPage({ viewport: { width: 1900, height: 1000 } });
    try {
      await page.goto(host.url);
      const frame = await (await page.waitForSelector("#panel-frame")).contentFrame();
      await frame!.waitForFunction(
        () => typeof (window as unknown as Record<string, unknown>).beginDeviceBatch === "function",
      );
      await page.click("#export-memory");
      await page.waitForFunction(() => /^Saved/.test(document.getElementById("export-status")!.textContent!));
      expect(await page.textContent("#export-status")).toMatch(
        /^Saved exports\/colores-m03\.qelloop · memory 3: loop 3 s · 90 frames/,
      );
      expect(lines.some((l) => l.includes("exported colores-m03.qelloop (90 frames"))).toBe(true);
      expect(await readdir(exportsDir)).toEqual(["colores-m03.qelloop"]);

      const loop = decodeLoopFile(new Uint8Array(await readFile(join(exportsDir, "colores-m03.qelloop"))));
      expect([loop.counts, loop.rate, loop.frameCount, loop.seconds, loop.white]).toEqual([
        [2, 2],
        30,
        90,
        3,
        false,
      ]);
      // The loop starts wherever the effect clock stood, so its 90 frames are 30 of each colour, in order,
      // changing three times around the circle: the frame after the last is the first again.
      const colours: Record<string, string> = { "216,0,0": "red", "0,216,0": "green", "0,0,216": "blue" };
      const names = loop.frames.map((f) =>
        [...f].every((v, i) => v === f[i % 3]) ? colours[[...f.subarray(0, 3)].join(",")] : "mixed",
      );
      const next: Record<string, string> = { red: "green", green: "blue", blue: "red" };
      const changes = names.filter((name, k) => name !== names[(k + 1) % 90]);
      expect(changes).toHaveLength(3);
      expect(changes.map((name) => next[name!])).toEqual(changes.map((_, i) => changes[(i + 1) % 3]));
      expect(["red", "green", "blue"].map((c) => names.filter((n) => n === c).length)).toEqual([30, 30, 30]);

      const after = await frame!.evaluate(() => {
        const w = window as unknown as Record<string, unknown>;
        return [w.deviceExportBusy, w.deviceExportTime, w.deviceBatchResult !== undefined];
      });
      expect(after).toEqual([false, undefined, true]);

      // The wall plays the file: its frame counter moves and the LEDs show the loop's colours.
      await page.waitForFunction(() =>
        /frame \d+ \/ 90$/.test(document.getElementById("loop-playback")!.textContent!),
      );
      const first = await page.textContent("#loop-playback");
      await page.waitForFunction(
        (seen) => document.getElementById("loop-playback")!.textContent !== seen,
        first,
      );
      const lit216 = await page.evaluate(() => {
        const canvas = document.getElementById("live-wall") as HTMLCanvasElement;
        const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
        let count = 0;
        for (let i = 0; i < data.length; i += 4)
          if (Math.max(data[i]!, data[i + 1]!, data[i + 2]!) === 216) count++;
        return count;
      });
      expect(lit216).toBeGreaterThan(100);
      // Live takes the wall back from the file.
      await page.check("#live-switch");
      await page.waitForFunction(() => document.getElementById("loop-playback")!.textContent === "");
      await page.uncheck("#live-switch");
    } finally {
      await page.close();
    }
  });
});
