// The white channels of a zone: its current warm and cool levels and its list of white tones. Only
// patches with one white channel (4 channels) or a warm and a cool one (5) have them.

import { changed } from "../model/autosave.ts";
import { patchChannelCount } from "../model/patch.ts";
import type { Patch, Zone } from "../model/types.ts";
import { clamp, isRecord, toNumber, truncate } from "../model/values.ts";

export interface WhiteTone {
  warm: number;
  cool: number;
}

/** 4 or 5 when the patch drives white channels, else 0. */
export function whiteChannels(patch: Patch): number {
  const count = patchChannelCount(patch);
  return count === 4 || count === 5 ? count : 0;
}

function level(value: unknown, absent: number): number {
  return value === undefined || value === null ? absent : clamp(value, 0, 1);
}

export function zoneWarm(zone: Zone): number {
  return level(zone.warm, 1);
}

export function zoneCool(zone: Zone, channels: number): number {
  return channels === 4 ? 0 : level(zone.cool, 0);
}

export function whiteTones(zone: Zone): unknown[] {
  return Array.isArray(zone.whiteColors) ? zone.whiteColors : [];
}

export function toneLevels(tone: unknown): WhiteTone {
  const record = isRecord(tone) ? tone : {};
  return { warm: clamp(record.warm, 0, 1), cool: clamp(record.cool, 0, 1) };
}

const isDark = (tone: unknown): boolean => {
  const { warm, cool } = toneLevels(tone);
  return warm === 0 && cool === 0;
};

/** The white defaults a zone gets when its editor opens; written without marking the show changed. */
export function applyWhiteDefaults(zone: Zone, channels: number): void {
  if (whiteTones(zone).length === 0) {
    const warm = channels === 5 ? 0.5 : 1;
    const cool = channels === 5 ? 0.5 : 0;
    zone.warm = warm;
    zone.cool = cool;
    const tones: WhiteTone[] = [{ warm, cool }];
    if (zone.effect === "Scroll") tones.push({ warm: 0, cool: 0 });
    zone.whiteColors = tones;
    zone.whiteIndex = 0;
  }
  if (zone.effect === "Scroll" && !zone.whiteScrollDefaultApplied) {
    const tones = whiteTones(zone);
    if (tones.length === 1 && !isDark(tones[0])) tones.push({ warm: 0, cool: 0 });
    zone.whiteScrollDefaultApplied = true;
  }
}

export function selectedTone(zone: Zone): number {
  const index = toNumber(zone.whiteIndex);
  return Number.isFinite(index) ? truncate(index) : 0;
}

/** New levels from the disk or the level rows; the selected white tone follows them. */
export function setWhiteLevels(zone: Zone, warm: number, cool: number, mode: "white" | "mixed"): void {
  zone.warm = clamp(warm, 0, 1);
  zone.cool = clamp(cool, 0, 1);
  zone.channelMode = mode;
  const tones = whiteTones(zone);
  const tone = tones[selectedTone(zone)];
  if (isRecord(tone)) {
    tone.warm = zone.warm;
    tone.cool = zone.cool;
  }
  changed(false);
}

function tonesOf(zone: Zone): unknown[] {
  if (!Array.isArray(zone.whiteColors)) zone.whiteColors = [];
  return zone.whiteColors as unknown[];
}

export function addDarkTone(zone: Zone): void {
  const tones = tonesOf(zone);
  tones.push({ warm: 0, cool: 0 });
  zone.whiteIndex = tones.length - 1;
  zone.warm = 0;
  zone.cool = 0;
  changed(false);
}

export function selectTone(zone: Zone, index: number): void {
  const { warm, cool } = toneLevels(whiteTones(zone)[index]);
  zone.whiteIndex = index;
  zone.warm = warm;
  zone.cool = cool;
  changed(false);
}

export function addTone(zone: Zone, channels: number): void {
  const tones = tonesOf(zone);
  tones.push({ warm: zoneWarm(zone), cool: zoneCool(zone, channels) });
  zone.whiteIndex = tones.length - 1;
  changed(false);
}

export function removeTone(zone: Zone): void {
  const tones = tonesOf(zone);
  const index = selectedTone(zone);
  if (tones.length > 1 && index >= 0 && index < tones.length) tones.splice(index, 1);
  zone.whiteIndex = Math.max(0, index - 1);
  changed(false);
}

/** The swatch of a tone as the LEDs' whites look on screen. */
export function toneColor(tone: WhiteTone, channels: number): string {
  const cool = channels === 4 ? 0 : tone.cool;
  const channel = (w: number, c: number): number => Math.min(255, Math.round(w * tone.warm + c * cool));
  return `rgb(${channel(255, 190)}, ${channel(190, 225)}, ${channel(105, 255)})`;
}

/** Warm and cool levels of a point of the 220 × 220 white disk. */
export function whiteDiskValue(x: number, y: number, channels: number): WhiteTone {
  let dx = x - 110;
  let dy = y - 110;
  const distance = Math.hypot(dx, dy);
  if (distance > 104) {
    dx = (dx / distance) * 104;
    dy = (dy / distance) * 104;
  }
  const levelAt = Math.min(1, Math.max(0, (104 - dy) / 208));
  if (channels !== 5) return { warm: levelAt, cool: 0 };
  const half = Math.sqrt(Math.max(0, 104 * 104 - dy * dy));
  const cold = half <= 0.0001 ? 0.5 : Math.min(1, Math.max(0, (dx / half + 1) / 2));
  const peak = Math.max(cold, 1 - cold);
  return { warm: (levelAt * (1 - cold)) / peak, cool: (levelAt * cold) / peak };
}
