// Media and sound in the built panel, in Chromium: files arrive as a host sends them (base64 chunks) and
// what zones show is read back from device frames.

import { createCanvas } from "@napi-rs/canvas";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { adjustPixels, zoneAdjustment } from "../src/effects-panel/media/colour-adjust.ts";
import type { Zone } from "../src/effects-panel/model/types.ts";
import { buildGif } from "../src/gif-player/testing/gif-builder.ts";
import { launchBrowser, type OpenedPage } from "./harness.ts";
import { declareReady, openPanel } from "./panel.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser(["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"]);
});
afterAll(async () => {
  await browser?.close();
});

const L = 216;

function zone(id: string, keys: Record<string, unknown>): Record<string, unknown> {
  return { id, name: "", effect: "Color", x: 0, y: 0, w: 8, h: 4, color: "#ff0000", visible: true, ...keys };
}

function leds(points: [number, number][]): Record<string, unknown>[] {
  return points.map(([x, y], i) => ({ output: "A", number: i + 1, x, y }));
}

async function open(
  zones: Record<string, unknown>[],
  width: number,
  height: number,
  points: [number, number][],
) {
  const show = { version: 4, selectedMemory: 0, master: 1, memories: [{ zones }] };
  const patch = { width, height, outputCount: 1, leds: leds(points) };
  const panel = await openPanel(browser, { show, patch, initScript: "window.qelSkipBrandIntro = true" });
  await panel.waitForCommand("ready");
  return panel;
}

/** Sends a file as a host does: begin, base64 chunks of whole 3-byte groups, end. */
async function send(page: Page, key: string, mime: string, bytes: Uint8Array, chunk = 300): Promise<void> {
  const chunks: string[] = [];
  for (let at = 0; at < bytes.length; at += chunk) {
    chunks.push(Buffer.from(bytes.subarray(at, at + chunk)).toString("base64"));
  }
  await page.evaluate(
    ([k, m, list]) => {
      const w = window as unknown as Record<string, (...a: unknown[]) => void>;
      w.beginMedia(k, m);
      for (const c of list as string[]) w.mediaChunk(k, c);
      w.endMedia(k);
    },
    [key, mime, chunks] as const,
  );
}

async function call(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([fn, list]) =>
      (window as unknown as Record<string, (...a: unknown[]) => unknown>)[fn as string](
        ...(list as unknown[]),
      ),
    [name, args] as const,
  );
}

/** The LED bytes of the selected memory now, one [r, g, b] per LED. */
async function frame(page: Page, count: number): Promise<number[][]> {
  const data = await page.evaluate((n) => {
    const w = window as unknown as {
      captureDeviceLive(a: number, b: number): void;
      deviceFrameResult: { data?: string; error?: string };
    };
    w.captureDeviceLive(n, 0);
    return w.deviceFrameResult;
  }, count);
  if (data.error) throw new Error(data.error);
  const bytes = [...Buffer.from(data.data ?? "", "base64")];
  return Array.from({ length: count }, (_, i) => bytes.slice(i * 3, i * 3 + 3));
}

