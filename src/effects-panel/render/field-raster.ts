// A cached raster whose pixels an effect shades from per-pixel fields (a distance, a coverage, a section)
// that it computes only when its geometry changes. Scrolls, spider and tunnel keep theirs in the bounded
// surface caches; the fields and the pixel array ride along with the raster and are reused between frames.

import { context2d, createRaster, rasterImage, sizeRaster, type Ctx2D, type Raster } from "./raster.ts";
import type { SurfaceCache85 } from "./surfaces.ts";

export interface FieldRaster {
  raster: Raster;
  ctx: Ctx2D;
  image: ImageData;
  /** Per-pixel values, `fieldCount` arrays of width × height. */
  fields: Float32Array[];
  /** What the fields were computed for; empty until the first computation. */
  geometry: string;
  /** What the pixels were last shaded for. */
  shade: string;
}

const extras = new WeakMap<Raster, FieldRaster>();

function attach(raster: Raster, fieldCount: number): FieldRaster {
  const ctx = context2d(raster);
  const size = raster.width * raster.height;
  const entry: FieldRaster = {
    raster,
    ctx,
    image: ctx.createImageData(raster.width, raster.height),
    fields: Array.from({ length: fieldCount }, () => new Float32Array(size)),
    geometry: "",
    shade: "",
  };
  extras.set(raster, entry);
  return entry;
}

/** The key's field raster at this pixel size, made or resized (which forgets its fields) when needed. */
export function fieldRaster(
  cache: SurfaceCache85,
  key: string,
  width: number,
  height: number,
  fieldCount: number,
): FieldRaster {
  const w = Math.max(1, Math.ceil(width));
  const h = Math.max(1, Math.ceil(height));
  let raster = cache.get(key);
  let entry = raster ? extras.get(raster) : undefined;
  if (!raster || !entry || entry.fields.length !== fieldCount) {
    raster ??= createRaster(w, h);
    sizeRaster(raster, w, h);
    entry = attach(raster, fieldCount);
    // When every entry is protected the raster serves this paint only; it is made again next time.
    cache.set(key, raster);
  } else if (raster.width !== w || raster.height !== h) {
    sizeRaster(raster, w, h);
    entry = attach(raster, fieldCount);
  }
  return entry;
}

/** Shades and uploads the pixels unless they are already shaded for `shade`. */
export function reshade(entry: FieldRaster, shade: string, paint: (entry: FieldRaster) => void): void {
  if (entry.shade === shade) return;
  paint(entry);
  entry.ctx.putImageData(entry.image, 0, 0);
  entry.shade = shade;
}

/** Draws the raster over the rectangle, smoothed. */
export function drawFieldRaster(
  target: Ctx2D,
  entry: FieldRaster,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  target.imageSmoothingEnabled = true;
  target.drawImage(rasterImage(entry.raster), x, y, w, h);
}
