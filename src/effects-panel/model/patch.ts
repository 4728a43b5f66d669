// The LED patch: the host's description of the installation, kept here as a normalised copy.

import { hooks } from "../runtime/hooks.ts";
import { notify } from "../runtime/notices.ts";
import { quietly } from "./history.ts";
import { modelState } from "./state.ts";
import type { Patch, PatchLed, PatchOutput, Show } from "./types.ts";
import { clamp, finiteOr, isRecord, orDefault, toNumber, type UnknownRecord } from "./values.ts";

function textOr(value: unknown, d: string): string {
  return typeof value === "string" && value !== "" ? value : d;
}

function side(value: unknown): number {
  return Math.max(1, finiteOr(value, 1000));
}

/** A patch record from whatever the host sent; a value that is not a record reads as an empty one. */
export function normalizePatch(input: unknown): Patch {
  const stored: UnknownRecord = isRecord(input) ? input : {};
  return {
    width: side(stored.width),
    height: side(stored.height),
    // A LED that is not a record has no position to sample.
    leds: Array.isArray(stored.leds) ? (stored.leds.filter(isRecord) as PatchLed[]) : [],
    outputCount: clamp(orDefault(stored.outputCount, 2), 1, 16),
    blocks: Boolean(stored.blocks),
    chip: textOr(stored.chip, ""),
    colorOrder: textOr(stored.colorOrder, "RGB"),
    // Outputs are looked up by position, so a broken entry stays in place as one without settings.
    outputs: Array.isArray(stored.outputs)
      ? stored.outputs.map((output: unknown): PatchOutput => (isRecord(output) ? output : {}))
      : [],
  };
}

/** Colour channels per LED: 3 is RGB, 4 adds white, 5 adds warm and cool white. */
export function patchChannelCount(patch: Patch): number {
  let count = patch.colorOrder.length;
  for (const output of patch.outputs) {
    const channels = finiteOr(output.channels, 0);
    const order = textOr(output.order, "");
    count = Math.max(count, channels || order.length || 3);
  }
  return count;
}

/** Output index of a LED: "A" is 0, "B" 1, …; a number counts from 0. NaN when it names none. */
export function ledOutputIndex(led: PatchLed): number {
  const output = led.output;
  if (typeof output === "string") return output.charCodeAt(0) - 65;
  return typeof output === "number" ? output : Number.NaN;
}

/** Only LEDs inside the matrix are sampled; the right and bottom edges are outside. */
export function ledInMatrix(led: PatchLed, patch: Patch): boolean {
  const x = toNumber(led.x);
  const y = toNumber(led.y);
  return x >= 0 && x < patch.width && y >= 0 && y < patch.height;
}

export function patchCaption(patch: Patch): string {
  return `PRINCIPAL · ${patch.width} × ${patch.height} · ${patch.leds.length} LEDs`;
}

function resizeIfCovering(zone: UnknownRecord, from: Patch, to: Patch): number {
  let resized = 0;
  const covers =
    toNumber(zone.x) === 0 &&
    toNumber(zone.y) === 0 &&
    toNumber(zone.w) === from.width &&
    toNumber(zone.h) === from.height;
  if (covers) {
    zone.w = to.width;
    zone.h = to.height;
    resized++;
  }
  for (const nested of [zone.mosaicOne, zone.mosaicTwo]) {
    if (isRecord(nested)) resized += resizeIfCovering(nested, from, to);
  }
  return resized;
}

/** Stretches every zone, nested mosaic zones included, that covers the whole old matrix; returns how many. */
export function resizeCoveringZones(show: Show, from: Patch, to: Patch): number {
  let resized = 0;
  for (const memory of show.memories) {
    if (!memory) continue;
    for (const zone of memory.zones) resized += resizeIfCovering(zone, from, to);
  }
  return resized;
}

export const UNREADABLE_PATCH_NOTICE = "No se pudo leer el parcheo recibido; se mantiene el actual.";

function readablePatch(patch: unknown): Patch | undefined {
  try {
    return normalizePatch(patch);
  } catch {
    // A record whose getters throw, or a proxy that refuses to be read.
    return undefined;
  }
}

/**
 * Installs a patch from the host. Never throws: a value that is not a record installs as an empty
 * patch, one that cannot be read at all is refused with a notice and the current patch stays.
 */
export function setPatch(patch: unknown, liveOnly = false, resizeZones = false): void {
  const current = modelState.patch;
  const next = readablePatch(patch);
  if (!next) {
    notify(UNREADABLE_PATCH_NOTICE);
    return;
  }
  const sizeChanged = next.width !== current.width || next.height !== current.height;
  if (resizeZones && sizeChanged && resizeCoveringZones(modelState.show, current, next) > 0) {
    // Marked on the next turn so that the save sees the new patch in place. The zones follow the host's
    // patch editor: no step of the show's history, so an undo never puts them back over the old size.
    setTimeout(() => quietly(() => hooks.changed(false), true), 0);
  }
  modelState.patchSamplingRevision++;
  modelState.patch = next;
  hooks.patchInstalled(liveOnly);
}
