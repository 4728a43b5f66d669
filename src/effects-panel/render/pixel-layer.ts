// A painter's own pixel buffer on the target's pixel grid. The painter composites its shapes into a
// premultiplied buffer in JavaScript, each with its own colour and alpha as a canvas call would, and
// the buffer reaches the target in one drawImage under the target's clip and blend. Edges are covered by
// area, so the bytes are the same on every canvas engine.

import { context2d, createRaster, rasterImage, sizeRaster, type Ctx2D, type Raster } from "./raster.ts";
import type { PaintDomain } from "./painter.ts";

export interface PixelLayer {
  /** Buffer size in pixels. */
  width: number;
  height: number;
  /** Zone-local units to buffer pixels: px = x · sx + ox, py = y · sy + oy. */
  sx: number;
  sy: number;
  ox: number;
  oy: number;
  /** Premultiplied red, green, blue, alpha per pixel, in whole levels. */
  color: Uint8Array;
  /** The rows drawn into, [top, bottom); empty when top ≥ bottom. */
  top: number;
  bottom: number;
}

interface Held {
  layer: PixelLayer;
  raster: Raster | undefined;
  image: ImageData | undefined;
  /** The pixels of the image and of the layer's colour as whole words, for copying opaque pixels. */
  imageWords: Uint32Array;
  colorWords: Uint32Array;
  /** Where the buffer lands: on the device grid (`aligned`) or through the target's transform. */
  aligned: boolean;
  left: number;
  top: number;
  domain: PaintDomain;
}

// Painters never nest inside one another, so one buffer serves them all; it only grows.
const held: Held = {
  layer: { width: 0, height: 0, sx: 1, sy: 1, ox: 0, oy: 0, color: new Uint8Array(0), top: 0, bottom: 0 },
  raster: undefined,
  image: undefined,
  imageWords: new Uint32Array(0),
  colorWords: new Uint32Array(0),
  aligned: true,
  left: 0,
  top: 0,
  domain: { x: 0, y: 0, w: 0, h: 0 },
};

const MAX_SIDE = 4096;

/**
 * A cleared buffer covering the paint domain at the target's resolution; undefined when nothing of it
 * lands on the target. Under an axis-aligned transform its pixels are the target's own, so the draw is a
 * copy; under a turned one it is drawn through the transform.
 */
export function beginPixelLayer(target: Ctx2D, domain: PaintDomain): PixelLayer | undefined {
  const m = target.getTransform();
  const layer = held.layer;
  held.domain = domain;
  let width: number;
  let height: number;
  if (m.b === 0 && m.c === 0 && m.a > 0 && m.d > 0) {
    const x0 = m.a * domain.x + m.e;
    const y0 = m.d * domain.y + m.f;
    const left = Math.max(0, Math.floor(x0));
    const top = Math.max(0, Math.floor(y0));
    width = Math.min(target.canvas.width, Math.ceil(x0 + m.a * domain.w)) - left;
    height = Math.min(target.canvas.height, Math.ceil(y0 + m.d * domain.h)) - top;
    Object.assign(held, { aligned: true, left, top });
    Object.assign(layer, { sx: m.a, sy: m.d, ox: m.e - left, oy: m.f - top });
  } else {
    // A turned domain far larger than the target is held to twice the target's side.
    const cap = Math.min(MAX_SIDE, 2 * Math.max(target.canvas.width, target.canvas.height));
    const s = Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
    width = Math.min(cap, Math.ceil(domain.w * s));
    height = Math.min(cap, Math.ceil(domain.h * s));
    const sx = width / domain.w;
    const sy = height / domain.h;
    held.aligned = false;
    Object.assign(layer, { sx, sy, ox: -domain.x * sx, oy: -domain.y * sy });
  }
  if (!(width > 0 && height > 0)) return undefined;
  // Only the rows the last paint drew into hold anything.
  if (layer.top < layer.bottom)
    layer.color.fill(0, layer.top * layer.width * 4, layer.bottom * layer.width * 4);
  layer.width = width;
  layer.height = height;
  layer.top = height;
  layer.bottom = 0;
  if (layer.color.length < width * height * 4) layer.color = new Uint8Array(width * height * 4);
  return layer;
}

/** The colour buffer as words, one to a pixel. */
function colorWords(color: Uint8Array): Uint32Array {
  if (held.colorWords.buffer !== color.buffer) {
    held.colorWords = new Uint32Array(color.buffer, color.byteOffset, color.length >> 2);
  }
  return held.colorWords;
}

