// Straight scroll bands: open stripes that run for ever, closed stripes that fit a whole number of palette
// passes into the zone, and stripes that leave the centre towards both sides.

import { blend, paletteColors } from "../../model/colors.ts";
import type { Hex, Zone } from "../../model/types.ts";
import { closedPatternTime, loopCycles } from "../../render/loop-timing.ts";
import type { PaintDomain } from "../../render/painter.ts";
import { createPath, type Ctx2D } from "../../render/raster.ts";
import { readNumber } from "../../render/zone-values.ts";
import {
  fadeAmount,
  paletteAt,
  scrollPatternMotion70,
  scrollPeaks,
  scrollPhase,
  tri,
  type Peaks,
} from "./scroll-motion.ts";

const SLICES = 24;
// Wider stripes than this look the same on any patch; held to it, stripe positions stay finite.
const WIDEST = 1e9;

interface StripeStyle {
  colours: readonly Hex[];
  amount: number;
  motion: number;
  peaks: Peaks;
}

function stripeStyle(zone: Zone): StripeStyle {
  return {
    colours: paletteColors(zone),
    amount: fadeAmount(zone),
    motion: scrollPatternMotion70(zone),
    peaks: scrollPeaks(zone),
  };
}

/** The outline of a stripe at x = 0; with peaks its sides zig-zag with the height, as on every stripe. */
function stripeOutline(
  path: Path2D,
  peaks: Peaks,
  y: number,
  width: number,
  height: number,
  span: number,
): void {
  const shift = (v: number): number => tri((v / span) * peaks.count + peaks.offset) * peaks.depth * span;
  const first = Math.ceil(((y / span) * peaks.count + peaks.offset) * 2);
  const last = Math.floor((((y + height) / span) * peaks.count + peaks.offset) * 2);
  const corner = (k: number): number => ((k / 2 - peaks.offset) * span) / peaks.count;
  path.moveTo(shift(y), y);
  for (let k = first; k <= last; k++) {
    const v = corner(k);
    if (v > y && v < y + height) path.lineTo(shift(v), v);
  }
  path.lineTo(shift(y + height), y + height);
  path.lineTo(width + shift(y + height), y + height);
  for (let k = last; k >= first; k--) {
    const v = corner(k);
    if (v > y && v < y + height) path.lineTo(width + shift(v), v);
  }
  path.lineTo(width + shift(y), y);
  path.closePath();
}

// Every stripe of a frame has the same outline, so the few widths in use are built once and moved.
const outlines = new Map<string, Path2D>();

function fillStripe(
  target: Ctx2D,
  peaks: Peaks,
  x: number,
  y: number,
  width: number,
  height: number,
  span: number,
): void {
  if (!peaks.on || !(span > 0) || !Number.isFinite(span)) {
    target.fillRect(x, y, width, height);
    return;
  }
  const key = `${width}|${y}|${height}|${span}|${peaks.count}|${peaks.depth}|${peaks.offset}`;
  let path = outlines.get(key);
  if (!path) {
    if (outlines.size >= 8) outlines.clear();
    path = createPath();
    stripeOutline(path, peaks, y, width, height, span);
    outlines.set(key, path);
  }
  target.translate(x, 0);
  target.fill(path);
  target.translate(-x, 0);
}

// What one output pixel measures along the stripe under the current transform: widening by it hides
// the seams between neighbours.
function seamWidth(target: Ctx2D, peaks: Peaks): number {
  const { a, b, c, d } = target.getTransform();
  const det = Math.abs(a * d - b * c);
  if (!(det > 1e-12)) return 0;
  const s = peaks.on ? 2 * peaks.count * peaks.depth : 0;
  const extra = (Math.abs(d) + Math.abs(c) + s * (Math.abs(b) + Math.abs(a))) / det;
  return Number.isFinite(extra) ? extra : 0;
}

/** One band in palette colour `index`; a fading tail blends its trailing side toward the colour before it. */
export function paintScrollStripe(
  target: Ctx2D,
  style: StripeStyle,
  index: number,
  x: number,
  y: number,
  width: number,
  height: number,
  span: number,
  direction: number,
): void {
  const { colours, amount, peaks } = style;
  const current = paletteAt(colours, index);
  const widened = width + seamWidth(target, peaks);
  if (!(amount > 0)) {
    target.fillStyle = current;
    fillStripe(target, peaks, x, y, widened, height, span);
    return;
  }
  const motion = direction * style.motion;
  const other = paletteAt(colours, index - motion);
  if (!peaks.on) {
    const gradient = target.createLinearGradient(x, 0, x + width, 0);
    if (motion > 0) {
      gradient.addColorStop(0, other);
      gradient.addColorStop(amount, current);
      gradient.addColorStop(1, current);
    } else {
      gradient.addColorStop(0, current);
      gradient.addColorStop(1 - amount, current);
      gradient.addColorStop(1, other);
    }
    target.fillStyle = gradient;
    fillStripe(target, peaks, x, y, widened, height, span);
    return;
  }
  // Slices past the fading share are all the current colour: they are filled as one.
  const slice = width / SLICES;
  const fading = (k: number): number => {
    const u = (k + 0.5) / SLICES;
    const mix = motion > 0 ? (amount - u) / amount : (u - 1 + amount) / amount;
    return Math.min(1, Math.max(0, mix));
  };
  let k = 0;
  while (k < SLICES) {
    let end = k + 1;
    if (fading(k) === 0) while (end < SLICES && fading(end) === 0) end++;
    target.fillStyle = blend(current, other, fading(k));
    // Every slice reaches one output pixel under the next, as stripes do, so no seam shows between them.
    fillStripe(target, peaks, x + k * slice, y, (end - k) * slice + 0.00001 + widened - width, height, span);
    k = end;
  }
}

