// The colour of one LED of a linear zone: selection, place on the ring, the three pattern families and the
// fading tail. Everything here is a function of the settings, the LED and the time.

import type { Zone } from "../../model/types.ts";
import { hash } from "../../render/hash.ts";
import { brightestChannel, pack, packedHex, packedHue, paletteAt, scaled } from "./packed-colors.ts";
import { linearSettings, Mode, type LinearSettings } from "./settings.ts";

const TWO_PI = 2 * Math.PI;

function odd(v: number): boolean {
  return ((v % 2) + 2) % 2 === 1;
}

function wrap(v: number, period: number): number {
  return ((v % period) + period) % period;
}

export function containsLed(s: LinearSettings, n: number, output: number): boolean {
  return (s.output === -1 || s.output === output) && n >= s.first && n < s.last;
}

/** Index of the LED on the ring (not wrapped: the offset may carry it past the end). */
export function ringIndex(s: LinearSettings, n: number, output: number): number {
  let index = n - s.start;
  if (s.link && s.outputs > 1) index += output * s.count;
  if (s.reverse) index = s.length - 1 - index;
  return index + s.offset;
}

function sweepColor(s: LinearSettings, index: number, t: number): number {
  const turns = s.timeSign * t * s.speed * 0.25;
  const phase = turns - Math.floor(turns);
  const bounce = 1 - Math.abs(2 * phase - 1);
  const travel = Math.max(1, s.length - 1);
  const centre = travel / 2;
  const width = s.width2;
  let lit: boolean;
  switch (s.mode) {
    case Mode.PingPong:
      lit = Math.abs(index - bounce * travel) < width;
      break;
    case Mode.DoubleComet:
      lit = Math.min(Math.abs(index - phase * travel), Math.abs(index - (1 - phase) * travel)) < width;
      break;
    case Mode.AlternateSweep:
      lit = index <= bounce * travel;
      break;
    case Mode.OpenFromCentre:
      lit = Math.abs(Math.abs(index - centre) - phase * centre) < width;
      break;
    default:
      lit = Math.abs(Math.abs(index - centre) - (1 - phase) * centre) < width;
  }
  return lit ? paletteAt(s.palette, s.paletteLength, Math.floor(turns), false) : 0;
}

function trainColor(s: LinearSettings, index: number, t: number): number {
  const width = s.mode === Mode.PixelByPixel ? 1 : Math.max(1, Math.round(s.width2));
  const block = width + s.gap2;
  const train = s.paletteLength * block;
  const period = s.mode === Mode.Snake ? Math.max(1, s.length, train) : Math.max(1, train);
  const cell = wrap(Math.floor(index - s.timeSign * t * s.speed * 12), period);
  if (cell % block >= width || cell >= train) return 0;
  // A time that is no number leaves no cell.
  return s.palette[Math.floor(cell / block) % s.paletteLength] ?? 0;
}

function openRingColor(s: LinearSettings, n: number, output: number, t: number): number {
  const span = s.width32;
  const gap = s.gap32;
  const index = (s.reverse ? 1023 - n : n) + (s.link ? output * 1024 : 0) + s.offset;
  const sp = t * s.speed;
  const phase = index - 60 * sp;
  switch (s.mode) {
    case Mode.Rainbow:
      return packedHue(((index / span) * 360 - 90 * sp) % 360);
    case Mode.Shift:
      return paletteAt(s.palette, s.paletteLength, Math.floor(phase / span), false);
    case Mode.Solid:
      return s.color;
    case Mode.Pulse:
      return scaled(s.color, (Math.sin(TWO_PI * sp) + 1) / 2);
    case Mode.Waves:
      return scaled(
        paletteAt(s.palette, s.paletteLength, index / span, true),
        (Math.sin((TWO_PI * phase) / (span + gap)) + 1) / 2,
      );
    case Mode.Comet: {
      const q = wrap(-(Math.sign(s.speed) || 1) * phase, span + gap);
      return q < span ? scaled(s.color, 1 - q / span) : 0;
    }
    case Mode.Alternate:
      return odd(Math.floor(index / span) + Math.floor(2 * sp)) ? 0 : s.color;
    case Mode.Twinkle:
      return hash(index + Math.floor(8 * sp) * 4096) > 0.9 ? s.color : 0;
    default:
      return paletteAt(s.palette, s.paletteLength, Math.floor(index / span), false);
  }
}

