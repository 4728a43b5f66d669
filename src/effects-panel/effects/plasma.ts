// "Plasma": four sine waves mapped once across the palette, computed on a coarse grid and scaled up with
// smoothing. Under a zoom domain the grid covers the domain, so the field continues beyond the zone.

import { paletteColors, rgb } from "../model/colors.ts";
import type { Zone } from "../model/types.ts";
import { clamp } from "../model/values.ts";
import type { PaintDomain, Painter } from "../render/painter.ts";
import { rasterImage, type Ctx2D } from "../render/raster.ts";
import { zoomPaintDomain } from "../render/render-zone.ts";
import { renderResolutionLimit } from "../render/resolution.ts";
import { surfaceKey } from "../render/surfaces.ts";
import { registerZoneStore } from "../render/zone-stores.ts";
import { readNumber } from "../render/zone-values.ts";
import { PlasmaBuffers, type PlasmaBuffer } from "./plasma-buffers.ts";

export const PLASMA_GRID = 48;

export const plasmaBuffers = registerZoneStore(new PlasmaBuffers(32));
export const plasmaDomainBuffers = registerZoneStore(new PlasmaBuffers(16));

export interface PlasmaField {
  frequency: number;
  flow: number;
  contrast: number;
}

export function plasmaField(zone: Zone, time: number): PlasmaField {
  const scale = clamp(readNumber(zone.scale, 32), 8, 56);
  return {
    frequency: 2 ** ((32 - scale) / 24) * readNumber(zone.plasmaDetail, 1),
    flow: time * readNumber(zone.speed, 1) * readNumber(zone.plasmaFlow, 1),
    contrast: readNumber(zone.plasmaContrast, 1),
  };
}

/** The field 0..1 at normalised zone coordinates. */
export function plasmaValue(f: PlasmaField, px: number, py: number): number {
  const u = px * f.frequency * 6;
  const v = py * f.frequency * 6;
  return plasmaMix(f, Math.sin(u + f.flow), Math.sin(v - 0.7 * f.flow), sumWave(f, u, v), ringWave(f, u, v));
}

/** The two waves that depend on both wave coordinates: along their sum, and in rings about (3, 3). Both
 * are unchanged when u and v trade places. */
function sumWave(f: PlasmaField, u: number, v: number): number {
  return Math.sin(0.7 * (u + v) + 0.4 * f.flow);
}

function ringWave(f: PlasmaField, u: number, v: number): number {
  return Math.sin(2 * Math.sqrt((u - 3) ** 2 + (v - 3) ** 2) - f.flow);
}

/** The field from its four waves; a grid computes the two that depend on one coordinate alone once per
 * column and once per row. */
function plasmaMix(f: PlasmaField, across: number, down: number, sum: number, ring: number): number {
  const raw = (across + down + sum + ring + 4) / 8;
  return Math.min(1, Math.max(0, (raw - 0.5) * f.contrast + 0.5));
}

function loadPalette(buffer: PlasmaBuffer, zone: Zone): number {
  const colors = paletteColors(zone);
  if (buffer.palette.length < colors.length * 3) buffer.palette = new Uint8Array(colors.length * 3);
  for (let i = 0; i < colors.length; i++) buffer.palette.set(rgb(colors[i]), i * 3);
  return colors.length;
}

