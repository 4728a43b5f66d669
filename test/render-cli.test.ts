import { mkdtemp, readFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { renderCommand } from "../cli/render-command.ts";
import { decodeLoopFile } from "../host/loop-file.ts";
import { wallLayout } from "../host/wall-layout.ts";
import { launchBrowser } from "./harness.ts";
import { demoPatch, openPanel } from "./panel.ts";

const showPath = resolve(import.meta.dirname, "../fixtures/render-show.json");

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type Batch = { frames?: { data: string }[]; error?: string };

describe("headless render against the page", () => {
  it("gives, byte for byte, the device frames the page exports for the same memory and times", async () => {
    const show = JSON.parse(await readFile(showPath, "utf8")) as unknown;
    const { counts } = wallLayout(demoPatch);
    // Exporting from the first moment, as the renderer does: the page's clock stands at 0, no spin has turned.
    const panel = await openPanel(browser, {
      show,
      initScript: "window.qelSkipBrandIntro = true; window.deviceExportBusy = true",
    });
    const dir = await mkdtemp(join(tmpdir(), "render-page-"));
    try {
      await panel.waitForCommand("ready");
      // Plasma for 2 s; a fade under a spinning star, whose exact loop is 6 s; explosions and trailing worms;
      // fire, which paints its own pixels.
      for (const [memory, fixed] of [
        [1, 2],
        [2, undefined],
        [3, 2],
        [4, 2],
      ] as const) {
        const out = join(dir, `m${memory}.qelloop`);
        const args = [showPath, "--memory", String(memory), "--fps", "4", "--out", out];
        const code = await renderCommand(fixed ? [...args, "--seconds", String(fixed)] : args, {
          warn: () => undefined,
          info: () => undefined,
          progress: false,
        });
        expect(code).toBe(0);
        const loop = decodeLoopFile(new Uint8Array(await readFile(out)));
        const page = await panel.page.evaluate(
          async ({ index, counts, total, seconds, fixed }) => {
            const w = window as unknown as Record<string, (...args: unknown[]) => unknown> & {
              deviceBatchResult?: Batch;
            };
            const length = fixed ? seconds : w.deviceCycleSeconds!(index, 10);
            w.prepareDeviceExport!();
            const frames: string[] = [];
            for (let start = 0; start < total; start += 24) {
              w.beginDeviceBatch!(index, start, Math.min(24, total - start), total, length, counts, 0, 0);
              while (w.deviceBatchResult === undefined) await new Promise((done) => setTimeout(done, 2));
              const result = w.deviceBatchResult;
              if (!result.frames) throw new Error(result.error);
              frames.push(...result.frames.map((f) => f.data));
            }
            return { length, frames };
          },
          {
            index: memory - 1,
            counts,
            total: loop.frameCount,
            seconds: loop.seconds,
            fixed: fixed !== undefined,
          },
        );
        expect(page.length).toBe(loop.seconds);
        expect(loop.frameCount).toBe(memory === 2 ? 24 : 8);
        const equal = page.frames.map((data, k) => Buffer.from(data, "base64").equals(loop.frames[k]!));
        expect(equal).toEqual(page.frames.map(() => true));
      }
    } finally {
      await panel.close();
    }
  });
});
