import { mkdirSync, mkdtempSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { decodeQelGif } from "../src/gif-player/decode-qel-gif.ts";
import { decodeLoopFile } from "../host/loop-file.ts";
import { context2d } from "../src/effects-panel/render/raster.ts";
import { frameDelay } from "./gif-file.ts";
import { renderCommand } from "./render-command.ts";
import { mediaFileBeside } from "./show-input.ts";
import { createCanvas } from "@napi-rs/canvas";
import { buildGif } from "../src/gif-player/testing/gif-builder.ts";

// One colour a second, so the loop is 3 s; four LEDs on outputs A and B of a 4 × 1 matrix.
const show = {
  version: 4,
  selectedMemory: 2,
  memories: [
    null,
    {
      zones: [{ id: "logo", name: "Logo", effect: "Cargar medios", media: "k1", mediaName: "../secret.gif" }],
    },
    {
      zones: [
        {
          id: "c",
          effect: "Color Change",
          x: 0,
          y: 0,
          w: 4,
          h: 1,
          speed: 1,
          colors: ["#ff0000", "#00ff00", "#0000ff"],
        },
      ],
    },
  ],
};
const patch = {
  width: 4,
  height: 1,
  outputCount: 2,
  leds: [
    { output: "A", number: 1, x: 0.5, y: 0.5 },
    { output: "A", number: 2, x: 1.5, y: 0.5 },
    { output: "B", number: 1, x: 2.5, y: 0.5 },
    { output: "B", number: 2, x: 3.5, y: 0.5 },
  ],
};

let dir: string;
let lines: string[];
const io = { warn: (line: string) => lines.push(line), info: () => undefined, progress: false };

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "render-"));
  mkdirSync(join(dir, "out"));
  writeFileSync(join(dir, "show.json"), JSON.stringify(show));
  writeFileSync(join(dir, "patch.json"), JSON.stringify(patch));
  lines = [];
});

const render = (...args: string[]): Promise<number> =>
  renderCommand([join(dir, "show.json"), "--patch", join(dir, "patch.json"), ...args], io);
const out = (name: string): string => join(dir, "out", name);