/** Fills the buffer with the field over the rectangle (normalised zone coordinates) it stands for. */
function fillBuffer(buffer: PlasmaBuffer, zone: Zone, time: number, area: PaintDomain): void {
  const f = plasmaField(zone, time);
  const count = loadPalette(buffer, zone);
  const palette = buffer.palette;
  const { width, height, data } = buffer.pixels;
  if (buffer.columns.length < width * 2) buffer.columns = new Float64Array(width * 2);
  const columns = buffer.columns;
  for (let x = 0; x < width; x++) {
    const u = (area.x + (x / width) * area.w) * f.frequency * 6;
    columns[2 * x] = u;
    columns[2 * x + 1] = Math.sin(u + f.flow);
  }
  // On a square grid over a square area a column's coordinate is its row's, so the pixel across the
  // diagonal has the same two-coordinate waves; they are worked out once for the pair.
  const mirrored = width === height && area.x === area.y && area.w === area.h;
  if (mirrored && buffer.waves.length < 2 * width * height)
    buffer.waves = new Float64Array(2 * width * height);
  const waves = buffer.waves;
  let o = 0;
  for (let y = 0; y < height; y++) {
    const v = (area.y + (y / height) * area.h) * f.frequency * 6;
    const down = Math.sin(v - 0.7 * f.flow);
    for (let x = 0; x < width; x++) {
      const u = columns[2 * x]!;
      let sum: number;
      let ring: number;
      if (!mirrored) {
        sum = sumWave(f, u, v);
        ring = ringWave(f, u, v);
      } else if (x >= y) {
        const at = 2 * (y * width + x);
        sum = waves[at] = sumWave(f, u, v);
        ring = waves[at + 1] = ringWave(f, u, v);
      } else {
        const at = 2 * (x * width + y);
        sum = waves[at]!;
        ring = waves[at + 1]!;
      }
      const phase = plasmaMix(f, columns[2 * x + 1]!, down, sum, ring) * (count - 1);
      const index = Math.floor(phase);
      const fraction = phase - index;
      const from = index * 3;
      const to = Math.min(index + 1, count - 1) * 3;
      // Channels are truncated, as every colour mix of the show is.
      data[o] = (palette[from] + (palette[to] - palette[from]) * fraction) | 0;
      data[o + 1] = (palette[from + 1] + (palette[to + 1] - palette[from + 1]) * fraction) | 0;
      data[o + 2] = (palette[from + 2] + (palette[to + 2] - palette[from + 2]) * fraction) | 0;
      data[o + 3] = 255;
      o += 4;
    }
  }
  buffer.ctx.putImageData(buffer.pixels, 0, 0);
}

function drawBuffer(surface: Ctx2D, buffer: PlasmaBuffer, rect: PaintDomain): void {
  surface.imageSmoothingEnabled = true;
  surface.drawImage(rasterImage(buffer.raster), rect.x, rect.y, rect.w, rect.h);
}

/** The plasma over the zone rectangle from the zone's 48 × 48 buffer. */
export function paintPlasmaBase(surface: Ctx2D, zone: Zone, time: number): void {
  const buffer = plasmaBuffers.acquire(zone.id, PLASMA_GRID, PLASMA_GRID);
  fillBuffer(buffer, zone, time, { x: 0, y: 0, w: 1, h: 1 });
  drawBuffer(surface, buffer, { x: 0, y: 0, w: zone.w, h: zone.h });
}

/** Buffer size for a zoom domain: the 48-point density of the zone, held to 192 and the render limit. */
export function plasmaDomainSize(
  zone: Zone,
  domain: PaintDomain,
  limit: number,
): { width: number; height: number } {
  const cap = Math.min(192, Math.max(1, limit));
  return {
    width: Math.min(cap, Math.max(PLASMA_GRID, Math.ceil((PLASMA_GRID * domain.w) / zone.w))),
    height: Math.min(cap, Math.max(PLASMA_GRID, Math.ceil((PLASMA_GRID * domain.h) / zone.h))),
  };
}

export function paintPlasma(surface: Ctx2D, zone: Zone, time: number): void {
  const domain = zoomPaintDomain(zone);
  if (!domain) {
    paintPlasmaBase(surface, zone, time);
    return;
  }
  const { width, height } = plasmaDomainSize(zone, domain, renderResolutionLimit());
  // Per role: thumbnails and previews ask for different sizes and would otherwise resize it every frame.
  const buffer = plasmaDomainBuffers.acquire(surfaceKey(zone.id), width, height);
  const area = { x: domain.x / zone.w, y: domain.y / zone.h, w: domain.w / zone.w, h: domain.h / zone.h };
  fillBuffer(buffer, zone, time, area);
  drawBuffer(surface, buffer, domain);
}

export const paintPlasmaEffect: Painter = (target, zone, { time }) => paintPlasma(target, zone, time);
