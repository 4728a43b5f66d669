// The LED view: every patched LED as a dot at its patch position on black, in the colour its device frame
// gives it, as the development host's wall shows it. Dots are whole pixels, found once per render.

import { wallGeometry, wallRgb, type WallLayout } from "../host/wall-layout.ts";

export interface Picture {
  width: number;
  height: number;
  /** RGBA, opaque; reused by the next frame. */
  pixels: Uint8ClampedArray;
}

export class LedPicture implements Picture {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8ClampedArray;
  /** Per LED: its slot and the pixel rectangle of its dot. */
  private readonly dots: Int32Array;
  private readonly rgb = [0, 0, 0];

  constructor(layout: WallLayout, width: number) {
    const { dot, pad, scale, width: w, height: h } = wallGeometry(layout, width);
    this.width = w;
    this.height = h;
    this.pixels = new Uint8ClampedArray(w * h * 4);
    this.dots = new Int32Array(layout.leds.length * 5);
    layout.leds.forEach((led, i) => {
      const x = pad + led.x * scale - dot / 2;
      const y = pad + led.y * scale - dot / 2;
      const left = Math.max(0, Math.round(x));
      const top = Math.max(0, Math.round(y));
      this.dots.set(
        [
          led.slot,
          left,
          top,
          Math.min(w, Math.max(left + 1, Math.round(x + dot))),
          Math.min(h, Math.max(top + 1, Math.round(y + dot))),
        ],
        i * 5,
      );
    });
  }

  draw(data: Uint8Array, white: Uint8Array | undefined): Picture {
    const { pixels, dots, width, rgb } = this;
    pixels.fill(0);
    for (let i = 3; i < pixels.length; i += 4) pixels[i] = 255;
    for (let d = 0; d < dots.length; d += 5) {
      const [r, g, b] = wallRgb(dots[d]!, data, white, rgb) as [number, number, number];
      for (let y = dots[d + 2]!; y < dots[d + 4]!; y++) {
        for (
          let at = (y * width + dots[d + 1]!) * 4, end = (y * width + dots[d + 3]!) * 4;
          at < end;
          at += 4
        ) {
          pixels[at] = r;
          pixels[at + 1] = g;
          pixels[at + 2] = b;
        }
      }
    }
    return this;
  }
}
