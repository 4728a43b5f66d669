import { mkdtemp, readdir } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { loopFileBytes, loopFileName, loopPath, readLoopFile, writeLoopFile } from "./exports.ts";
import { decodeLoopFile } from "./loop-file.ts";

const b64 = (...bytes: number[]): string => Buffer.from(bytes).toString("base64");

describe("loop files", () => {
  it("keep the counts, rate, length and every frame's colour and white bytes", () => {
    const { bytes } = loopFileBytes({
      memory: 4,
      counts: [1, 0, 1],
      rate: 25,
      seconds: 0.08,
      frames: [
        { data: b64(1, 2, 3, 4, 5, 6), whiteData: b64(7, 8, 9, 10) },
        { data: b64(11, 12, 13, 14, 15, 16), whiteData: b64(17, 18, 19, 20) },
      ],
    });
    const loop = decodeLoopFile(bytes);
    expect({
      ...loop,
      frames: loop.frames.map((f) => [...f]),
      whiteFrames: loop.whiteFrames?.map((f) => [...f]),
    }).toEqual({
      counts: [1, 0, 1],
      white: true,
      rate: 25,
      frameCount: 2,
      seconds: 0.08,
      frames: [
        [1, 2, 3, 4, 5, 6],
        [11, 12, 13, 14, 15, 16],
      ],
      whiteFrames: [
        [7, 8, 9, 10],
        [17, 18, 19, 20],
      ],
    });
    expect(() => decodeLoopFile(bytes.subarray(0, bytes.length - 1))).toThrow(/do not match/);
    expect(() => decodeLoopFile(new Uint8Array(40))).toThrow(/not a loop file/);
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ["a memory outside the show", { memory: 32 }, /memory/],
    ["a count that is not whole", { counts: [1.5] }, /whole/],
    ["no LEDs", { counts: [0, 0] }, /LEDs in all/],
    ["a rate of 0", { rate: 0 }, /rate/],
    ["no frames", { frames: [] }, /frames/],
    ["a frame of the wrong size", { frames: [{ data: b64(1, 2) }] }, /2 bytes, not 3/],
    ["a frame that is not base64", { frames: [{ data: "<b>" }] }, /base64/],
    [
      "white bytes on a later frame only",
      { frames: [{ data: b64(1, 2, 3) }, { data: b64(1, 2, 3), whiteData: b64(1, 2) }] },
      /white/,
    ],
  ])("refuse %s", (_name, change, message) => {
    const input = {
      memory: 0,
      counts: [1],
      rate: 30,
      seconds: 1,
      frames: [{ data: b64(1, 2, 3) }],
      ...change,
    };
    expect(() => loopFileBytes(input)).toThrow(message);
  });

  it("are named by the host and read and written only inside the exports folder", async () => {
    const folder = await mkdtemp(join(tmpdir(), "exports-"));
    expect(loopFileName("gira <2>.pqel", 0)).toBe("gira2-m01.qelloop");
    for (const name of ["../x.qelloop", "a/b.qelloop", ".qelloop", "x.pqel"]) {
      expect(loopPath(folder, name)).toBeUndefined();
      expect(await readLoopFile(folder, name)).toBeUndefined();
    }
    await expect(writeLoopFile(folder, "../x.qelloop", new Uint8Array(1))).rejects.toThrow(
      /not a loop file name/,
    );
    await writeLoopFile(folder, "gira-m01.qelloop", new Uint8Array([1, 2]));
    expect([...(await readLoopFile(folder, "gira-m01.qelloop"))!]).toEqual([1, 2]);
    expect(await readdir(folder)).toEqual(["gira-m01.qelloop"]);
  });
});