function imageFor(width: number, height: number): { raster: Raster; image: ImageData } {
  const image = held.image;
  if (held.raster && image && image.width >= width && image.height >= height) {
    return { raster: held.raster, image };
  }
  const w = Math.max(width, image?.width ?? 1);
  const h = Math.max(height, image?.height ?? 1);
  const raster = held.raster ? sizeRaster(held.raster, w, h) : createRaster(w, h);
  held.raster = raster;
  held.image = context2d(raster).createImageData(w, h);
  held.imageWords = new Uint32Array(held.image.data.buffer, held.image.data.byteOffset, w * h);
  return { raster, image: held.image };
}

/** At alpha × 256 + level: the level over the alpha, c · (255 / a) + 0.5 stored as image bytes are. */
let unpremultiplyLevels: Uint8ClampedArray | undefined;

function unpremultiplyTable(): Uint8ClampedArray {
  if (unpremultiplyLevels) return unpremultiplyLevels;
  const table = new Uint8ClampedArray(65536);
  for (let a = 1; a < 256; a++) {
    const k = 255 / a;
    for (let c = 0; c < 256; c++) table[(a << 8) | c] = c * k + 0.5;
  }
  return (unpremultiplyLevels = table);
}

/** Puts the buffer onto the target with the target's blend, at full alpha: each shape carried its own. */
export function endPixelLayer(target: Ctx2D, layer: PixelLayer): void {
  const { width, height, color } = layer;
  // Over the target as it is, rows left clear change nothing and are not carried; any other blend takes
  // the whole buffer.
  const band = held.aligned && target.globalCompositeOperation === "source-over";
  const top = band ? layer.top : 0;
  const bottom = band ? layer.bottom : height;
  if (top >= bottom) return;
  const { raster, image } = imageFor(width, height);
  const data = image.data;
  const words = held.imageWords;
  const source = colorWords(color);
  const unpremultiplied = unpremultiplyTable();
  for (let y = top; y < bottom; y++) {
    let o = y * image.width;
    let i = y * width;
    for (let x = 0; x < width; x++, o++, i++) {
      const a = color[4 * i + 3]!;
      if (a === 0) data[4 * o + 3] = 0;
      // Opaque: the colour as it stands, alpha 255 included.
      else if (a === 255) words[o] = source[i]!;
      else {
        const row = a << 8;
        data[4 * o] = unpremultiplied[row | color[4 * i]!]!;
        data[4 * o + 1] = unpremultiplied[row | color[4 * i + 1]!]!;
        data[4 * o + 2] = unpremultiplied[row | color[4 * i + 2]!]!;
        data[4 * o + 3] = a;
      }
    }
  }
  context2d(raster).putImageData(image, 0, 0, 0, top, width, bottom - top);
  target.save();
  try {
    target.globalAlpha = 1;
    if (held.aligned) {
      const rows = bottom - top;
      target.setTransform(1, 0, 0, 1, 0, 0);
      target.drawImage(rasterImage(raster), 0, top, width, rows, held.left, held.top + top, width, rows);
    } else {
      const d = held.domain;
      target.imageSmoothingEnabled = true;
      target.drawImage(rasterImage(raster), 0, 0, width, height, d.x, d.y, d.w, d.h);
    }
  } finally {
    target.restore();
  }
}

// Whole-level divisions by 255 in integer arithmetic, exact for products of two levels.
const floor255 = (n: number): number => ((n + 1) * 257) >> 16;
const round255 = (n: number): number => ((n + 128) * 257) >> 16;

/** floor255 and round255 of level × k, at k × 256 + level: products of two levels looked up, not worked out. */
let products: { floor: Uint8Array; round: Uint8Array } | undefined;

function productTables(): { floor: Uint8Array; round: Uint8Array } {
  if (products) return products;
  const floor = new Uint8Array(65536);
  const round = new Uint8Array(65536);
  for (let k = 0; k < 256; k++) {
    for (let v = 0; v < 256; v++) {
      floor[(k << 8) | v] = floor255(v * k);
      round[(k << 8) | v] = round255(v * k);
    }
  }
  return (products = { floor, round });
}

/**
 * Source-over of one colour (channels 0 … 255) at alpha `sa` (0 … 255) onto pixel i. Levels stay whole after
 * each shape, the colour below cut down, as an 8-bit canvas keeps them, so many thin layers darken alike.
 */
function blendPixel(color: Uint8Array, i: number, r: number, g: number, b: number, sa: number): void {
  const inv = 255 - sa;
  color[i] = round255(r * sa) + floor255(color[i]! * inv);
  color[i + 1] = round255(g * sa) + floor255(color[i + 1]! * inv);
  color[i + 2] = round255(b * sa) + floor255(color[i + 2]! * inv);
  color[i + 3] = sa + round255(color[i + 3]! * inv);
}

