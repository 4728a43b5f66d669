// "Gajos": curved segments that stay in place and send waves of the first palette colour outwards.

import { paletteColors, rgb, validHex } from "../../model/colors.ts";
import type { Zone } from "../../model/types.ts";
import { clamp } from "../../model/values.ts";
import { drawFieldRaster, fieldRaster, reshade, type FieldRaster } from "../../render/field-raster.ts";
import { frac } from "../../render/hash.ts";
import { closedPatternTime, loopCycles } from "../../render/loop-timing.ts";
import type { Ctx2D } from "../../render/raster.ts";
import { previewEffectRasterScale74, renderResolutionLimit } from "../../render/resolution.ts";
import { scrollGajosSurfaces70 } from "../../render/surface-caches.ts";
import { surfaceKey } from "../../render/surfaces.ts";
import { readFiniteOr, readNumber } from "../../render/zone-values.ts";
import { fadeAmount, scrollPatternMotion70, scrollPeaks, tri } from "./scroll-motion.ts";

export interface GajosProfile {
  count: number;
  curve: number;
  width: number;
  radius: number;
}

export function scrollGajosProfile70(zone: Zone, w: number, h: number): GajosProfile {
  return {
    count: clamp(Math.round(readFiniteOr(zone.scrollGajosCount, 8)), 1, 25),
    curve: clamp(readFiniteOr(zone.scrollGajosCurve, 0.75), -2, 2),
    width: clamp(readFiniteOr(zone.scrollGajosWidth, 0.75), 0.1, 1),
    radius: 0.48 * Math.min(w, h),
  };
}

/** Closed-loop phase 0..1 of the waves and ribbons: one pass every 5 ÷ |speed| s. */
export function scrollWavePhase(zone: Zone, time: number): number {
  const p = frac((closedPatternTime(zone, time) * readNumber(zone.speed, 1)) / 5);
  return Number.isFinite(p) ? Math.round(p * 1e12) / 1e12 : 0;
}

const WAVE_HALF = 0.275;

/** The fields of a zone: the share of each pixel inside an arm, and its distance from the centre. */
export function scrollGajosSurface70(zone: Zone, angle: number, w: number, h: number): FieldRaster {
  const profile = scrollGajosProfile70(zone, w, h);
  const peaks = scrollPeaks(zone);
  const depth = peaks.on ? 0.65 * peaks.depth : 0;
  const count = Math.round(peaks.count);
  const r = previewEffectRasterScale74(w, h, Math.min(384, renderResolutionLimit()));
  const entry = fieldRaster(scrollGajosSurfaces70, surfaceKey(zone.id, ":scroll-gajos70"), w * r, h * r, 2);
  const { width, height } = entry.raster;
  const orientation = Number.isFinite(angle) ? angle : 0;
  const geometry = [
    w,
    h,
    width,
    height,
    profile.count,
    profile.curve,
    profile.width,
    orientation,
    depth,
    count,
    peaks.offset,
  ].join();
  if (entry.geometry !== geometry) {
    const [coverage, distance] = entry.fields;
    const sector = (2 * Math.PI) / profile.count;
    const sx = w / width;
    const sy = h / height;
    const base = tri(count + peaks.offset);
    for (let y = 0, i = 0; y < height; y++) {
      for (let x = 0; x < width; x++, i++) {
        distance[i] = Math.hypot((x + 0.5) * sx - w / 2, (y + 0.5) * sy - h / 2) / profile.radius;
        let inside = 0;
        for (let k = 0; k < 4; k++) {
          const px = (x + 0.25 + 0.5 * (k & 1)) * sx - w / 2;
          const py = (y + 0.25 + 0.5 * (k >> 1)) * sy - h / 2;
          const d = Math.hypot(px, py) / profile.radius;
          if (d > 1) continue;
          const centre =
            orientation +
            profile.curve * 2 * Math.PI * (1 - d) +
            depth * sector * (tri(d * count + peaks.offset) - base);
          let off = (Math.atan2(py, px) - centre) % sector;
          if (off < 0) off += sector;
          off = Math.min(off, sector - off);
          if (off <= sector * 0.49 * profile.width * d ** 0.3) inside++;
        }
        coverage[i] = inside / 4;
      }
    }
    entry.geometry = geometry;
    entry.shade = "";
  }
  return entry;
}

/** How solid a band is at position p (0 tail .. 1 front) under a fading tail of `amount`. */
export function tailStrength(p: number, amount: number): number {
  return amount > 0 ? Math.min(1, Math.max(0, p / amount)) : 1;
}

export function paintScrollGajos70(
  target: Ctx2D,
  zone: Zone,
  time: number,
  angle: number,
  w: number,
  h: number,
): void {
  const entry = scrollGajosSurface70(zone, angle, w, h);
  const profile = scrollGajosProfile70(zone, w, h);
  const colour = validHex(paletteColors(zone)[0]) ?? validHex(zone.color) ?? "#ffffff";
  const phase = scrollWavePhase(zone, time);
  const waves = 3 * loopCycles(zone);
  const amount = fadeAmount(zone);
  const motion = scrollPatternMotion70(zone);
  const aa = clamp((Math.SQRT2 / (entry.raster.width / w) / (2 * profile.radius)) * waves, 0.001, 0.12);
  reshade(entry, [colour, phase, waves, amount, motion, aa].join(), ({ image, fields }) => {
    const [coverage, distance] = fields;
    const [red, green, blue] = rgb(colour);
    const data = image.data;
    for (let i = 0, o = 0; i < coverage.length; i++, o += 4) {
      data[o] = red;
      data[o + 1] = green;
      data[o + 2] = blue;
      const cover = coverage[i];
      if (cover === 0) {
        data[o + 3] = 0;
        continue;
      }
      const q = frac((distance[i] - phase) * waves);
      const s = frac(q - WAVE_HALF + 0.5) - 0.5;
      const edge = Math.min(1, Math.max(0, (WAVE_HALF + aa - Math.abs(s)) / (2 * aa)));
      const across = (s + WAVE_HALF) / (2 * WAVE_HALF);
      const strength = tailStrength(motion > 0 ? across : 1 - across, amount);
      data[o + 3] = Math.round(cover * edge * strength * 255);
    }
  });
  drawFieldRaster(target, entry, 0, 0, w, h);
}
