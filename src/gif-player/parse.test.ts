import { describe, expect, it } from "vitest";
import { GifError } from "./messages.ts";
import { parseGif } from "./parse.ts";
import { buildGif, graphicControl, testPalette, type FramePlan } from "./testing/gif-builder.ts";

const palette = testPalette(4);
const dot: FramePlan = { width: 1, height: 1, minCodeSize: 2 };

function refusal(bytes: Uint8Array): string {
  try {
    parseGif(bytes);
  } catch (error) {
    if (error instanceof GifError) return error.message;
    throw error;
  }
  return "decoded";
}

describe("parseGif", () => {
  it.each([
    ["GIF87a", "decoded"],
    ["GIF89a", "decoded"],
    ["GIF88a", "Formato GIF inválido"],
    ["PNG\r\n\x1a", "Formato GIF inválido"],
  ])("signature %j: %s", (signature, outcome) => {
    expect(refusal(buildGif({ width: 4, height: 4, palette, signature, frames: [dot] }))).toBe(outcome);
  });

  it("tells a cut file from a file of another kind", () => {
    expect(refusal(Uint8Array.of(0x47, 0x49, 0x46))).toBe("GIF incompleto");
    expect(refusal(Uint8Array.of(0x89, 0x50))).toBe("Formato GIF inválido");
  });

  it.each([
    [2048, 2048, "decoded"],
    [2049, 2048, "GIF demasiado grande: máximo 4 megapíxeles"],
    [0, 10, "GIF demasiado grande: máximo 4 megapíxeles"],
    [10, 0, "GIF demasiado grande: máximo 4 megapíxeles"],
  ])("screen %i × %i: %s", (width, height, outcome) => {
    expect(refusal(buildGif({ width, height, palette, frames: [dot] }))).toBe(outcome);
  });

  it("reads the graphic control of each frame and forgets it after the frame", () => {
    const file = parseGif(
      buildGif({
        width: 4,
        height: 4,
        palette,
        frames: [
          { ...dot, delay: 0 },
          { ...dot, delay: 5, disposal: 3, transparent: 2 },
          { ...dot, delay: 300, disposal: 2 },
          dot,
        ],
      }),
    );
    expect(file.frames.map((f) => [f.delay, f.disposal, f.transparent])).toEqual([
      [100, 0, -1],
      [50, 3, 2],
      [3000, 2, -1],
      [100, 0, -1],
    ]);
  });

  it("skips other extensions, takes local palettes over the global one and stops at the trailer", () => {
    const comment = Uint8Array.of(0x21, 0xfe, 3, 0x61, 0x62, 0x63, 0);
    const local = testPalette(8, 2);
    const file = parseGif(
      buildGif({
        width: 4,
        height: 4,
        palette,
        frames: [comment, { ...dot, palette: local, interlaced: true }, dot, Uint8Array.of(0x3b), dot],
      }),
    );
    expect(file.frames).toHaveLength(2);
    expect(Array.from(file.frames[0]!.palette)).toEqual(local);
    expect(file.frames[0]!.interlaced).toBe(true);
    expect(Array.from(file.frames[1]!.palette)).toEqual(palette);
  });

  it("accepts a file that ends without a trailer", () => {
    expect(
      parseGif(buildGif({ width: 4, height: 4, palette, frames: [dot], trailer: false })).frames,
    ).toHaveLength(1);
  });

  it.each([
    [
      "a graphic control of the wrong size",
      [Uint8Array.of(0x21, 0xf9, 5, 0, 0, 0, 0, 0, 0)],
      "Control GIF inválido",
    ],
    ["a frame of width 0", [{ ...dot, width: 0 }], "Dimensiones GIF inválidas"],
    ["a frame past the right edge", [{ ...dot, left: 3, width: 2 }], "Dimensiones GIF inválidas"],
    ["a frame past the bottom", [{ ...dot, top: 4 }], "Dimensiones GIF inválidas"],
    ["an unknown block", [Uint8Array.of(0x00)], "Bloque GIF inválido"],
    ["no frame", [graphicControl(5)], "GIF sin cuadros"],
  ])("refuses %s", (_, frames, message) => {
    expect(refusal(buildGif({ width: 4, height: 4, palette, frames }))).toBe(message);
  });

  it("refuses a frame without any palette", () => {
    expect(refusal(buildGif({ width: 4, height: 4, frames: [dot] }))).toBe("Dimensiones GIF inválidas");
  });

  it("cuts anywhere give an incomplete file", () => {
    const whole = buildGif({ width: 4, height: 4, palette, frames: [{ ...dot, delay: 2 }], trailer: false });
    for (let length = 6; length < whole.length; length++) {
      expect(refusal(whole.subarray(0, length))).toMatch(/^(GIF incompleto|GIF sin cuadros)$/);
    }
  });

  it("holds at most 2000 frames", () => {
    const frames = (count: number) => Array.from({ length: count }, () => dot);
    expect(parseGif(buildGif({ width: 1, height: 1, palette, frames: frames(2000) })).frames).toHaveLength(
      2000,
    );
    expect(refusal(buildGif({ width: 1, height: 1, palette, frames: frames(2001) }))).toBe(
      "GIF demasiado largo",
    );
    // The extra image is read, and judged, before the count is.
    expect(
      refusal(buildGif({ width: 1, height: 1, palette, frames: [...frames(2000), { ...dot, width: 2 }] })),
    ).toBe("Dimensiones GIF inválidas");
  });
});
