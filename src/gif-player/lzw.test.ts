import { describe, expect, it } from "vitest";
import { LzwDecoder } from "./lzw.ts";
import { GifError } from "./messages.ts";
import { lzwEncode, packCodes } from "./testing/gif-builder.ts";
import { seededRandom } from "./testing/prng.ts";

function decode(data: Uint8Array, minCodeSize: number, count: number): number[] {
  const out = new Uint8Array(count);
  new LzwDecoder().decode(data, minCodeSize, out, count);
  return Array.from(out);
}

function refusal(data: Uint8Array, minCodeSize: number, count: number): string {
  try {
    decode(data, minCodeSize, count);
  } catch (error) {
    if (error instanceof GifError) return error.message;
    throw error;
  }
  return "decoded";
}

// Minimum code size 2: clear 4, end 5, first free code 6.
describe("LzwDecoder", () => {
  it("decodes a code that is being defined (KwKwK)", () => {
    // 1, then code 6 = "1" + "1" before it exists, then code 7 = "11" + "1".
    expect(decode(packCodes([4, 1, 6, 7, 5], 2), 2, 6)).toEqual([1, 1, 1, 1, 1, 1]);
    expect(decode(packCodes([4, 2, 0, 6, 8, 5], 2), 2, 7)).toEqual([2, 0, 2, 0, 2, 0, 2]);
  });

  it.each([
    ["random indexes that fill the table many times", 8, (r: () => number) => Math.floor(r() * 256)],
    ["long runs", 8, (r: () => number) => (r() < 0.01 ? 7 : 3)],
    ["few colours", 2, (r: () => number) => Math.floor(r() * 4)],
  ])("round-trips %s", (_, minCodeSize, next) => {
    const random = seededRandom(42);
    const indexes = Array.from({ length: 60000 }, () => next(random));
    expect(decode(lzwEncode(indexes, minCodeSize), minCodeSize, indexes.length)).toEqual(indexes);
  });

  it("keeps 12-bit codes once the table is full and no clear comes", () => {
    const literals = Array.from({ length: 6000 }, (_, i) => (i * 7) % 4);
    expect(decode(packCodes([4, ...literals, 5], 2), 2, literals.length)).toEqual(literals);
  });

  it("stops at the frame's size and ignores what follows", () => {
    expect(decode(packCodes([4, 1, 2, 3, 31, 31], 2), 2, 3)).toEqual([1, 2, 3]);
  });

  it.each([
    ["a minimum code size of 1", packCodes([2, 1, 3], 1), 1, "LZW inválido"],
    ["a minimum code size of 9", packCodes([512, 1, 513], 9), 9, "LZW inválido"],
    ["a code above the next free one", packCodes([4, 1, 7], 2), 2, "LZW fuera de rango"],
    ["the next free code with no previous", packCodes([4, 6], 2), 2, "LZW fuera de rango"],
    ["the next free code right after a clear", packCodes([4, 1, 4, 6], 2), 2, "LZW fuera de rango"],
    ["an end code before the last pixel", packCodes([4, 1, 5], 2), 2, "GIF truncado"],
    ["data that runs out", packCodes([4, 1, 2], 2), 2, "GIF truncado"],
    ["no data", new Uint8Array(0), 2, "GIF truncado"],
  ])("refuses %s", (_, data, minCodeSize, message) => {
    expect(refusal(data, minCodeSize, 8)).toBe(message);
  });
});
