import { afterEach, describe, expect, it } from "vitest";
import { context2d, rasterFactory, setRasterBackend, type Raster } from "../effects-panel/render/raster.ts";
import { installNodeRasters } from "../test-setup/node-rasters.ts";
import { decodeQelGif } from "./decode-qel-gif.ts";
import { buildGifAnimation, releaseGifFrames } from "./gif-animation.ts";
import { buildGif, packCodes, type FramePlan } from "./testing/gif-builder.ts";

const palette = [255, 0, 0, 0, 0, 255, 0, 255, 0, 255, 255, 255];
const noYield = async () => {};

function colorAt(raster: Raster, x: number, y: number): number[] {
  return Array.from(context2d(raster).getImageData(x, y, 1, 1).data);
}

const dot = (extra: Partial<FramePlan> = {}): FramePlan => ({
  width: 1,
  height: 1,
  minCodeSize: 2,
  ...extra,
});

afterEach(installNodeRasters);

describe("buildGifAnimation", () => {
  it("builds the record with cumulative frame ends", async () => {
    const bytes = buildGif({
      width: 3,
      height: 2,
      palette,
      frames: [
        dot({ delay: 0 }),
        dot({ delay: 5, indexes: [1] }),
        dot({ delay: 20, left: 2, top: 1, indexes: [2] }),
      ],
    });
    const gif = await buildGifAnimation(bytes, noYield);
    expect(gif).toMatchObject({ ends: [100, 150, 350], duration: 350, lastIndex: 0, limit: 3, ready: true });
    expect(gif.pending.size).toBe(0);
    expect([...gif.frames.keys()]).toEqual([0, 1, 2]);
    const last = gif.frames.get(2)!;
    expect([last.width, last.height]).toEqual([3, 2]);
    expect(colorAt(last, 0, 0)).toEqual([0, 0, 255, 255]);
    expect(colorAt(last, 2, 1)).toEqual([0, 255, 0, 255]);
    expect(colorAt(last, 1, 0)).toEqual([0, 0, 0, 0]);
    expect(colorAt(gif.frames.get(0)!, 0, 0)).toEqual([255, 0, 0, 255]);
  });

  it("shows a 1000 × 500 animation of 10 frames at 512 × 256", async () => {
    const halves = Array.from({ length: 1000 * 500 }, (_, i) => (i % 1000 < 500 ? 0 : 1));
    const frames: FramePlan[] = [{ width: 1000, height: 500, indexes: halves, minCodeSize: 2 }];
    for (let i = 1; i < 10; i++) frames.push(dot({ left: i, indexes: [2] }));
    const gif = await buildGifAnimation(buildGif({ width: 1000, height: 500, palette, frames }), noYield);
    for (const raster of gif.frames.values()) expect([raster.width, raster.height]).toEqual([512, 256]);
    const last = gif.frames.get(9)!;
    expect(colorAt(last, 128, 128)).toEqual([255, 0, 0, 255]);
    expect(colorAt(last, 384, 128)).toEqual([0, 0, 255, 255]);
  });

  it("yields to the page after every fourth frame", async () => {
    const framesMade: number[] = [];
    const bytes = buildGif({ width: 1, height: 1, palette, frames: Array.from({ length: 9 }, () => dot()) });
    // One raster holds the screen; the others are frames.
    const before = rasterFactory.created + 1;
    const gif = await buildGifAnimation(bytes, async () => {
      framesMade.push(rasterFactory.created - before);
    });
    expect(framesMade).toEqual([4, 8]);
    expect(gif.frames.size).toBe(9);
  });

  it("fails with the file's fault and gives back the memory of the frames it made", async () => {
    const made: Raster[] = [];
    const { createCanvas } = await import("@napi-rs/canvas");
    setRasterBackend((width, height) => {
      const raster = createCanvas(width, height) as unknown as Raster;
      made.push(raster);
      return raster;
    });
    const broken = dot({ data: packCodes([4, 7], 2) });
    const bytes = buildGif({ width: 8, height: 8, palette, frames: [dot(), dot(), broken] });
    await expect(buildGifAnimation(bytes, noYield)).rejects.toThrow("LZW fuera de rango");
    expect(made.length).toBeGreaterThan(2);
    for (const raster of made) expect([raster.width, raster.height]).toEqual([1, 1]);
  });

  it("releases frames to 1 × 1", async () => {
    const gif = await buildGifAnimation(buildGif({ width: 4, height: 4, palette, frames: [dot()] }), noYield);
    const frame = gif.frames.get(0)!;
    releaseGifFrames(gif);
    expect([frame.width, frame.height, gif.frames.size]).toEqual([1, 1, 0]);
  });
});

// A file the host handed on elsewhere after passing it: its buffer is detached.
function detached(): Uint8Array {
  const bytes = buildGif({ width: 2, height: 2, palette, frames: [dot()] }).slice();
  structuredClone(bytes.buffer, { transfer: [bytes.buffer] });
  return bytes;
}

describe("decodeQelGif", () => {
  it("takes the file as bytes or as a buffer", async () => {
    const bytes = buildGif({ width: 2, height: 2, palette, frames: Array.from({ length: 5 }, () => dot()) });
    expect((await decodeQelGif(bytes)).ready).toBe(true);
    expect((await decodeQelGif(bytes.slice().buffer)).limit).toBe(5);
  });

  it.each([
    ["a text", "GIF89a", "Formato GIF inválido"],
    ["nothing", undefined, "Formato GIF inválido"],
    [
      "a cut file",
      buildGif({ width: 2, height: 2, palette, frames: [dot()] }).subarray(0, 20),
      "GIF incompleto",
    ],
    ["a detached buffer", detached().buffer, "Formato GIF inválido"],
    ["a view of a detached buffer", detached(), "Formato GIF inválido"],
    [
      "a proxy that throws",
      new Proxy(new Uint8Array(8), {
        getPrototypeOf: () => {
          throw new Error("no");
        },
      }),
      "Formato GIF inválido",
    ],
  ])("rejects %s with an Error carrying the message", async (_, input, message) => {
    const failure = await decodeQelGif(input).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(message);
  });
});
