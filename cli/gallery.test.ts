// The gallery as committed: the README's table against the files in docs/gallery, and the tiles themselves.

import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { GifComposer } from "../src/gif-player/compose.ts";
import { parseGif } from "../src/gif-player/parse.ts";
import { galleryItems } from "./gallery-show.ts";

const root = resolve(import.meta.dirname, "..");
const readme = readFileSync(join(root, "README.md"), "utf8");
const table = readme.slice(
  readme.indexOf("<!-- gallery: made by npm run gallery -->"),
  readme.indexOf("<!-- /gallery -->"),
);
const cells = [...table.matchAll(/!\[([^\]]*)\]\(docs\/gallery\/([^)]+)\)<br>([^|]*?)\s*(?=\|)/g)].map(
  ([, alt, file, caption]) => ({ alt: alt!, file: file!, caption: caption! }),
);

interface Tile {
  width: number;
  height: number;
  frames: number;
  milliseconds: number;
  /** Whether any frame lights a pixel of each column, and of each row. */
  columns: boolean[];
  rows: boolean[];
}

function decodeTile(file: string): Tile {
  const gif = parseGif(new Uint8Array(readFileSync(join(root, "docs/gallery", file))));
  const { width, height } = gif;
  const composer = new GifComposer(gif);
  const columns = Array.from({ length: width }, () => false);
  const rows = Array.from({ length: height }, () => false);
  for (const frame of gif.frames) {
    composer.draw(frame);
    const p = composer.pixels;
    for (let y = 0, at = 0; y < height; y++)
      for (let x = 0; x < width; x++, at += 4)
        if (p[at]! + p[at + 1]! + p[at + 2]! > 0) columns[x] = rows[y] = true;
  }
  const milliseconds = gif.frames.reduce((sum, frame) => sum + frame.delay, 0);
  return { width, height, frames: gif.frames.length, milliseconds, columns, rows };
}

/** Dots of one width `dot`, one every `pitch` lines: every lit run is `dot` long and every dark run, the
 *  margins too, is the gap plus whole pitches (an LED that stays dark leaves a wider gap). */
function spacing(lines: boolean[]): { dot: number; pitch: number } {
  const lit: number[] = [];
  const dark: number[] = [];
  let run = 0;
  lines.forEach((on, i) => {
    run++;
    if (i === lines.length - 1 || lines[i + 1] !== on) {
      (on ? lit : dark).push(run);
      run = 0;
    }
  });
  const dot = lit[0]!;
  const gap = Math.min(...dark);
  expect(new Set(lit), "dot widths").toEqual(new Set([dot]));
  expect(
    dark.filter((d) => (d - gap) % (dot + gap) !== 0),
    "gaps",
  ).toEqual([]);
  return { dot, pitch: dot + gap };
}

describe("effect gallery", () => {
  it("shows every tile of the fixture once, in order, and the folder holds nothing else", async () => {
    const items = await galleryItems();
    expect(cells.map((cell) => [cell.alt, cell.file])).toEqual(items.map((item) => [item.name, item.file]));
    for (const [cell, item] of cells.map((cell, i) => [cell, items[i]!] as const))
      expect(cell.caption.startsWith(`${item.name} · `)).toBe(true);
    const files = readdirSync(join(root, "docs/gallery")).filter((file) => file.endsWith(".gif"));
    expect(files.sort()).toEqual(items.map((item) => item.file).sort());
  });

  it.each(cells.map((cell) => [cell.file, cell]))(
    "%s: its label, an even pitch, about 200 px wide",
    (_, cell) => {
      const tile = decodeTile(cell.file);
      const label = cell.caption.slice(cell.caption.lastIndexOf(" · ") + 3);
      if (label === "still") expect(tile.frames).toBe(1);
      else if (label === "no exact loop") {
        expect(tile.frames).toBeGreaterThan(1);
        expect(tile.milliseconds).toBeLessThanOrEqual(5000);
      } else {
        expect(label).toMatch(/^\d+(\.\d+)? s$/);
        expect(Math.abs(tile.milliseconds - parseFloat(label) * 1000)).toBeLessThanOrEqual(10);
      }
      const across = spacing(tile.columns);
      const down = spacing(tile.rows);
      expect(down).toEqual(across);
      expect(across.pitch - across.dot).toBeGreaterThan(0);
      expect(tile.width).toBeGreaterThan(180);
      expect(tile.width).toBeLessThanOrEqual(200);
    },
  );
});
