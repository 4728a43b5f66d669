import { expect, it } from "vitest";
import { GIF_MESSAGES, GifError } from "./messages.ts";
import { buildGif, testPalette } from "./testing/gif-builder.ts";
import { composeAll } from "./testing/compose-all.ts";
import { seededRandom } from "./testing/prng.ts";

const random = seededRandom(20240611);
const int = (below: number): number => Math.floor(random() * below);

const noise = (width: number, height: number, colors: number) =>
  Array.from({ length: width * height }, () => int(colors));

const netscape = Uint8Array.of(0x21, 0xff, 11, ...new TextEncoder().encode("NETSCAPE2.0"), 3, 1, 0, 0, 0);
const comment = Uint8Array.of(0x21, 0xfe, 2, 0x68, 0x69, 0);

const originals = [
  buildGif({
    width: 12,
    height: 10,
    palette: testPalette(8),
    frames: [
      netscape,
      comment,
      { width: 12, height: 10, indexes: noise(12, 10, 8), minCodeSize: 3, interlaced: true, delay: 4 },
      {
        left: 2,
        top: 3,
        width: 5,
        height: 4,
        indexes: noise(5, 4, 4),
        palette: testPalette(4, 3),
        disposal: 2,
        transparent: 1,
      },
      { left: 6, top: 1, width: 6, height: 9, indexes: noise(6, 9, 8), disposal: 3, minCodeSize: 3 },
      { width: 3, height: 3, indexes: noise(3, 3, 8), delay: 0 },
    ],
  }),
  buildGif({
    width: 40,
    height: 30,
    palette: testPalette(4),
    frames: [{ width: 40, height: 30, indexes: noise(40, 30, 4), minCodeSize: 2 }],
  }),
];

function insertion(): Uint8Array {
  switch (int(3)) {
    case 0:
      return Uint8Array.from({ length: 1 + int(20) }, () => int(256));
    case 1: {
      const data = Array.from({ length: int(12) }, () => int(256));
      return Uint8Array.of(0x21, int(256), data.length, ...data, 0);
    }
    default:
      return Uint8Array.of(0x2c, ...Array.from({ length: 9 }, () => int(256)), 2, 2, 0x4c, 0x01, 0);
  }
}

function mutate(bytes: Uint8Array): Uint8Array {
  let out = bytes.slice();
  for (let step = 1 + int(3); step > 0; step--) {
    const at = int(out.length + 1);
    // Cuts are rarer: one cut ends every later chance of reaching the decoder's deeper checks.
    const kind = random();
    if (kind < 0.5 && out.length > 0) {
      out[Math.min(at, out.length - 1)] = int(256);
    } else if (kind > 0.85) {
      out = out.slice(0, at);
    } else {
      const block = insertion();
      const grown = new Uint8Array(out.length + block.length);
      grown.set(out.subarray(0, at));
      grown.set(block, at);
      grown.set(out.subarray(at), at + block.length);
      out = grown;
    }
  }
  return out;
}

it("decodes or refuses with its own message every mangled file", () => {
  const outcomes = new Map<string, number>();
  for (let run = 0; run < 4000; run++) {
    const bytes = mutate(originals[run % originals.length]!);
    let outcome = "decoded";
    try {
      composeAll(bytes);
    } catch (error) {
      if (!(error instanceof GifError)) throw error;
      outcome = error.message;
    }
    outcomes.set(outcome, (outcomes.get(outcome) ?? 0) + 1);
  }
  for (const outcome of outcomes.keys()) expect(["decoded", ...GIF_MESSAGES]).toContain(outcome);
  expect(outcomes.get("decoded")).toBeGreaterThan(100);
  expect(outcomes.size).toBeGreaterThan(6);
});
