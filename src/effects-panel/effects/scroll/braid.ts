// "Trenza": two or three solid ribbons interwoven in rings that move out from the centre, each in a
// palette colour, with a shadow that shows the crossings even in one colour.

import { paletteColors, rgb } from "../../model/colors.ts";
import type { Zone } from "../../model/types.ts";
import { clamp } from "../../model/values.ts";
import { readFiniteOr } from "../../render/zone-values.ts";
import { drawFieldRaster, fieldRaster, reshade, type FieldRaster } from "../../render/field-raster.ts";
import { frac } from "../../render/hash.ts";
import { loopCycles } from "../../render/loop-timing.ts";
import type { PaintDomain } from "../../render/painter.ts";
import type { Ctx2D } from "../../render/raster.ts";
import { previewEffectRasterScale74, renderResolutionLimit } from "../../render/resolution.ts";
import { scrollBraidSurfaces72 } from "../../render/surface-caches.ts";
import { surfaceKey } from "../../render/surfaces.ts";
import { scrollWavePhase, tailStrength } from "./gajos.ts";
import { fadeAmount, paletteAt, scrollPatternMotion70, scrollPeaks, tri } from "./scroll-motion.ts";

export interface BraidProfile {
  strands: number;
  crossings: number;
  width: number;
  radius: number;
}

export function scrollBraidProfile72(zone: Zone, w: number, h: number): BraidProfile {
  return {
    strands: clamp(Math.round(readFiniteOr(zone.scrollBraidStrands, 3)), 2, 3),
    crossings: clamp(Math.round(readFiniteOr(zone.scrollBraidCrossings, 6)), 1, 16),
    width: clamp(readFiniteOr(zone.scrollBraidWidth, 0.18), 0.08, 0.4),
    radius: Math.min(w, h) / 2,
  };
}

/** Fields: distance, the stacking order (strand numbers, lowest first, in base 4) and a sideways
 *  displacement per strand. */
export function scrollBraidSurface72(zone: Zone, w: number, h: number, domain: PaintDomain): FieldRaster {
  const profile = scrollBraidProfile72(zone, w, h);
  const peaks = scrollPeaks(zone);
  const depth = peaks.on ? 0.35 * peaks.depth : 0;
  const count = Math.round(peaks.count);
  const r = previewEffectRasterScale74(domain.w, domain.h, Math.min(256, renderResolutionLimit()));
  const entry = fieldRaster(
    scrollBraidSurfaces72,
    surfaceKey(zone.id, ":scroll-braid72"),
    domain.w * r,
    domain.h * r,
    5,
  );
  const { width, height } = entry.raster;
  const geometry = [
    w,
    h,
    domain.x,
    domain.y,
    domain.w,
    domain.h,
    width,
    height,
    profile.strands,
    profile.crossings,
    depth,
    count,
    peaks.offset,
  ].join();
  if (entry.geometry !== geometry) {
    const [distance, order, ...shift] = entry.fields;
    const cos = [0, 0, 0];
    const ranks = [0, 1, 2];
    for (let y = 0, i = 0; y < height; y++) {
      const py = domain.y + ((y + 0.5) / height) * domain.h - h / 2;
      for (let x = 0; x < width; x++, i++) {
        const px = domain.x + ((x + 0.5) / width) * domain.w - w / 2;
        let alpha = Math.atan2(py, px);
        if (alpha < 0) alpha += 2 * Math.PI;
        const deform = 1 - depth * tri((alpha / (2 * Math.PI)) * count + peaks.offset);
        distance[i] = Math.hypot(px, py) / profile.radius / deform;
        for (let s = 0; s < profile.strands; s++) {
          const phase = alpha * profile.crossings + (s * 2 * Math.PI) / profile.strands;
          shift[s][i] = Math.sin(phase) * 0.17;
          cos[s] = Math.cos(phase);
          ranks[s] = s;
        }
        ranks.length = profile.strands;
        ranks.sort((a, b) => cos[a] - cos[b] || a - b);
        order[i] = ranks.reduce((code, s, k) => code + s * 4 ** k, 0);
        ranks.length = 3;
      }
    }
    entry.geometry = geometry;
    entry.shade = "";
  }
  return entry;
}

export function paintScrollBraid72(
  target: Ctx2D,
  zone: Zone,
  time: number,
  w: number,
  h: number,
  domain: PaintDomain,
): void {
  const entry = scrollBraidSurface72(zone, w, h, domain);
  const profile = scrollBraidProfile72(zone, w, h);
  const colours = paletteColors(zone);
  const cycles = loopCycles(zone);
  const phase = scrollWavePhase(zone, time);
  const pitch = 1.15 / cycles;
  const amount = fadeAmount(zone);
  const motion = scrollPatternMotion70(zone);
  const half = profile.width / 2;
  const shadow = 0.12 * profile.width;
  const aa = clamp(
    (Math.SQRT2 / (entry.raster.width / domain.w) / (profile.radius * pitch)) * 0.5,
    0.001,
    0.08,
  );
  const strandColours = Array.from({ length: profile.strands }, (_, s) => rgb(paletteAt(colours, s)));
  reshade(
    entry,
    [colours.join(), phase, cycles, amount, motion, aa, profile.width].join(),
    ({ image, fields }) => {
      const [distance, order, ...shift] = fields;
      const data = image.data;
      for (let i = 0, o = 0; i < distance.length; i++, o += 4) {
        const coordinate = distance[i] / pitch - 0.6 - phase * cycles;
        let red = 0;
        let green = 0;
        let blue = 0;
        let alpha = 0;
        let code = order[i];
        for (let k = 0; k < profile.strands; k++, code = Math.floor(code / 4)) {
          const s = code % 4;
          const sigma = frac(coordinate - shift[s][i] + 0.5) - 0.5;
          const reach = Math.abs(sigma);
          if (reach > half + shadow + aa) continue;
          const across = (sigma + half) / (2 * half);
          const strength = tailStrength(motion > 0 ? across : 1 - across, amount);
          const dark =
            1 - 0.86 * Math.min(1, Math.max(0, (half + shadow + aa - reach) / (2 * aa))) * strength;
          red *= dark;
          green *= dark;
          blue *= dark;
          const cover = Math.min(1, Math.max(0, (half + aa - reach) / (2 * aa))) * strength;
          const [cr, cg, cb] = strandColours[s];
          red = red * (1 - cover) + cr * cover;
          green = green * (1 - cover) + cg * cover;
          blue = blue * (1 - cover) + cb * cover;
          alpha = alpha * (1 - cover) + cover;
        }
        if (alpha > 0) {
          data[o] = red / alpha;
          data[o + 1] = green / alpha;
          data[o + 2] = blue / alpha;
        }
        data[o + 3] = Math.round(alpha * 255);
      }
    },
  );
  drawFieldRaster(target, entry, domain.x, domain.y, domain.w, domain.h);
}
