// The development host's media and microphone answers, driven as a user would: the panel asks, a file is
// picked in the host's file chooser, and the file arrives in the zone.

import { createCanvas } from "@napi-rs/canvas";
import { mkdtemp, readFile, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHost, type RunningHost } from "../host/server-app.ts";
import { launchBrowser } from "./harness.ts";

let browser: Browser;
let host: RunningHost;
let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "dev-host-media-"));
  const zone = (id: string, effect: string, x: number) => ({ id, name: effect, effect, x, y: 0, w: 4, h: 4 });
  const eq = { ...zone("eq", "EQ", 4), eqSource: "microphone", eqSensitivity: 3 };
  const show = { version: 4, memories: [{ zones: [zone("pic", "Cargar medios", 0), eq] }] };
  await writeFile(join(dir, "media.pqel"), JSON.stringify(show));
  const leds = [
    { output: "A", number: 1, x: 2, y: 2 },
    { output: "A", number: 2, x: 6, y: 3.5 },
  ];
  await writeFile(join(dir, "patch.json"), JSON.stringify({ width: 8, height: 4, outputCount: 1, leds }));
  host = await startHost({
    showsDir: dir,
    showName: "media",
    patchFile: join(dir, "patch.json"),
    log: () => {},
  });
  browser = await launchBrowser(["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"]);
});
afterAll(async () => {
  await browser?.close();
  await host?.close();
});

async function panelFrame(page: Page): Promise<Frame> {
  await page.goto(host.url);
  const frame = await (await page.waitForSelector("#panel-frame")).contentFrame();
  if (!frame) throw new Error("no panel frame");
  await frame.waitForFunction(
    () => typeof (window as unknown as { beginMedia?: unknown }).beginMedia === "function",
  );
  return frame;
}

async function leds(frame: Frame): Promise<number[]> {
  return frame.evaluate(() => {
    const w = window as unknown as {
      captureDeviceLive(a: number, b: number): void;
      deviceFrameResult: { data?: string };
    };
    w.captureDeviceLive(2, 0);
    return [...atob(w.deviceFrameResult.data ?? "")].map((c) => c.charCodeAt(0));
  });
}

async function until(read: () => Promise<number[]>, ok: (v: number[]) => boolean): Promise<number[]> {
  for (let i = 0; i < 160; i++) {
    const value = await read();
    if (ok(value)) return value;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`gave up waiting; last ${JSON.stringify(await read())}`);
}

/** The panel sends a host command, as its buttons do. */
function panelCommand(frame: Frame, command: string): Promise<void> {
  return frame.evaluate((c) => void (location.href = "qel://" + c), command);
}

describe("development host media and microphone", () => {
  it("transfers a picked file in chunks into the zone, and again after a reload", async () => {
    const page = await browser.newPage();
    try {
      const frame = await panelFrame(page);
      const canvas = createCanvas(300, 300);
      const ctx = canvas.getContext("2d");
      ctx.fillStyle = "#00ff00";
      ctx.fillRect(0, 0, 300, 300);
      // Noise makes the file large enough for several chunks.
      for (let i = 0; i < 4000; i++) {
        ctx.fillStyle = `rgb(0, ${200 + (i % 56)}, 0)`;
        ctx.fillRect((i * 37) % 300, (i * 91) % 300, 1, 1);
      }
      const file = join(dir, "verde.png");
      await writeFile(file, canvas.toBuffer("image/png"));
      const chooser = page.waitForEvent("filechooser");
      await panelCommand(frame, "media/pic");
      await (await chooser).setFiles(file);
      const seen = await until(
        () => leds(frame),
        (v) => v[1]! > 150,
      );
      expect(seen[0]).toBe(0);
      expect(seen[2]).toBe(0);
      const stored = await frame.evaluate(
        () =>
          (
            window as unknown as { exportState(): { memories: { zones: Record<string, unknown>[] }[] } }
          ).exportState().memories[0]!.zones[0]!,
      );
      expect(stored).toMatchObject({ effect: "Cargar medios", mediaName: "verde.png" });
      // Reloaded once the show carrying the key is saved, as the zones then still name it.
      for (let i = 0; !(await readFile(join(dir, "media.pqel"), "utf8")).includes("verde.png"); i++) {
        if (i > 100) throw new Error("the show was never saved");
        await new Promise((r) => setTimeout(r, 50));
      }
      await page.click("#reload-panel");
      const reloaded = await (await page.waitForSelector("#panel-frame")).contentFrame();
      await reloaded!.waitForFunction(
        () => typeof (window as unknown as { finishLoading?: unknown }).finishLoading === "function",
      );
      await until(
        () => leds(reloaded!),
        (v) => v[1]! > 150,
      );
    } finally {
      await page.close();
    }
  });

  it("streams microphone bins to an EQ zone, and stops on micstop", async () => {
    const page = await browser.newPage();
    try {
      const frame = await panelFrame(page);
      await panelCommand(frame, "microphone/eq");
      await until(
        () => leds(frame),
        (v) => v.slice(3).some((b) => b > 0),
      );
      await panelCommand(frame, "micstop");
      await until(
        () => leds(frame),
        (v) => v.slice(3).every((b) => b === 0),
      );
    } finally {
      await page.close();
    }
  });
});
