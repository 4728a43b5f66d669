// What every scroll painter shares: palette, fade amount, direction of motion, the peaks and the colour of a
// fading tail at a band coordinate.

import { blend, rgb } from "../../model/colors.ts";
import type { Hex, Zone } from "../../model/types.ts";
import { clamp, ifAbsent, numberOr, toNumber } from "../../model/values.ts";
import { closedPatternTime } from "../../render/loop-timing.ts";
import { readNumber } from "../../render/zone-values.ts";

/** Triangle wave 0..1..0 over one unit, for any real p. */
export function tri(p: number): number {
  const f = p - Math.floor(p);
  return 1 - Math.abs(2 * f - 1);
}

/** The fraction of a band a fading tail covers; 0 without fade. */
export function fadeAmount(zone: Zone): number {
  return zone.fadeEnabled ? clamp(ifAbsent(zone.fadeLength, 0.5), 0, 1) : 0;
}

/** +1 or −1: the sign of speed, reversed by a closed loop running backwards. */
export function scrollPatternMotion70(zone: Zone): number {
  const sign = Math.sign(readNumber(zone.speed, 1)) || 1;
  const reversed = zone.closedLoop !== false && toNumber(ifAbsent(zone.loopCycles, 1)) < 0;
  return reversed ? -sign : sign;
}

/** The closed-loop phase the shaped scrolls share: palette passes per 5 s at speed 1. */
export function scrollPhase(zone: Zone, time: number): number {
  return closedPatternTime(zone, time) * readNumber(zone.speed, 1) * 0.2;
}

export interface Peaks {
  on: boolean;
  count: number;
  depth: number;
  offset: number;
}

export function scrollPeaks(zone: Zone): Peaks {
  const offset = readNumber(zone.peakOffset, 0);
  return {
    on: zone.scrollPeaks === true,
    count: clamp(numberOr(zone.peakCount, 2), 1, 25),
    depth: clamp(ifAbsent(zone.peakDepth, 0.25), 0, 1),
    // The peaks repeat every unit of offset; reduced, a huge stored offset keeps its corners countable.
    offset: Number.isFinite(offset) ? offset - Math.floor(offset) : 0,
  };
}

function wrap(i: number, count: number): number {
  return ((i % count) + count) % count;
}

export function paletteAt(colours: readonly Hex[], i: number): Hex {
  return colours[wrap(i, colours.length)];
}

/** The band whose head lies at or after the coordinate, and how far it blends toward its neighbour. */
function trail(coordinate: number, amount: number, motion: number): { head: number; mix: number } {
  const head = Math.ceil(coordinate - 1e-9);
  const distance = motion > 0 ? head - coordinate : coordinate - head + 1;
  const mix = amount > 0 ? clamp((distance - 1 + amount) / amount, 0, 1) : 0;
  return { head, mix };
}

/** The colour at a band coordinate: the head band's colour, its tail blended toward the band before it. */
export function scrollTrailColor70(
  colours: readonly Hex[],
  coordinate: number,
  amount: number,
  motion: number,
): Hex {
  const { head, mix } = trail(coordinate, amount, motion);
  const current = paletteAt(colours, head);
  return mix > 0 ? blend(current, paletteAt(colours, head - motion), mix) : current;
}

/** count × sub RGB entries: entry k is the colour at coordinate k ÷ sub. */
export function scrollTrailColors70(
  colours: readonly Hex[],
  amount: number,
  sub: number,
  motion: number,
): Uint8Array {
  const table = new Uint8Array(colours.length * sub * 3);
  for (let k = 0; k < colours.length * sub; k++) {
    const colour =
      amount > 0 ? scrollTrailColor70(colours, k / sub, amount, motion) : colours[Math.floor(k / sub)];
    table.set(rgb(colour), k * 3);
  }
  return table;
}
