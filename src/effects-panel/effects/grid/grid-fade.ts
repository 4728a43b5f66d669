// The grid's inward glow: full at every cell's edges, gone at `reach` of the way to its centre. It does not
// change with time, so its raster is kept per zone and role and redrawn only when what it shows changes.

import { rgb } from "../../model/colors.ts";
import type { Zone } from "../../model/types.ts";
import {
  context2d,
  createRaster,
  rasterImage,
  sizeRaster,
  type Ctx2D,
  type Raster,
} from "../../render/raster.ts";
import { previewEffectRasterScale74, renderResolutionLimit } from "../../render/resolution.ts";
import { gridFadeSurfaces71 } from "../../render/surface-caches.ts";
import { surfaceKey } from "../../render/surfaces.ts";
import { gridLineStart, type GridLayout } from "./grid-layout.ts";

/** What each kept raster was drawn for. */
const drawnFor = new WeakMap<Raster, string>();

/**
 * Per raster sample along one side: the normalised distance from the edges of its cell (1 at the cell's
 * middle, 0 at its lines), written into `out`.
 */
export function gridEdgeDistances(
  out: Float64Array,
  samples: number,
  length: number,
  cells: number,
  g: number,
): void {
  let cell = 0;
  for (let i = 0; i < samples; i++) {
    const p = ((i + 0.5) / samples) * length;
    // The first cell whose right line, widened by g, reaches the point; points only grow along the side.
    while (cell < cells - 1 && gridLineStart(cell + 1, cells, length, g) + g < p) cell++;
    const left = gridLineStart(cell, cells, length, g) + g;
    const right = gridLineStart(cell + 1, cells, length, g);
    const gap = right - left;
    out[i] = gap > 0 && p > left && p < right ? Math.min(p - left, right - p) / (gap / 2) : 0;
  }
}

function drawGlow(raster: Raster, layout: GridLayout, reach: number, colour: unknown): void {
  const { width, height } = raster;
  const ctx = context2d(raster);
  const columns = new Float64Array(width);
  const rows = new Float64Array(height);
  gridEdgeDistances(columns, width, layout.w, layout.columns, layout.g);
  gridEdgeDistances(rows, height, layout.h, layout.rows, layout.g);
  const [r, g, b] = rgb(colour);
  const image = ctx.createImageData(width, height);
  const data = image.data;
  let o = 0;
  for (let y = 0; y < height; y++) {
    const dy = rows[y];
    for (let x = 0; x < width; x++) {
      const a = 255 * (1 - Math.min(columns[x], dy) / reach);
      data[o] = r;
      data[o + 1] = g;
      data[o + 2] = b;
      data[o + 3] = Math.round(Math.min(255, Math.max(0, a)));
      o += 4;
    }
  }
  ctx.putImageData(image, 0, 0);
}

function clipToCells(surface: Ctx2D, layout: GridLayout): void {
  const { columns, rows, g, w, h } = layout;
  surface.beginPath();
  for (let c = 0; c < columns; c++) {
    const left = gridLineStart(c, columns, w, g) + g;
    const width = gridLineStart(c + 1, columns, w, g) - left;
    if (width <= 0) continue;
    for (let j = 0; j < rows; j++) {
      const top = gridLineStart(j, rows, h, g) + g;
      const height = gridLineStart(j + 1, rows, h, g) - top;
      if (height > 0) surface.rect(left, top, width, height);
    }
  }
  surface.clip();
}

export function paintGridInteriorFade71(surface: Ctx2D, zone: Zone, layout: GridLayout, reach: number): void {
  const limit = Math.max(1, Math.min(256, renderResolutionLimit()));
  const ratio = previewEffectRasterScale74(layout.w, layout.h, limit);
  const width = Math.max(1, Math.ceil(layout.w * ratio));
  const height = Math.max(1, Math.ceil(layout.h * ratio));
  const key = surfaceKey(zone.id, ":grid-fade71");
  const wanted = `${width}x${height}|${layout.w}x${layout.h}|${layout.columns}|${layout.rows}|${layout.g}|${reach}|${zone.color}`;
  let raster = gridFadeSurfaces71.get(key);
  if (!raster || drawnFor.get(raster) !== wanted) {
    raster = raster ? sizeRaster(raster, width, height) : createRaster(width, height);
    drawGlow(raster, layout, reach, zone.color);
    drawnFor.set(raster, wanted);
    gridFadeSurfaces71.set(key, raster);
  }
  surface.save();
  clipToCells(surface, layout);
  surface.imageSmoothingEnabled = true;
  surface.drawImage(rasterImage(raster), 0, 0, layout.w, layout.h);
  surface.restore();
}
