// Shaped scrolls in half-zone units (the zone's centre at 0, its edges at ±1, so shapes stretch with the
// zone): bands grow from the centre as rings of a shape, as a turning candy wheel, or as the two special
// figures. Vector drawing serves while the band count is small; the sampled painters take the rest.

import { blend, paletteColors } from "../../model/colors.ts";
import type { Hex, Zone } from "../../model/types.ts";
import { figurePath } from "../../render/figure-path.ts";
import { loopCycles } from "../../render/loop-timing.ts";
import type { PaintDomain } from "../../render/painter.ts";
import { TURN, wrapPeriod } from "../../render/periodic.ts";
import { createPath, type Ctx2D } from "../../render/raster.ts";
import { zoomPaintDomain } from "../../render/render-zone.ts";
import { paintScrollBraid72 } from "./braid.ts";
import { paintScrollGajos70 } from "./gajos.ts";
import { paintExtraShapedPeakScroll67, paintSampledPeakScroll, peakedCircleEdge } from "./sampled.ts";
import {
  fadeAmount,
  paletteAt,
  scrollPatternMotion70,
  scrollPeaks,
  scrollPhase,
  scrollTrailColor70,
} from "./scroll-motion.ts";

interface Bands {
  colours: readonly Hex[];
  palette: number;
  cycles: number;
  phase: number;
  step: number;
  amount: number;
  motion: number;
}

function bands(zone: Zone, time: number): Bands {
  const colours = paletteColors(zone);
  const cycles = loopCycles(zone);
  const phase = scrollPhase(zone, time);
  return {
    colours,
    palette: colours.length,
    cycles,
    phase: Number.isFinite(phase) ? phase : 0,
    step: 1 / (cycles * colours.length),
    amount: fadeAmount(zone),
    motion: scrollPatternMotion70(zone),
  };
}

/** The visible domain's corner distance in half-zone units (1.6 when the zone is not zoomed). */
function coverageOf(zone: Zone, domain: PaintDomain, w: number, h: number): number {
  if (!zoomPaintDomain(zone)) return 1.6;
  return Math.hypot(domain.w / w, domain.h / h) + 0.01;
}

// One radial gradient: band edge k at radius (k + phase × P) × step turns from colour k − 1 to colour k;
// a fading tail spreads the turn over its share of the band behind the front.
function paintCircles(target: Ctx2D, b: Bands, coverage: number): void {
  const half = Math.max(3, coverage);
  const radius = half * Math.SQRT2;
  const gradient = target.createRadialGradient(0, 0, 0, 0, 0, radius);
  const spread = b.amount > 0 ? Math.min(1, Math.max(0.001, b.amount)) * b.step : 0;
  // The picture repeats every palette pass; a phase reduced to one keeps the band loop short.
  const lead = (((b.phase * b.palette) % b.palette) + b.palette) % b.palette;
  const first = Math.floor(-lead) - 1;
  const last = Math.ceil(radius / b.step - lead) + 1;
  const stop = (r: number, colour: Hex): void =>
    gradient.addColorStop(Math.min(1, Math.max(0, r / radius)), colour);
  stop(0, paletteAt(b.colours, first));
  for (let k = first; k <= last; k++) {
    const edge = (k + lead) * b.step;
    const before = paletteAt(b.colours, k - 1);
    const after = paletteAt(b.colours, k);
    if (b.motion > 0) {
      stop(edge, before);
      stop(edge + spread, after);
    } else {
      stop(edge - spread, before);
      stop(edge, after);
    }
  }
  target.fillStyle = gradient;
  target.fillRect(-half, -half, 2 * half, 2 * half);
}

// Wedges by slice index, turning with the phase; a fading tail blends the trailing share of each band.
function paintWheel(target: Ctx2D, b: Bands, coverage: number): void {
  const fine = b.amount > 0 ? 16 : 1;
  const slices = Math.min(720, b.cycles * b.palette * fine);
  const per = slices / (b.cycles * b.palette);
  const radius = Math.max(1.6, coverage) * 1.5;
  const width = (2 * Math.PI) / slices;
  // One turn per unit of phase: reduced, a clock of days turns the wheel as a clock of seconds does.
  target.rotate(-wrapPeriod(b.phase, 1) * TURN);
  for (let s = 0; s < slices; s++) {
    const band = Math.floor(s / per);
    const f = (s - band * per + 0.5) / per;
    let colour = paletteAt(b.colours, band);
    if (b.amount > 0 && b.motion > 0 && f > 1 - b.amount) {
      colour = blend(colour, paletteAt(b.colours, band + 1), (f - 1 + b.amount) / b.amount);
    } else if (b.amount > 0 && b.motion < 0 && f < b.amount) {
      colour = blend(colour, paletteAt(b.colours, band - 1), (b.amount - f) / b.amount);
    }
    target.fillStyle = colour;
    target.beginPath();
    target.moveTo(0, 0);
    target.arc(0, 0, radius, s * width, (s + 1) * width * 1.002);
    target.closePath();
    target.fill();
  }
}

