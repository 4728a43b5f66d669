// Decoding and composing whole animations to RGBA, this decoder against two peer libraries on the same files.

import { decompressFrames, parseGIF } from "gifuct-js";
import { GifReader } from "omggif";
import { GifComposer } from "../src/gif-player/compose.ts";
import { parseGif } from "../src/gif-player/parse.ts";
import { buildGif, testPalette, type FramePlan } from "../src/gif-player/testing/gif-builder.ts";
import { seededRandom } from "../src/gif-player/testing/prng.ts";
import { report, summarize, timeRuns } from "./stats.ts";

interface Case {
  name: string;
  width: number;
  height: number;
  frames: number;
  bytes: Uint8Array;
}

/** Smooth moving waves with some dither noise, so the codes are neither trivial nor random. */
function waves(width: number, height: number, t: number, random: () => number, colors: number): Uint8Array {
  const out = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const v = Math.sin(x * 0.045 + t * 0.4) + Math.sin(y * 0.06 - t * 0.25) + Math.sin((x + y) * 0.021);
      const dither = random() < 0.15 ? Math.floor(random() * 5) - 2 : 0;
      out[y * width + x] = Math.min(colors - 1, Math.max(0, Math.floor(((v + 3) / 6) * colors) + dither));
    }
  }
  return out;
}

/** Frames that repeat unchanged pixels as transparent, as frame-optimising encoders write them. */
function spritesCase(): Case {
  const [width, height, count] = [320, 240, 60];
  const random = seededRandom(1);
  const transparent = 255;
  const frames: FramePlan[] = [];
  let previous: Uint8Array | null = null;
  for (let t = 0; t < count; t++) {
    const picture = waves(width, height, 0, random, 200);
    for (let blob = 0; blob < 6; blob++) {
      const cx = (blob * 53 + t * (3 + blob)) % width;
      const cy = (blob * 41 + t * (2 + blob)) % height;
      for (let y = Math.max(0, cy - 30); y < Math.min(height, cy + 30); y++) {
        for (let x = Math.max(0, cx - 30); x < Math.min(width, cx + 30); x++) {
          if ((x - cx) ** 2 + (y - cy) ** 2 < 900) picture[y * width + x] = 200 + blob * 9 + ((x + y) & 7);
        }
      }
    }
    const indexes = picture.slice();
    if (previous)
      for (let i = 0; i < indexes.length; i++) if (indexes[i] === previous[i]) indexes[i] = transparent;
    previous = picture;
    frames.push({ width, height, indexes, palette: testPalette(256, t + 1), transparent, delay: 4 });
  }
  return {
    name: "320x240x60 local palettes, transparency",
    width,
    height,
    frames: count,
    bytes: buildGif({ width, height, frames }),
  };
}

function wavesCase(width: number, height: number, count: number): Case {
  const random = seededRandom(width);
  const frames: FramePlan[] = [];
  for (let t = 0; t < count; t++)
    frames.push({ width, height, indexes: waves(width, height, t, random, 256), delay: 5 });
  const bytes = buildGif({ width, height, palette: testPalette(256), frames });
  return { name: `${width}x${height}x${count}`, width, height, frames: count, bytes };
}

function ours(bytes: Uint8Array): Uint8ClampedArray {
  const file = parseGif(bytes);
  const composer = new GifComposer(file);
  for (const frame of file.frames) composer.draw(frame);
  return composer.pixels;
}

function omggif(bytes: Uint8Array): Uint8Array {
  const reader = new GifReader(bytes);
  const pixels = new Uint8Array(reader.width * reader.height * 4);
  for (let i = 0; i < reader.numFrames(); i++) reader.decodeAndBlitFrameRGBA(i, pixels);
  return pixels;
}

function gifuct(bytes: Uint8Array): Uint8ClampedArray {
  const parsed = parseGIF(bytes.slice().buffer);
  const { width, height } = parsed.lsd;
  const pixels = new Uint8ClampedArray(width * height * 4);
  for (const frame of decompressFrames(parsed, true)) {
    const { dims, patch } = frame;
    for (let y = 0; y < dims.height; y++) {
      for (let x = 0; x < dims.width; x++) {
        const from = (y * dims.width + x) * 4;
        if (patch[from + 3] === 0) continue;
        const to = ((dims.top + y) * width + dims.left + x) * 4;
        pixels[to] = patch[from]!;
        pixels[to + 1] = patch[from + 1]!;
        pixels[to + 2] = patch[from + 2]!;
        pixels[to + 3] = 255;
      }
    }
  }
  return pixels;
}

function sameLastFrame(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const decoders = { ours, omggif, gifuct } as const;
const cases = [spritesCase(), wavesCase(512, 512, 20), wavesCase(1000, 500, 10)];

// One untimed pass over everything first, so that no decoder pays for the compiler or for collecting the
// garbage that generating the files left behind.
for (const c of cases) for (const decode of Object.values(decoders)) decode(c.bytes);

for (const c of cases) {
  const reference = ours(c.bytes);
  console.log(`\n${c.name}: ${(c.bytes.length / 1024).toFixed(0)} KiB`);
  const speed: Record<string, number> = {};
  for (const [name, decode] of Object.entries(decoders)) {
    if (!sameLastFrame(decode(c.bytes), reference)) console.log(`  ${name} composes a different last frame`);
    const summary = summarize(timeRuns(() => decode(c.bytes), 15, 3));
    speed[name] = (c.width * c.height * 4 * c.frames) / 1e6 / (summary.median / 1000);
    report(`  ${name}`, summary, `${speed[name].toFixed(0)} MB/s`);
  }
  console.log(
    `  ours ÷ gifuct-js ${(speed.ours! / speed.gifuct!).toFixed(2)}× (target 1.5×), ` +
      `ours ÷ omggif ${(speed.ours! / speed.omggif!).toFixed(2)}× (target 1.0×)`,
  );
}
