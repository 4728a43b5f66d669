import { mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHost } from "../host/server-app.ts";
import { launchBrowser, type OpenedPage } from "./harness.ts";
import { openPanel } from "./panel.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

function zone(x: number, color: string, keys: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: `z${x}`, name: "", effect: "Color", x, y: 0, w: 1, h: 1, color, visible: true, ...keys };
}

// Five one-cell zones on a 5 × 1 matrix; A1..A3 and B1..B2 sit on their pixel centres.
const show = {
  version: 4,
  selectedMemory: 0,
  master: 1,
  memories: [{ zones: ["#ff0000", "#00ff00", "#0000ff", "#ffffff", "#ff00ff"].map((c, x) => zone(x, c)) }],
};
const patch = {
  width: 5,
  height: 1,
  outputCount: 2,
  leds: [
    { output: "B", number: 2, x: 4.5, y: 0.5 },
    { output: "A", number: 1, x: 0.5, y: 0.5 },
    { output: "A", number: 2, x: 1.5, y: 0.5 },
    { output: "A", number: 3, x: 2.5, y: 0.5 },
    { output: "B", number: 1, x: 3.5, y: 0.5 },
  ],
};

type Result = { data?: string; whiteData?: string; error?: string };

async function call(panel: OpenedPage, name: string, ...args: unknown[]): Promise<Result> {
  return panel.page.evaluate(
    ([fn, list]) => {
      const w = window as unknown as Record<string, unknown>;
      (w[fn as string] as (...a: unknown[]) => void)(...(list as unknown[]));
      return w.deviceFrameResult as Result;
    },
    [name, args] as const,
  );
}

const bytes = (base64: string | undefined): number[] => [...Buffer.from(base64 ?? "", "base64")];

describe("Live in the page", () => {
  it("answers captures through deviceFrameResult, refuses bad counts and carries on", async () => {
    const panel = await openPanel(browser, { show, patch, initScript: "window.qelSkipBrandIntro = true" });
    try {
      await panel.waitForCommand("ready");
      const L = 216;
      const live = await call(panel, "captureDeviceLive", 3, 2);
      expect(bytes(live.data)).toEqual([L, 0, 0, 0, L, 0, 0, 0, L, L, L, L, L, 0, L]);
      expect(await call(panel, "captureDeviceInterfaces", [2, -1])).toEqual({
        error: "Los recuentos de LEDs deben ser números enteros iguales o mayores que 0.",
      });
      expect((await call(panel, "captureDeviceInterfaces", [40000, 40000])).error).toMatch(/65536/);
      expect(bytes((await call(panel, "captureDeviceInterfaces", [0, 1])).data)).toEqual([L, L, L]);
      const flags = await panel.page.evaluate(() => {
        const w = window as unknown as { setLiveState(a: boolean): void; liveTransportActive: boolean };
        w.setLiveState(true);
        const on = w.liveTransportActive;
        w.setLiveState(false);
        return [on, w.liveTransportActive];
      });
      expect(flags).toEqual([true, false]);
    } finally {
      await panel.close();
    }
  });

  it("draws the master preview and marks a dim preview in the caption", async () => {
    const dim = { ...show, master: 0.05 };
    const panel = await openPanel(browser, {
      show: dim,
      patch,
      initScript: "window.qelSkipBrandIntro = true",
    });
    try {
      await panel.page.waitForFunction(() =>
        document.getElementById("masterCaption")?.textContent?.endsWith(" · Vista previa tenue"),
      );
      // The first cell is red at the floor's 12 % of the output level.
      const red = await panel.page.evaluate(() => {
        const canvas = document.getElementById("master") as HTMLCanvasElement;
        const ctx = canvas.getContext("2d")!;
        return [...ctx.getImageData(Math.round(canvas.width / 10), Math.round(canvas.height / 2), 1, 1).data];
      });
      expect(Math.abs(red[0]! - 255 * 0.12 * (216 / 255))).toBeLessThan(4);
      const live = await call(panel, "captureDeviceLive", 1, 0);
      expect(Math.abs(bytes(live.data)[0]! - 0.05 * 216)).toBeLessThanOrEqual(1);
    } finally {
      await panel.close();
    }
  });
});

describe("Live in the development host", () => {
  it("streams frames into the LED wall while the switch is on and stops Live when it goes off", async () => {
    const showsDir = await mkdtemp(join(tmpdir(), "live-host-"));
    const green = { version: 4, memories: [{ zones: [zone(0, "#00ff00", { w: 64, h: 32 })] }] };
    await writeFile(join(showsDir, "verde.pqel"), JSON.stringify(green));
    const host = await startHost({ showsDir, showName: "verde", log: () => undefined });
    const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
    try {
      const page = await context.newPage();
      await page.goto(host.url);
      const frame = await (await page.waitForSelector("#panel-frame")).contentFrame();
      await frame!.waitForFunction(
        () => typeof (window as unknown as Record<string, unknown>).setLiveState === "function",
      );
      await page.check("#live-switch");
      await page.waitForFunction(
        () => /fps/.test(document.querySelector(".live-stats")?.textContent ?? ""),
        null,
        {
          timeout: 5000,
        },
      );
      const wall = await page.evaluate(() => {
        const canvas = document.getElementById("live-wall") as HTMLCanvasElement;
        const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
        let green = 0;
        for (let i = 0; i < data.length; i += 4) if (data[i + 1]! > 200 && data[i]! < 20) green++;
        // Every LED is lit: the runs of lit and of dark columns give the widths of the dots and the gaps.
        const runs = { lit: new Set<number>(), dark: new Set<number>() };
        let run = 0;
        for (let x = 0; x < canvas.width; x++) {
          const lit = (c: number) => {
            for (let y = 0; y < canvas.height; y++)
              if (data[(y * canvas.width + c) * 4 + 1]! > 0) return true;
            return false;
          };
          run++;
          if (x === canvas.width - 1 || lit(x) !== lit(x + 1)) {
            runs[lit(x) ? "lit" : "dark"].add(run);
            run = 0;
          }
        }
        // One canvas pixel to one screen pixel: a stretched wall would widen some gaps and not others.
        const shown = canvas.clientWidth * devicePixelRatio;
        return { green, dots: [...runs.lit], gaps: [...runs.dark], shown, drawn: canvas.width };
      });
      expect(wall.green).toBeGreaterThan(100);
      expect([wall.dots.length, wall.gaps.length]).toEqual([1, 1]);
      expect(wall.shown).toBe(wall.drawn);
      expect(
        await frame!.evaluate(
          () => (window as unknown as { liveTransportActive: boolean }).liveTransportActive,
        ),
      ).toBe(true);
      await page.uncheck("#live-switch");
      expect(
        await frame!.evaluate(
          () => (window as unknown as { liveTransportActive: boolean }).liveTransportActive,
        ),
      ).toBe(false);
    } finally {
      await context.close();
      await host.close();
    }
  });
});
