// "Contador": a list of short texts shown one after another, each for a fixed number of seconds.

import type { Zone } from "../../model/types.ts";
import { numberOr, toText } from "../../model/values.ts";
import { readNumber } from "../../render/zone-values.ts";
import { colorFadePeriod } from "../color-fades.ts";
import { scrollLoopPeriod } from "../scroll/scroll.ts";
import { textLayerSources } from "./text-layers.ts";

export const DEFAULT_COUNTER_ITEMS: readonly string[] = ["3", "2", "1", "QEL"];

/** The steps shown: the stored list, or the defaults while it is missing or empty. */
export function counterItems(zone: Zone): readonly unknown[] {
  const items = zone.counterItems;
  return Array.isArray(items) && items.length > 0 ? items : DEFAULT_COUNTER_ITEMS;
}

/** A step as the counter writes it. */
export function counterItemText(item: unknown): string {
  return toText(item, "");
}

/** Seconds per step, at least 0.1 so that a tiny value cannot flicker every frame. */
export function counterStep(zone: Zone): number {
  return Math.max(0.1, numberOr(zone.counterSeconds, 1));
}

export function counterText(zone: Zone, time: number): string {
  const items = counterItems(zone);
  const step = Math.floor((time * readNumber(zone.speed, 1)) / counterStep(zone));
  const index = Number.isFinite(step) ? mod(step, items.length) : 0;
  return counterItemText(items[index]);
}

function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

// The loop of each effect that may colour the letters; any other effect never repeats exactly.
const LAYER_PERIODS: Readonly<Record<string, (zone: Zone) => number | readonly number[]>> = {
  Color: () => 0,
  "Colors Fade": colorFadePeriod,
  Scroll: scrollLoopPeriod,
};

/** Seconds of effect time at speed 1 after which the counter repeats: its steps, and the effects that run
 *  under its letters. */
export function counterPeriod(zone: Zone): number[] {
  const periods = [counterItems(zone).length * counterStep(zone)];
  for (const { source } of textLayerSources(zone)) {
    const own = LAYER_PERIODS[source.effect]?.(source) ?? Infinity;
    periods.push(...(typeof own === "number" ? [own] : own).filter((p) => p !== 0));
  }
  return periods;
}
