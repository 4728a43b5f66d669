// Shaped scrolls sampled per pixel: stars, the snail, peaked shapes and the candy wheel, and the nested
// rings once vector drawing would need too many bands. The band coordinate of every pixel is computed
// when the geometry changes; a frame only looks colours up in the tail table.

import { paletteColors } from "../../model/colors.ts";
import type { Zone } from "../../model/types.ts";
import { fieldRaster, drawFieldRaster, reshade } from "../../render/field-raster.ts";
import { loopCycles } from "../../render/loop-timing.ts";
import type { PaintDomain } from "../../render/painter.ts";
import type { Ctx2D } from "../../render/raster.ts";
import { previewEffectRasterScale74, renderResolutionLimit } from "../../render/resolution.ts";
import { sampledPeakSurfaces74, shapedPeakScrollSurfaces } from "../../render/surface-caches.ts";
import { surfaceKey, type SurfaceCache85 } from "../../render/surfaces.ts";
import { figureRadius, scrollShapeRadius67 } from "./shape-radius.ts";
import {
  fadeAmount,
  scrollPatternMotion70,
  scrollPeaks,
  scrollPhase,
  scrollTrailColors70,
  tri,
  type Peaks,
} from "./scroll-motion.ts";

const TURN = 2 * Math.PI;

type Coordinate = (u: number, v: number) => number;

interface Sampling {
  cache: SurfaceCache85;
  suffix: string;
  limit: number;
  /** Everything the coordinate depends on besides the zone size and the domain. */
  geometry: string;
  coordinate: Coordinate;
  shift: number;
  motion: number;
  /** Colour steps per band for the fading tail. */
  sub: number;
}

function paintSampled(
  target: Ctx2D,
  zone: Zone,
  w: number,
  h: number,
  domain: PaintDomain,
  sampling: Sampling,
): void {
  const r = previewEffectRasterScale74(domain.w, domain.h, sampling.limit);
  const entry = fieldRaster(
    sampling.cache,
    surfaceKey(zone.id, sampling.suffix),
    domain.w * r,
    domain.h * r,
    1,
  );
  const { width, height } = entry.raster;
  const coords = entry.fields[0];
  const geometry = `${sampling.geometry}|${w}x${h}|${domain.x},${domain.y},${domain.w},${domain.h}|${width}x${height}`;
  if (entry.geometry !== geometry) {
    const hw = w / 2;
    const hh = h / 2;
    for (let y = 0, i = 0; y < height; y++) {
      const v = (domain.y + ((y + 0.5) / height) * domain.h - hh) / hh;
      for (let x = 0; x < width; x++, i++) {
        const u = (domain.x + ((x + 0.5) / width) * domain.w - hw) / hw;
        coords[i] = sampling.coordinate(u, v);
      }
    }
    entry.geometry = geometry;
    entry.shade = "";
  }
  const colours = paletteColors(zone);
  const amount = fadeAmount(zone);
  const sub = sampling.sub;
  // Colours repeat every palette pass, so the shift is taken modulo one.
  const count = colours.length;
  const reduced = ((sampling.shift % count) + count) % count;
  const shift = Number.isFinite(reduced) ? reduced : 0;
  reshade(entry, `${colours.join()}|${amount}|${sampling.motion}|${sub}|${shift}`, ({ image }) => {
    const table = scrollTrailColors70(colours, amount, sub, sampling.motion);
    const entries = count * sub;
    const data = image.data;
    for (let i = 0, o = 0; i < coords.length; i++, o += 4) {
      let index = Math.ceil((coords[i] - shift) * sub) % entries;
      if (index < 0) index += entries;
      if (!(index >= 0)) index = 0;
      const t = index * 3;
      data[o] = table[t];
      data[o + 1] = table[t + 1];
      data[o + 2] = table[t + 2];
      data[o + 3] = 255;
    }
  });
  drawFieldRaster(target, entry, domain.x, domain.y, domain.w, domain.h);
}

function polar(u: number, v: number): { rho: number; alpha: number; turn: number } {
  const alpha = Math.atan2(v, u);
  const turn = alpha / TURN;
  return { rho: Math.hypot(u, v), alpha, turn: turn < 0 ? turn + 1 : turn };
}

function peakDepth(peaks: Peaks): number {
  return peaks.on ? 0.65 * peaks.depth : 0;
}

function peakCount(peaks: Peaks): number {
  return Math.round(peaks.count);
}