function finiteAngle(a: number): number {
  return Number.isFinite(a) ? a : 0;
}

/** Open stripes of `scale` width, travelling against the heading; they repeat after one palette pass. */
export function paintOpenScroll(
  target: Ctx2D,
  zone: Zone,
  t: number,
  a: number,
  scale: number,
  w: number,
  h: number,
  domain: PaintDomain,
): void {
  const style = stripeStyle(zone);
  const width = Math.min(scale, WIDEST);
  const period = style.colours.length * width;
  const reach = Math.hypot(domain.w, domain.h);
  const count = Math.ceil(reach / width) + 2;
  const offset = (t * width) % period;
  // The range follows the offset, so a long palette never leaves the far side uncovered.
  const shift = Number.isFinite(offset) ? Math.floor(offset / width) : 0;
  const left = Number.isFinite(offset) ? offset : 0;
  target.translate(w / 2, h / 2);
  target.rotate(finiteAngle(a));
  for (let i = shift - count; i <= shift + count; i++) {
    paintScrollStripe(target, style, i, i * width - left, -reach, width + 0.1, 2 * reach, Math.max(w, h), -1);
  }
}

/** Closed stripes: loopCycles × palette bands across the zone, one palette pass every 5 ÷ |speed| s. */
export function paintClosedScroll(
  target: Ctx2D,
  zone: Zone,
  time: number,
  a: number,
  w: number,
  h: number,
  domain: PaintDomain,
): void {
  const style = stripeStyle(zone);
  const angle = finiteAngle(a);
  const c = Math.abs(Math.cos(angle));
  const s = Math.abs(Math.sin(angle));
  const extent = c * w + s * h;
  const drawn = c * domain.w + s * domain.h;
  const palette = style.colours.length;
  const stripe = extent / (loopCycles(zone) * palette);
  if (!(stripe > 0) || !Number.isFinite(stripe)) return;
  const phase = scrollPhase(zone, time) % 1;
  const offset = (Number.isFinite(phase) ? phase : 0) * stripe * palette;
  const reach = Math.hypot(domain.w, domain.h);
  const depth = style.peaks.on ? style.peaks.depth * extent : 0;
  target.translate(w / 2, h / 2);
  target.rotate(angle);
  const first = Math.floor((-drawn / 2 - depth - offset) / stripe) - 1;
  const last = Math.ceil((drawn / 2 + depth - offset) / stripe) + 1;
  for (let i = first; i <= last; i++) {
    paintScrollStripe(target, style, i, i * stripe + offset, -reach, stripe + 0.001, 2 * reach, extent, 1);
  }
}

/** Stripes leaving the centre to both sides (or up and down), mirrored. */
export function paintCenterStripes(
  target: Ctx2D,
  zone: Zone,
  time: number,
  w: number,
  h: number,
  domain: PaintDomain,
  zoomed: boolean,
): void {
  const style = stripeStyle(zone);
  const vertical = zone.centerAxis === "vertical";
  const half = (vertical ? h : w) / 2;
  const palette = style.colours.length;
  const stripe =
    zone.closedLoop === false ? Math.max(1, readNumber(zone.scale, 80)) : half / (loopCycles(zone) * palette);
  if (!(stripe > 0) || !Number.isFinite(stripe)) return;
  const period = stripe * palette;
  const raw = (closedPatternTime(zone, time) * readNumber(zone.speed, 1) * half * 0.2) % period;
  const offset = Number.isFinite(raw) ? (raw + period) % period : 0;
  const along = (vertical ? domain.h : domain.w) / 2;
  const across = (vertical ? domain.w : domain.h) / 2;
  const inner = zoomed && style.peaks.on ? style.peaks.depth * half : 0;
  target.translate(w / 2, h / 2);
  if (vertical) target.rotate(Math.PI / 2);
  for (const side of [1, -1]) {
    target.save();
    target.scale(side, 1);
    target.beginPath();
    target.rect(0, -across, along, 2 * across);
    target.clip();
    const first = Math.floor((-offset - inner) / stripe) - 1;
    const last = Math.ceil((along - offset) / stripe);
    for (let i = first; i <= last; i++) {
      paintScrollStripe(target, style, i, i * stripe + offset, -across, stripe + 0.001, 2 * across, half, 1);
    }
    target.restore();
  }
}