describe("render", () => {
  it("writes the memory's exact loop as a GIF that decodes to its frames, size and colours", async () => {
    const code = await render("--fps", "2", "--width", "64", "--out", out("loop.gif"));
    expect(lines).toEqual([]);
    expect(code).toBe(0);
    const gif = await decodeQelGif(new Uint8Array(readFileSync(out("loop.gif"))));
    // Six frames at 2 per second; each colour's two equal frames are one GIF frame of twice the delay.
    expect(gif.ends).toEqual([1000, 2000, 3000]);
    const frame = gif.frames.get(0)!;
    expect([frame.width, frame.height]).toEqual([63, 18]);
    // The centre of each LED's dot, and the black between the dots.
    const at = (k: number, x: number): number[] => [
      ...context2d(gif.frames.get(k)!).getImageData(x, 9, 1, 1).data.subarray(0, 3),
    ];
    expect([0, 1, 2].map((k) => at(k, 9))).toEqual([
      [216, 0, 0],
      [0, 216, 0],
      [0, 0, 216],
    ]);
    expect(at(0, 54)).toEqual([216, 0, 0]);
    expect(at(0, 1)).toEqual([0, 0, 0]);
    expect(lines).toEqual([]);
  });

  it("writes the raw device frames as a loop file, and PNGs as a strip or one per frame", async () => {
    expect(await render("--fps", "1", "--out", out("m3.qelloop"))).toBe(0);
    const loop = decodeLoopFile(new Uint8Array(readFileSync(out("m3.qelloop"))));
    expect([loop.counts, loop.rate, loop.frameCount, loop.seconds, loop.white]).toEqual([
      [2, 2],
      1,
      3,
      3,
      false,
    ]);
    expect(loop.frames.map((f) => [...f])).toEqual(
      [
        [216, 0, 0],
        [0, 216, 0],
        [0, 0, 216],
      ].map((c) => [...c, ...c, ...c, ...c]),
    );

    expect(await render("--fps", "1", "--view", "raster", "--width", "40", "--out", out("strip.png"))).toBe(
      0,
    );
    expect(await render("--seconds", "1", "--fps", "2", "--width", "40", "--out", out("f-%02d.png"))).toBe(0);
    expect(readdirSync(join(dir, "out")).sort()).toEqual(["f-00.png", "f-01.png", "m3.qelloop", "strip.png"]);
    const png = readFileSync(out("strip.png"));
    // Width and height from the PNG header: three raster frames of 40 × 10 side by side.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([120, 10]);
  });

  it("says when a memory has no exact loop below the maximum, and renders the maximum", async () => {
    const code = await render("--max-seconds", "2", "--fps", "2", "--out", out("cut.qelloop"));
    expect(code).toBe(0);
    expect(lines).toEqual(["memory 3: no exact loop below 2 s: 4 frames, the seam jumps"]);
    expect(decodeLoopFile(new Uint8Array(readFileSync(out("cut.qelloop")))).frameCount).toBe(4);
  });

  it.each([
    [
      "a missing show",
      ["--out", "x.gif"],
      "missing.json",
      /^render: cannot read the show .*missing\.json: no such file$/,
    ],
    ["a show that is no JSON", ["--out", "x.gif"], "broken.json", /^render: .*broken\.json is not a show: /],
    [
      "a show that is no record",
      ["--out", "x.gif"],
      "list.json",
      /^render: .*list\.json is not a show: it holds no JSON record$/,
    ],
    [
      "memory 0",
      ["--memory", "0", "--out", "x.gif"],
      "show.json",
      /option '--memory <n>' argument '0' is invalid/,
    ],
    ["memory 33", ["--memory", "33", "--out", "x.gif"], "show.json", /must be a whole number from 1 to 32/],
    [
      "an empty memory",
      ["--memory", "5", "--out", "x.gif"],
      "show.json",
      /^render: memory 5 of .*show\.json is empty$/,
    ],
    [
      "a patch without LEDs",
      ["--patch", "PATCH0", "--out", "x.gif"],
      "show.json",
      /^render: the patch .*none\.json has no LEDs$/,
    ],
    [
      "an unknown output",
      ["--out", "x.jpg"],
      "show.json",
      /^render: --out must name a \.gif, \.png or \.qelloop file/,
    ],
    [
      "a missing output folder",
      ["--out", "nowhere/x.gif"],
      "show.json",
      /^render: the folder of --out does not exist/,
    ],
    [
      "an output folder that takes no files",
      ["--out", "/proc/x.gif"],
      "show.json",
      /^render: --out cannot be written in \/proc: files cannot be created there$/,
    ],
    [
      "a GIF above 50 frames per second",
      ["--fps", "60", "--out", "x.gif"],
      "show.json",
      /at most 50 frames per second/,
    ],
  ])("refuses %s with its message, exit code 1 and nothing written", async (_, args, file, message) => {
    writeFileSync(join(dir, "broken.json"), "{ not json");
    writeFileSync(join(dir, "list.json"), "[]");
    writeFileSync(join(dir, "none.json"), JSON.stringify({ width: 4, height: 1, leds: [] }));
    const argv = args.map((a) =>
      a === "PATCH0" ? join(dir, "none.json") : a.startsWith("x.") || a.startsWith("nowhere") ? out(a) : a,
    );
    const code = await renderCommand(
      [join(dir, file), ...(argv.includes("--patch") ? [] : ["--patch", join(dir, "patch.json")]), ...argv],
      io,
    );
    expect(code).toBe(1);
    expect(lines.join("\n")).toMatch(message);
    expect(readdirSync(join(dir, "out"))).toEqual([]);
  });

  it("never overwrites the show it renders", async () => {
    writeFileSync(join(dir, "show.png"), JSON.stringify(show));
    const code = await renderCommand(
      [join(dir, "show.png"), "--patch", join(dir, "patch.json"), "--out", join(dir, "show.png")],
      io,
    );
    expect(code).toBe(1);
    expect(lines).toEqual([`render: --out would overwrite ${join(dir, "show.png")}`]);
    expect(JSON.parse(readFileSync(join(dir, "show.png"), "utf8"))).toEqual(show);
  });
});