const ALWAYS_SAMPLED = new Set(["Estrella", "Caracol"]);
const SAMPLED_WITH_PEAKS = new Set(["Cuadrados", "Diamantes", "Corazones", "Rueda de caramelo"]);

/** Stars, the snail, and peaked squares, diamonds, hearts and wheels; false when the shape is not one. */
export function paintExtraShapedPeakScroll67(
  target: Ctx2D,
  zone: Zone,
  shape: string,
  time: number,
  w: number,
  h: number,
  domain: PaintDomain,
): boolean {
  const peaks = scrollPeaks(zone);
  const depth = peakDepth(peaks);
  if (!ALWAYS_SAMPLED.has(shape) && !(SAMPLED_WITH_PEAKS.has(shape) && depth > 0)) return false;
  const cycles = loopCycles(zone);
  const palette = paletteColors(zone).length;
  const count = peakCount(peaks);
  const phase = scrollPhase(zone, time);
  const wheel = shape === "Rueda de caramelo";
  const snail = shape === "Caracol";
  const coordinate: Coordinate = wheel
    ? (u, v) => {
        const { rho, turn } = polar(u, v);
        return (turn + (depth * tri(rho * count + peaks.offset)) / cycles) * cycles * palette;
      }
    : (u, v) => {
        const { rho, alpha, turn } = polar(u, v);
        const edge = scrollShapeRadius67(shape, alpha) * (1 - depth * tri(turn * count + peaks.offset));
        const c = (rho / Math.max(1e-6, edge)) * cycles * palette;
        return snail ? c - turn * palette : c;
      };
  const motion = scrollPatternMotion70(zone);
  paintSampled(target, zone, w, h, domain, {
    cache: shapedPeakScrollSurfaces,
    suffix: ":shaped-peaks67",
    limit: Math.min(384, renderResolutionLimit()),
    geometry: `${shape}|${cycles}|${palette}|${depth}|${count}|${peaks.offset}`,
    coordinate,
    shift: wheel ? -phase * cycles * palette : phase * palette,
    motion: wheel ? -motion : motion,
    sub: fadeAmount(zone) > 0 ? 32 : 1,
  });
  return true;
}

const RING_SHAPES = new Set(["Cuadrados", "Diamantes", "Corazones"]);

/** The share of the peaked circle's radius toward `turn`. */
export function peakedCircleEdge(turn: number, depth: number, count: number, offset: number): number {
  return 1 - depth * tri(turn * count + offset);
}

/** Nested rings sampled per pixel once their band or vertex count would be too much to draw; else false. */
export function paintSampledPeakScroll(
  target: Ctx2D,
  zone: Zone,
  shape: string,
  time: number,
  w: number,
  h: number,
  domain: PaintDomain,
  coverage: number,
  sub: number,
): boolean {
  const peaks = scrollPeaks(zone);
  const circle = shape === "Círculos" && peaks.on;
  if (!circle && !RING_SHAPES.has(shape)) return false;
  const depth = peakDepth(peaks);
  const cycles = loopCycles(zone);
  const palette = paletteColors(zone).length;
  const step = 1 / (cycles * palette);
  const limit = renderResolutionLimit();
  const bands = Math.ceil(coverage / (1 - depth) / step);
  const count = peakCount(peaks);
  const points = Math.max(96, 16 * count);
  if (bands <= Math.min(128, Math.max(64, limit / 4)) && (!circle || bands * points <= limit * 128))
    return false;
  const phase = scrollPhase(zone, time);
  const distance: Coordinate =
    shape === "Cuadrados"
      ? (u, v) => Math.max(Math.abs(u), Math.abs(v))
      : shape === "Diamantes"
        ? (u, v) => Math.abs(u) + Math.abs(v)
        : shape === "Corazones"
          ? (u, v) => {
              const { rho, turn } = polar(u, v);
              return rho / figureRadius("Corazón", turn, 16);
            }
          : (u, v) => {
              const { rho, turn } = polar(u, v);
              return rho / peakedCircleEdge(turn, 0.65 * peaks.depth, count, peaks.offset);
            };
  paintSampled(target, zone, w, h, domain, {
    cache: sampledPeakSurfaces74,
    suffix: ":sampled-peaks74",
    limit: Math.min(256, limit),
    geometry: `${shape}|${cycles}|${palette}|${depth}|${count}|${peaks.offset}`,
    coordinate: (u, v) => distance(u, v) / step,
    shift: phase * palette,
    motion: scrollPatternMotion70(zone),
    sub,
  });
  return true;
}