/** The peaked circle's outline at radius 1, kept while its peaks stay the same: bands fill it scaled. */
const unitCircle: { key: string; path: Path2D | undefined } = { key: "", path: undefined };

function peakedCircle(peaks: { count: number; depth: number; offset: number }): Path2D {
  const count = Math.round(peaks.count);
  const points = Math.max(96, 16 * count);
  const key = `${count}:${peaks.depth}:${peaks.offset}`;
  if (unitCircle.key !== key || !unitCircle.path) {
    const path = createPath();
    for (let q = 0; q < points; q++) {
      const angle = (q / points) * 2 * Math.PI;
      const r = peakedCircleEdge(q / points, 0.65 * peaks.depth, count, peaks.offset);
      if (q === 0) path.moveTo(r * Math.cos(angle), r * Math.sin(angle));
      else path.lineTo(r * Math.cos(angle), r * Math.sin(angle));
    }
    path.closePath();
    unitCircle.key = key;
    unitCircle.path = path;
  }
  return unitCircle.path;
}

/** Fills the shape at `radius`. */
function fillShape(target: Ctx2D, shape: string, radius: number, circle: Path2D | undefined): void {
  if (shape === "Cuadrados") {
    target.fillRect(-radius, -radius, 2 * radius, 2 * radius);
    return;
  }
  target.save();
  target.scale(radius, radius);
  if (circle) target.fill(circle);
  else {
    target.beginPath();
    figurePath(target, shape === "Diamantes" ? "Rombo" : "Corazón");
    target.fill();
  }
  target.restore();
}

/** Fading tails split each band into sub-steps, fewer when the bands are thin. */
function subSteps(b: Bands, reach: number): number {
  return b.amount > 0 ? Math.max(2, Math.min(16, Math.floor((384 * b.step) / reach))) : 1;
}

// Filled shapes from the outermost band to the innermost; band k's shape of radius (k + offset) × step
// takes colour k.
function paintNested(target: Ctx2D, zone: Zone, shape: string, b: Bands, reach: number): void {
  const circle = shape === "Círculos" ? peakedCircle(scrollPeaks(zone)) : undefined;
  const offset = (((b.phase * b.palette) % b.palette) + b.palette) % b.palette;
  const sub = subSteps(b, reach);
  const outer = Math.ceil(reach / b.step - offset) + 1;
  const inner = Math.floor(-offset);
  for (let k = outer; k >= inner; k--) {
    for (let j = sub - 1; j >= 0; j--) {
      const radius = (k + j / sub + offset) * b.step;
      if (!(radius > 0)) continue;
      target.fillStyle =
        b.amount > 0
          ? scrollTrailColor70(b.colours, k + j / sub + 0.5 / sub, b.amount, b.motion)
          : paletteAt(b.colours, k);
      fillShape(target, shape, radius, circle);
    }
  }
}

/** The reach of the nested shapes, in half-zone units. */
function nestedReach(
  zone: Zone,
  shape: string,
  domain: PaintDomain,
  w: number,
  h: number,
  coverage: number,
): number {
  const max = Math.max(1.6, coverage);
  if (shape === "Diamantes") return domain.w / w + domain.h / h + 0.01;
  if (shape === "Corazones") return 2 * coverage;
  if (shape === "Círculos") return max / (1 - 0.65 * scrollPeaks(zone).depth);
  return max;
}

export function paintShapedScroll(
  target: Ctx2D,
  zone: Zone,
  shape: string,
  time: number,
  angle: number,
  w: number,
  h: number,
  domain: PaintDomain,
): void {
  if (shape === "Trenza") {
    paintScrollBraid72(target, zone, time, w, h, domain);
    return;
  }
  if (shape === "Gajos") {
    paintScrollGajos70(target, zone, time, angle, w, h);
    return;
  }
  if (paintExtraShapedPeakScroll67(target, zone, shape, time, w, h, domain)) return;
  const b = bands(zone, time);
  const coverage = coverageOf(zone, domain, w, h);
  const reach = Math.max(1.6, coverage);
  if (paintSampledPeakScroll(target, zone, shape, time, w, h, domain, coverage, subSteps(b, reach))) return;
  target.translate(w / 2, h / 2);
  target.scale(w / 2, h / 2);
  const peaked = scrollPeaks(zone).on;
  if (shape === "Círculos" && !peaked) paintCircles(target, b, coverage);
  else if (shape === "Rueda de caramelo") paintWheel(target, b, coverage);
  else paintNested(target, zone, shape, b, nestedReach(zone, shape, domain, w, h, coverage));
}
