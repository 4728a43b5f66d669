// Builds the picture of the logical screen frame by frame: disposal, transparency, interlace.

import { LZW_SLACK, LzwDecoder } from "./lzw.ts";
import { fail } from "./messages.ts";
import type { GifFile, GifFrame } from "./parse.ts";

/** Interlaced rows come as every 8th from 0, every 8th from 4, every 4th from 2, every 2nd from 1. */
const PASSES: readonly (readonly [number, number])[] = [
  [0, 8],
  [4, 8],
  [2, 4],
  [1, 2],
];

export class GifComposer {
  /** RGBA of the logical screen after the last drawn frame; starts fully transparent. */
  readonly pixels: Uint8ClampedArray;
  private readonly screen: Uint32Array;
  private saved: Uint32Array | null = null;
  private readonly indexes: Uint8Array;
  private readonly lzw = new LzwDecoder();
  private readonly colors = new Uint32Array(256);
  private readonly colorBytes = new Uint8Array(this.colors.buffer);
  private previous: GifFrame | null = null;
  private readonly width: number;

  /** `pixels` lets the caller compose straight into a buffer it already owns (an image's data). */
  constructor(file: GifFile, pixels?: Uint8ClampedArray) {
    this.width = file.width;
    this.pixels = pixels ?? new Uint8ClampedArray(file.width * file.height * 4);
    this.pixels.fill(0);
    this.screen = new Uint32Array(this.pixels.buffer, this.pixels.byteOffset, file.width * file.height);
    let largest = 0;
    for (const frame of file.frames) largest = Math.max(largest, frame.width * frame.height);
    this.indexes = new Uint8Array(largest + LZW_SLACK);
  }

  draw(frame: GifFrame): void {
    this.dispose();
    if (frame.disposal === 3) {
      this.saved ??= new Uint32Array(this.screen.length);
      this.saved.set(this.screen);
    }
    this.previous = frame;
    const count = frame.width * frame.height;
    this.lzw.decode(frame.data, frame.minCodeSize, this.indexes, count);
    this.loadPalette(frame);
    if (frame.interlaced) {
      let row = 0;
      for (const [first, step] of PASSES) {
        for (let y = first; y < frame.height; y += step) this.drawRow(frame, row++, y);
      }
    } else {
      for (let y = 0; y < frame.height; y++) this.drawRow(frame, y, y);
    }
  }

  private dispose(): void {
    const previous = this.previous;
    if (!previous) return;
    if (previous.disposal === 2) {
      for (let y = 0; y < previous.height; y++) {
        const start = (previous.top + y) * this.width + previous.left;
        this.screen.fill(0, start, start + previous.width);
      }
    } else if (previous.disposal === 3 && this.saved) {
      this.screen.set(this.saved);
    }
  }

  private loadPalette(frame: GifFrame): void {
    const { palette, transparent } = frame;
    const entries = palette.length / 3;
    const seen = this.lzw.seen;
    for (let i = entries; i < 256; i++) {
      if (seen[i] && i !== transparent) fail("Paleta GIF inválida");
    }
    const bytes = this.colorBytes;
    for (let i = 0; i < entries; i++) {
      bytes[i * 4] = palette[i * 3]!;
      bytes[i * 4 + 1] = palette[i * 3 + 1]!;
      bytes[i * 4 + 2] = palette[i * 3 + 2]!;
      bytes[i * 4 + 3] = 255;
    }
  }

  private drawRow(frame: GifFrame, row: number, y: number): void {
    const { indexes, colors, screen } = this;
    const transparent = frame.transparent;
    const width = frame.width;
    const from = row * width;
    const to = (frame.top + y) * this.width + frame.left - from;
    if (transparent < 0) {
      for (let i = from, stop = from + width; i < stop; i++) screen[to + i] = colors[indexes[i]!]!;
    } else {
      for (let i = from, stop = from + width; i < stop; i++) {
        const index = indexes[i]!;
        if (index !== transparent) screen[to + i] = colors[index]!;
      }
    }
  }
}