/** A rectangle in zone-local units at alpha 0 … 1, its edge pixels covered by the part of their area it takes. */
export function fillLayerRect(
  layer: PixelLayer,
  x: number,
  y: number,
  w: number,
  h: number,
  rgb: readonly [number, number, number],
  alpha: number,
): void {
  const { width, height, color } = layer;
  const x0 = x * layer.sx + layer.ox;
  const x1 = (x + w) * layer.sx + layer.ox;
  const y0 = y * layer.sy + layer.oy;
  const y1 = (y + h) * layer.sy + layer.oy;
  const px0 = Math.max(0, Math.floor(x0));
  const px1 = Math.min(width, Math.ceil(x1));
  const py0 = Math.max(0, Math.floor(y0));
  const py1 = Math.min(height, Math.ceil(y1));
  if (px0 >= px1 || py0 >= py1 || !(alpha > 0)) return;
  // Whole pixels inside take one alpha, so their source colour is worked out once.
  const full = Math.round(alpha * 255);
  const inv = 255 - full;
  const sr = round255(rgb[0] * full);
  const sg = round255(rgb[1] * full);
  const sb = round255(rgb[2] * full);
  if (py0 < layer.top) layer.top = py0;
  if (py1 > layer.bottom) layer.bottom = py1;
  const ix0 = Math.max(px0, Math.ceil(x0));
  const ix1 = Math.min(px1, Math.floor(x1));
  // Columns [px0, a) and [b, px1) are edge pixels; [a, b) are whole, on rows the rectangle covers fully.
  const a = Math.min(ix0, px1);
  const b = Math.min(px1, Math.max(a, ix1));
  const { floor, round } = productTables();
  const k = inv << 8;
  // At full alpha nothing of the colour below is kept, so whole pixels all become the one opaque pixel.
  const opaque = full === 255 ? opaqueWord(sr, sg, sb) : 0;
  const words = colorWords(color);
  // On rows the rectangle covers fully the edge columns' coverage is the same from row to row.
  const left = a > px0 ? edgeAlpha(px0, x0, x1, 1, alpha) : 0;
  const right = px1 - b === 1 ? edgeAlpha(b, x0, x1, 1, alpha) : -1;
  for (let py = py0; py < py1; py++) {
    const cy = Math.min(py + 1, y1) - Math.max(py, y0);
    const row = py * width * 4;
    if (!(cy >= 1 && full > 0)) {
      for (let px = px0; px < px1; px++) blendEdge(color, row + px * 4, px, x0, x1, cy, rgb, alpha);
      continue;
    }
    if (left > 0) blendPixel(color, row + px0 * 4, rgb[0], rgb[1], rgb[2], left);
    if (full === 255) for (let j = py * width + a, end = py * width + b; j < end; j++) words[j] = opaque;
    else
      for (let i = row + a * 4, end = row + b * 4; i < end; i += 4) {
        color[i] = sr + floor[k | color[i]!]!;
        color[i + 1] = sg + floor[k | color[i + 1]!]!;
        color[i + 2] = sb + floor[k | color[i + 2]!]!;
        color[i + 3] = full + round[k | color[i + 3]!]!;
      }
    if (right > 0) blendPixel(color, row + b * 4, rgb[0], rgb[1], rgb[2], right);
    else if (right < 0)
      for (let px = b; px < px1; px++) blendEdge(color, row + px * 4, px, x0, x1, cy, rgb, alpha);
  }
}

/** The alpha of column px of a rectangle from x0 to x1 on a row it covers `cy` of. */
function edgeAlpha(px: number, x0: number, x1: number, cy: number, alpha: number): number {
  const cx = Math.min(px + 1, x1) - Math.max(px, x0);
  return Math.round(alpha * cx * cy * 255);
}

const pixelBytes = new Uint8Array(4);
const pixelWord = new Uint32Array(pixelBytes.buffer);

/** Red, green, blue at alpha 255 as one word of the colour buffer. */
function opaqueWord(r: number, g: number, b: number): number {
  pixelBytes[0] = r;
  pixelBytes[1] = g;
  pixelBytes[2] = b;
  pixelBytes[3] = 255;
  return pixelWord[0]!;
}

/** An edge pixel of a rectangle from x0 to x1, covering `cy` of the pixel's height. */
function blendEdge(
  color: Uint8Array,
  i: number,
  px: number,
  x0: number,
  x1: number,
  cy: number,
  rgb: readonly [number, number, number],
  alpha: number,
): void {
  const sa = edgeAlpha(px, x0, x1, cy, alpha);
  if (sa > 0) blendPixel(color, i, rgb[0], rgb[1], rgb[2], sa);
}