async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean, ms = 8000): Promise<T> {
  const end = Date.now() + ms;
  let value = await read();
  while (!ok(value)) {
    if (Date.now() > end) throw new Error(`gave up waiting; last value ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 50));
    value = await read();
  }
  return value;
}

const lit = (rgb: number[]): boolean => rgb.some((v) => v > 0);

function zoneOf(page: Page, index = 0): Promise<Record<string, unknown>> {
  return page.evaluate(
    (i) =>
      (
        window as unknown as { exportState(): { memories: { zones: Record<string, unknown>[] }[] } }
      ).exportState().memories[0]!.zones[i]!,
    index,
  );
}

async function setZone(page: Page, keys: Record<string, unknown>, index = 0): Promise<void> {
  await page.evaluate(
    ([k, i]) =>
      Object.assign(
        (window as unknown as { exportState(): { memories: { zones: object[] }[] } }).exportState()
          .memories[0]!.zones[i as number]!,
        k,
      ),
    [keys, index] as const,
  );
}

function notice(panel: OpenedPage): Promise<string> {
  return panel.page.evaluate(() => document.getElementById("notice")?.textContent ?? "");
}

/** An 8 × 12 picture in three horizontal bands: red, green, blue. */
function bandsPng(): Uint8Array {
  const canvas = createCanvas(8, 12);
  const ctx = canvas.getContext("2d");
  ["#ff0000", "#00ff00", "#0000ff"].forEach((colour, i) => {
    ctx.fillStyle = colour;
    ctx.fillRect(0, i * 4, 8, 4);
  });
  return new Uint8Array(canvas.toBuffer("image/png"));
}

/** A tiny WAV: 0.1 s of silence. */
function wav(): Uint8Array {
  const samples = 800;
  const buffer = Buffer.alloc(44 + samples * 2);
  buffer.write("RIFF", 0);
  buffer.writeUInt32LE(36 + samples * 2, 4);
  buffer.write("WAVEfmt ", 8);
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20);
  buffer.writeUInt16LE(1, 22);
  buffer.writeUInt32LE(8000, 24);
  buffer.writeUInt32LE(16000, 28);
  buffer.writeUInt16LE(2, 32);
  buffer.writeUInt16LE(16, 34);
  buffer.write("data", 36);
  buffer.writeUInt32LE(samples * 2, 40);
  return new Uint8Array(buffer);
}

describe("pictures", () => {
  it("a PNG shows its exact colours under every fit; the show keeps only its key and name", async () => {
    // LED 1 at (1, 0.5) and LED 2 at (4, 3.5) of an 8 × 4 zone.
    const panel = await open([zone("pic", { effect: "Cargar medios" })], 8, 4, [
      [1, 0.5],
      [4, 3.5],
    ]);
    try {
      const { page } = panel;
      await call(page, "assignMedia", "pic", "k1", "bandas.png");
      // The key may be assigned before its file arrives; the zone shows it as soon as it does.
      await send(page, "k1", "image/png", bandsPng());
      const R = [L, 0, 0];
      const G = [0, L, 0];
      const B = [0, 0, L];
      expect(
        await until(
          () => frame(page, 2),
          (f) => lit(f[0]!),
        ),
      ).toEqual([R, B]);
      const cases: [string, number[][]][] = [
        // Cover scales by 1: the green band fills the zone.
        ["cover", [G, G]],
        // Contain scales by 1/3: 2.67 × 4 in the middle.
        ["contain", [[0, 0, 0], B]],
        ["sideways", [[0, 0, 0], B]],
        ["stretch", [R, B]],
      ];
      for (const [fit, expected] of cases) {
        await setZone(page, { fit });
        expect(await frame(page, 2)).toEqual(expected);
      }
      const stored = await zoneOf(page);
      expect(stored).toMatchObject({
        effect: "Cargar medios",
        media: "k1",
        mediaName: "bandas.png",
        speed: 1,
      });
      const json = await page.evaluate(() =>
        JSON.stringify((window as unknown as { exportState(): unknown }).exportState()),
      );
      expect(json.length).toBeLessThan(20000);
    } finally {
      await panel.close();
    }
  });

  it("refuses chunks without a begin and audio for a picture zone, changing nothing", async () => {
    const panel = await open([zone("pic", { effect: "Color" })], 8, 4, [[1, 1]]);
    try {
      const { page } = panel;
      const errors = await page.evaluate(() => {
        const w = window as unknown as Record<string, (...a: unknown[]) => void>;
        const tries = [() => w.mediaChunk("never", "AAAA"), () => w.endMedia("never")];
        return tries.map((run) => {
          try {
            run();
            return "";
          } catch (error) {
            return (error as Error).message;
          }
        });
      });
      expect(errors.every((e) => e.includes("never"))).toBe(true);
      await send(page, "song", "audio/wav", wav());
      const before = await zoneOf(page);
      panel.commands.length = 0;
      await call(page, "assignMedia", "pic", "song", "tono.wav");
      expect(await notice(panel)).toBe("Elige una imagen, un GIF o un video. Para audio utiliza EQ.");
      expect(await zoneOf(page)).toEqual(before);
      await new Promise((r) => setTimeout(r, 900));
      expect(panel.commands.map((c) => c.command)).not.toContain("save");
    } finally {
      await panel.close();
    }
  });

  it("a GIF is decoded into frames; one that fails says why", async () => {
    const panel = await open([zone("gif", { effect: "Cargar medios" })], 8, 4, [[4, 2]]);
    try {
      const { page } = panel;
      const palette = [0, 255, 0, 255, 0, 255];
      const frames = [0, 1].map((index) => ({
        width: 8,
        height: 4,
        delay: 50,
        indexes: new Array(32).fill(index),
      }));
      await send(page, "g", "image/gif", buildGif({ width: 8, height: 4, palette, frames }));
      await call(page, "assignMedia", "gif", "g", "dos.gif");
      const seen = await until(
        () => frame(page, 1),
        (f) => lit(f[0]!),
      );
      expect([
        [0, L, 0],
        [L, 0, L],
      ]).toContainEqual(seen[0]);
      // It animates, and pausing freezes it (the exact stepping at the delays is a unit test's, on a clock).
      const changes = async (ms: number): Promise<number[]> =>
        page.evaluate(async (span) => {
          const w = window as unknown as {
            captureDeviceLive(a: number, b: number): void;
            deviceFrameResult: { data?: string };
          };
          const times: number[] = [];
          let last = "";
          const end = performance.now() + span;
          while (performance.now() < end) {
            await new Promise((r) => requestAnimationFrame(r));
            w.captureDeviceLive(1, 0);
            const now = w.deviceFrameResult.data ?? "";
            if (last && now !== last) times.push(performance.now());
            last = now;
          }
          return times;
        }, ms);
      expect((await changes(1800)).length).toBeGreaterThanOrEqual(2);
      await setZone(page, { mediaPaused: true });
      expect(await changes(700)).toEqual([]);
      const broken = buildGif({ width: 8, height: 4, palette, frames }).subarray(0, 40);
      await send(page, "bad", "image/gif", broken);
      await until(
        () => notice(panel),
        (text) => text.startsWith("No se pudo animar el GIF: "),
      );
      expect(await notice(panel)).toBe("No se pudo animar el GIF: GIF incompleto");
    } finally {
      await panel.close();
    }
  });
});

describe("a media file that cannot be decoded", () => {
  it("paints nothing in its zone and leaves the other zones on the LEDs, logging at most once", async () => {
    const panel = await open(
      [zone("gif", { effect: "Cargar medios", w: 4 }), zone("plain", { x: 4, w: 4, color: "#00ff00" })],
      8,
      4,
      [
        [2, 2],
        [6, 2],
      ],
    );
    const logged: string[] = [];
    panel.page.on("console", (message) => {
      if (message.type() === "error" || message.type() === "warning") logged.push(message.text());
    });
    try {
      const { page } = panel;
      await declareReady(page);
      await send(page, "bad", "image/gif", new TextEncoder().encode("GIF89a garbage that no one can decode"));
      await call(page, "assignMedia", "gif", "bad", "roto.gif");
      // Both decoders give up, each with its notice; then frames go on as before.
      await until(
        () => notice(panel),
        (text) => text.startsWith("El motor del dispositivo no pudo abrir ese formato."),
      );
      for (let i = 0; i < 10; i++)
        expect(await frame(page, 2)).toEqual([
          [0, 0, 0],
          [0, L, 0],
        ]);
      const interfaces = await page.evaluate(() => {
        const w = window as unknown as {
          captureDeviceInterfaces(counts: number[]): void;
          deviceFrameResult: { data?: string; error?: string };
        };
        w.captureDeviceInterfaces([2]);
        return w.deviceFrameResult;
      });
      expect(interfaces.error).toBeUndefined();
      await page.waitForTimeout(500);
      expect(logged.length).toBeLessThanOrEqual(1);
    } finally {
      await panel.close();
    }
  });
});

describe("colour adjustment", () => {
  it("gives the bytes of the platform's own filter functions", async () => {
    const page = await browser.newPage();
    try {
      const colours = ["#c86432", "#20a0e0", "#ffffff", "#3c3c3c", "#ff00ff"];
      const settings = [
        { mediaHue: 90 },
        { mediaSaturation: 1.8 },
        { mediaContrast: 0.4 },
        { mediaGray: 0.6, mediaInvert: 0.3 },
        { mediaHue: 200, mediaSaturation: 0.5, mediaContrast: 1.5, mediaGray: 0.2, mediaInvert: 0.1 },
      ];
      for (const keys of settings) {
        const filter = [
          `hue-rotate(${keys.mediaHue ?? 0}deg)`,
          `saturate(${keys.mediaSaturation ?? 1})`,
          `contrast(${keys.mediaContrast ?? 1})`,
          `grayscale(${keys.mediaGray ?? 0})`,
          `invert(${keys.mediaInvert ?? 0})`,
        ].join(" ");
        const platform = await page.evaluate(
          ([list, f]) =>
            (list as string[]).map((colour) => {
              const canvas = document.createElement("canvas");
              canvas.width = canvas.height = 1;
              const ctx = canvas.getContext("2d")!;
              ctx.filter = f as string;
              const source = document.createElement("canvas");
              source.width = source.height = 1;
              const sctx = source.getContext("2d")!;
              sctx.fillStyle = colour;
              sctx.fillRect(0, 0, 1, 1);
              ctx.drawImage(source, 0, 0);
              return [...ctx.getImageData(0, 0, 1, 1).data.slice(0, 3)];
            }),
          [colours, filter] as const,
        );
        const ours = colours.map((colour) => {
          const n = parseInt(colour.slice(1), 16);
          const data = new Uint8ClampedArray([n >> 16, (n >> 8) & 255, n & 255, 255]);
          adjustPixels(data, zoneAdjustment(keys as unknown as Zone)!);
          return [...data.slice(0, 3)];
        });
        ours.forEach((rgb, i) =>
          expect(
            rgb.every((v, k) => Math.abs(v - platform[i]![k]!) <= 2),
            `${filter} on ${colours[i]}: ${rgb} vs ${platform[i]}`,
          ).toBe(true),
        );
      }
    } finally {
      await page.close();
    }
  });
});

describe("video", () => {
  it("a WebM recorded from a canvas plays in the zone", async () => {
    // The file is made the way a user's clip would be: recorded in the browser, red and blue in turns.
    const maker = await browser.newPage();
    const base64 = await maker.evaluate(async () => {
      const canvas = document.createElement("canvas");
      canvas.width = 32;
      canvas.height = 16;
      const ctx = canvas.getContext("2d")!;
      const stream = canvas.captureStream(30);
      const recorder = new MediaRecorder(stream, { mimeType: "video/webm" });
      const parts: Blob[] = [];
      recorder.ondataavailable = (e) => parts.push(e.data);
      const stopped = new Promise((r) => (recorder.onstop = r));
      recorder.start();
      for (let i = 0; i < 24; i++) {
        ctx.fillStyle = i % 12 < 6 ? "#ff0000" : "#0000ff";
        ctx.fillRect(0, 0, 32, 16);
        await new Promise((r) => setTimeout(r, 50));
      }
      recorder.stop();
      await stopped;
      const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
      let binary = "";
      for (const b of bytes) binary += String.fromCharCode(b);
      return btoa(binary);
    });
    await maker.close();
    const panel = await open([zone("vid", { effect: "Cargar medios" })], 8, 4, [[4, 2]]);
    try {
      const { page } = panel;
      await send(page, "v", "video/webm", new Uint8Array(Buffer.from(base64, "base64")), 3000);
      await call(page, "assignMedia", "vid", "v", "clip.webm");
      const reddish = (f: number[][]) => f[0]![0]! > 150 && f[0]![2]! < 80;
      const bluish = (f: number[][]) => f[0]![2]! > 150 && f[0]![0]! < 80;
      await until(() => frame(page, 1), reddish);
      await until(() => frame(page, 1), bluish);
    } finally {
      await panel.close();
    }
  });
});

describe("sound", () => {
  it("host bins give the multiplier and the EQ bar heights of the formulas, in device-frame bytes", async () => {
    const eq = zone("eq", {
      effect: "EQ",
      w: 4,
      h: 10,
      density: 2,
      brightness: 0.5,
      colors: ["#ff0000", "#00ff00"],
      eqSource: "microphone",
      eqDistribution: "spectrum",
      eqNoiseGate: 0,
    });
    const colour = zone("col", {
      x: 4,
      w: 4,
      h: 10,
      color: "#ffffff",
      brightness: 0.4,
      eqEnabled: true,
      eqNoiseGate: 0,
    });
    // Column x = 1 (bar 0) and x = 3 (bar 1) at rows 3.5 and 4.5, and the reactive colour zone at x = 6.
    const points: [number, number][] = [
      [1, 3.5],
      [3, 3.5],
      [3, 4.5],
      [6, 5],
    ];
    const panel = await open([eq, colour], 8, 10, points);
    try {
      const { page } = panel;
      await call(page, "microphoneStarted", "eq");
      const bins = Array.from({ length: 24 }, (_, i) => (i < 12 ? (i === 3 ? 255 : 0) : i === 20 ? 153 : 0));
      await call(page, "receiveMicBins", "eq", bins);
      const [bar0, bar1Above, bar1In, plain] = await frame(page, 4);
      // The EQ zone: level 1 overall, so brightness 0.5 × 2; bar 1 at 0.6 reaches from the bottom to y = 4.
      // Bars meet at x = 2; a trace of the neighbour's colour may reach the sample point.
      const close = (a: number[], b: number[]) => a.every((v, k) => Math.abs(v - b[k]!) <= 2);
      const want = [
        [L, 0, 0],
        [0, 0, 0],
        [0, L, 0],
      ];
      expect([bar0!, bar1Above!, bar1In!].map((rgb, k) => close(rgb, want[k]!))).toEqual([true, true, true]);
      // The colour zone at level 1 shows twice its brightness: 0.8.
      expect(plain!.every((v) => Math.abs(v - Math.round(255 * 0.8) * (216 / 255)) <= 1)).toBe(true);
      // Bins for another zone are ignored; a stop clears them and reactive zones go dark.
      await call(page, "receiveMicBins", "other", new Array(24).fill(0));
      expect((await frame(page, 4))[0]).toEqual([L, 0, 0]);
      await call(page, "microphoneStopped");
      expect(await frame(page, 4)).toEqual([
        [0, 0, 0],
        [0, 0, 0],
        [0, 0, 0],
        [0, 0, 0],
      ]);
    } finally {
      await panel.close();
    }
  });

  it("the page's own microphone drives an EQ zone, and a second start stops it", async () => {
    const eq = zone("eq", {
      effect: "EQ",
      brightness: 0.5,
      eqSource: "microphone",
      eqSensitivity: 3,
      eqNoiseGate: 0,
    });
    const points: [number, number][] = [];
    for (let x = 0.5; x < 8; x += 1) points.push([x, 3.5]);
    const panel = await open([eq], 8, 4, points);
    try {
      const { page } = panel;
      await call(page, "beginBrowserMicrophone", "eq");
      await until(
        () => frame(page, points.length),
        (f) => f.some(lit),
      );
      await call(page, "beginBrowserMicrophone", "eq");

      expect((await frame(page, points.length)).some(lit)).toBe(false);
    } finally {
      await panel.close();
    }
  });
});
