// Each effect's own loop period for the export's search, by effect name, next to the painter table.
// A period is in effect seconds at speed 1: a number, a list when the effect repeats on several
// periods at once, Infinity when it never repeats exactly, undefined when it adds none.

import type { Zone } from "../model/types.ts";
import { hurricaneLoopPeriod } from "./hurricane-markers.ts";
import { scrollLoopPeriod } from "./scroll/scroll.ts";
import { spiderCycleSeconds } from "./spider.ts";
import { tunnelCycle70 } from "./tunnel.ts";
import { colorFadePeriod } from "./color-fades.ts";
import { dropsComposedCycleSeconds } from "./drops/drops-cycle.ts";
import { DROPS_CYCLE, dropsProfile } from "./drops/drops-schedule.ts";
import { linearLoopPeriod } from "./linear/period.ts";
import { radarLoopPeriod } from "./radar/radar.ts";
import { sineLoopPeriod } from "./sine/sine-figures.ts";
import { counterPeriod } from "./text/counter.ts";

export type LoopPeriod = (zone: Zone) => number | readonly number[] | undefined;

export const loopPeriodTable: Readonly<Record<string, LoopPeriod>> = {
  Scroll: scrollLoopPeriod,
  Huracan: hurricaneLoopPeriod,
  Spider: spiderCycleSeconds,
  Túnel: tunnelCycle70,
  "Color Change": colorFadePeriod,
  "Colors Fade": colorFadePeriod,
  Marco: colorFadePeriod,
  Contador: counterPeriod,
  "Efectos lineales": linearLoopPeriod,
  Gotas: (zone) => DROPS_CYCLE / dropsProfile(zone).rate,
  Radar: radarLoopPeriod,
  Senoide: sineLoopPeriod,
  Rejilla: () => undefined,
};

/** The loop length of memory `index` whose composed layers (fills, mosaics) hold this effect, found by the
 *  effect's own search; `maximum` when no exact loop fits below it. */
export type ComposedCycle = (index: number, maximum: number) => number;

export const composedCycleTable: Readonly<Record<string, ComposedCycle>> = {
  Gotas: (index, maximum) =>
    dropsComposedCycleSeconds(index, maximum, (effect, zone) => loopPeriodTable[effect]?.(zone)),
};