function closedRingColor(s: LinearSettings, index: number, t: number): number {
  const u = (index / s.length) * s.cycles;
  const sc = s.timeSign * t * s.speed;
  const p = u - 0.2 * sc;
  switch (s.mode) {
    case Mode.Rainbow:
      return packedHue(360 * p);
    case Mode.Shift:
      return paletteAt(s.palette, s.paletteLength, p * s.paletteLength, false);
    case Mode.Waves:
      return scaled(
        paletteAt(s.palette, s.paletteLength, u * s.paletteLength, true),
        (Math.sin(TWO_PI * p) + 1) / 2,
      );
    case Mode.Pulse:
      return scaled(s.color, (Math.sin(TWO_PI * sc) + 1) / 2);
    case Mode.Comet: {
      const direction = Math.sign(s.speed * (s.cyclesBack ? -1 : 1)) || 1;
      const d = wrap(-direction * p, 1);
      const tail = Math.min(0.95, Math.max(0.01, (s.width32 / s.length) * s.cycles));
      return d < tail ? scaled(s.color, (1 - d / tail) ** 2) : 0;
    }
    case Mode.Alternate:
      return odd(Math.floor(2 * u - 2 * sc)) ? 0 : s.color;
    case Mode.Twinkle:
      return hash(wrap(index, s.length) + Math.floor(8 * sc) * 4096) > 0.9 ? s.color : 0;
    default:
      return s.color;
  }
}

// The pattern colour of a selected LED whose ring index is already known.
function colourAt(s: LinearSettings, n: number, output: number, index: number, t: number): number {
  if (s.mode >= Mode.PingPong && s.mode <= Mode.AlternateSweep) return sweepColor(s, index, t);
  if (s.mode >= Mode.Snake && s.mode <= Mode.Train) return trainColor(s, index, t);
  return s.closed ? closedRingColor(s, index, t) : openRingColor(s, n, output, t);
}

/** The pattern colour of LED n (from 0) of output `output`, black outside the selection. */
export function patternRgb(s: LinearSettings, n: number, output: number, t: number): number {
  return containsLed(s, n, output) ? colourAt(s, n, output, ringIndex(s, n, output), t) : 0;
}

/** Each channel times k, rounded half up. */
function dimmed(color: number, k: number): number {
  return pack(
    Math.floor(((color >> 16) & 255) * k + 0.5),
    Math.floor(((color >> 8) & 255) * k + 0.5),
    Math.floor((color & 255) * k + 0.5),
  );
}

/** The painted colour: a dark LED shows the brightest of seven fading looks back in time. */
export function ledRgb(s: LinearSettings, n: number, output: number, t: number): number {
  if (!containsLed(s, n, output)) return 0;
  const index = ringIndex(s, n, output);
  const color = colourAt(s, n, output, index, t);
  if (color !== 0 || s.tailSeconds === 0) return color;
  let best = 0;
  let bestLevel = 0;
  let bestK = 0;
  for (let age = 1; age <= 7; age++) {
    const candidate = colourAt(s, n, output, index, t - (s.tailSeconds * age) / 7);
    if (candidate === 0) continue;
    const k = 0.65 * (1 - age / 8) ** 2;
    // Rounding keeps the order of channels, so the brightest channel of the dimmed look is found first.
    const level = Math.floor(brightestChannel(candidate) * k + 0.5);
    if (level > bestLevel) {
      best = candidate;
      bestLevel = level;
      bestK = k;
    }
  }
  return bestLevel === 0 ? 0 : dimmed(best, bestK);
}

// The same as colour texts, one zone at a time, for callers outside the per-LED loops.

export function linearContains(z: Zone, n: number, output: number): boolean {
  return containsLed(linearSettings(z), n, output);
}

export function ringPosition(z: Zone, n: number, output: number): { index: number; length: number } {
  const s = linearSettings(z);
  return { index: ringIndex(s, n, output), length: s.length };
}

export function linearColorRaw(z: Zone, n: number, output: number, t: number): string {
  return packedHex(patternRgb(linearSettings(z), n, output, t));
}

export function closedLinearColor(z: Zone, n: number, output: number, t: number): string {
  const s = linearSettings(z);
  return packedHex(closedRingColor(s, ringIndex(s, n, output), t));
}

export function linearColor(z: Zone, n: number, output: number, t: number): string {
  return packedHex(ledRgb(linearSettings(z), n, output, t));
}