describe("media beside the show", () => {
  it("reads only plain names whose real file lies in the show's folder", () => {
    const outside = mkdtempSync(join(tmpdir(), "outside-"));
    writeFileSync(join(outside, "secret.gif"), "x");
    writeFileSync(join(dir, "logo.gif"), "x");
    symlinkSync(join(outside, "secret.gif"), join(dir, "link.gif"));
    const show = join(dir, "show.json");
    expect(mediaFileBeside(show, "logo.gif")).toBe(join(dir, "logo.gif"));
    for (const name of [
      "../secret.gif",
      join(outside, "secret.gif"),
      "link.gif",
      "..",
      "",
      "missing.gif",
      7,
    ]) {
      expect(mediaFileBeside(show, name)).toBeUndefined();
    }
  });

  it("shows a PNG and the frames of a GIF from beside the show at the frame's time", async () => {
    const png = createCanvas(4, 1);
    ["#ff0000", "#00ff00", "#0000ff", "#ffffff"].forEach((colour, x) => {
      const ctx = png.getContext("2d");
      ctx.fillStyle = colour;
      ctx.fillRect(x, 0, 1, 1);
    });
    writeFileSync(join(dir, "pic.png"), png.encodeSync("png"));
    // Red for 1 s, then blue for 1 s.
    const frames = [0, 1].map((i) => ({ width: 1, height: 1, indexes: [i], delay: 100 }));
    writeFileSync(
      join(dir, "anim.gif"),
      buildGif({ width: 1, height: 1, palette: [255, 0, 0, 0, 0, 255], frames }),
    );
    const media = (id: string, key: string, name: string): Record<string, unknown> => ({
      id,
      effect: "Cargar medios",
      x: 0,
      y: 0,
      w: 4,
      h: 1,
      media: key,
      mediaName: name,
      fit: "stretch",
    });
    const memories = [{ zones: [media("p", "k1", "pic.png")] }, { zones: [media("g", "k2", "anim.gif")] }];
    writeFileSync(join(dir, "show.json"), JSON.stringify({ version: 4, memories }));
    expect(await render("--memory", "1", "--seconds", "1", "--fps", "1", "--out", out("png.qelloop"))).toBe(
      0,
    );
    expect(await render("--memory", "2", "--seconds", "2", "--fps", "1", "--out", out("gif.qelloop"))).toBe(
      0,
    );
    expect(lines).toEqual([]);
    const loop = (name: string): number[][] =>
      decodeLoopFile(new Uint8Array(readFileSync(out(name)))).frames.map((f) => [...f]);
    expect(loop("png.qelloop")).toEqual([[216, 0, 0, 0, 216, 0, 0, 0, 216, 216, 216, 216]]);
    expect(loop("gif.qelloop")).toEqual([
      [216, 0, 0, 216, 0, 0, 216, 0, 0, 216, 0, 0],
      [0, 0, 216, 0, 0, 216, 0, 0, 216, 0, 0, 216],
    ]);
  });

  it("renders a media zone whose file is not beside the show as nothing, with a warning", async () => {
    expect(await render("--memory", "2", "--fps", "1", "--out", out("media.qelloop"))).toBe(0);
    expect(lines[0]).toBe(
      'media zone "Cargar medios": no file "../secret.gif" beside the show; it paints nothing',
    );
    const loop = decodeLoopFile(new Uint8Array(readFileSync(out("media.qelloop"))));
    expect([...loop.frames[0]!]).toEqual(new Array(12).fill(0));
  });
});

describe("GIF delays", () => {
  it.each([
    [90, 3, [3, 4, 3]],
    [6, 3, [50, 50, 50, 50, 50, 50]],
    [7, 1, [14, 15, 14, 14, 14, 15, 14]],
  ])("%i frames over %i s add up to the loop in hundredths", (total, seconds, start) => {
    const delays = Array.from({ length: total }, (_, k) => frameDelay(k, total, seconds));
    expect(delays.slice(0, start.length)).toEqual(start);
    expect(delays.reduce((a, b) => a + b, 0)).toBe(seconds * 100);
  });
});
