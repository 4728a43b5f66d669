// The silhouette mask: a layer's picture whose alpha is scaled by its strongest channel, so bright parts
// let a fill through fully, dark parts partly and black parts not at all.

import type { Ctx2D } from "../raster.ts";

export function silhouetteBytes(data: Uint8ClampedArray): void {
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3];
    if (a === 0) continue;
    const max = Math.max(data[i], data[i + 1], data[i + 2]);
    // Integer form of round-half-up of a × max / 255.
    if (max !== 255) data[i + 3] = Math.floor((2 * a * max + 255) / 510);
  }
}

export function silhouetteMask(ctx: Ctx2D, width: number, height: number): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  const image = ctx.getImageData(0, 0, width, height);
  silhouetteBytes(image.data);
  ctx.putImageData(image, 0, 0);
  ctx.restore();
}
