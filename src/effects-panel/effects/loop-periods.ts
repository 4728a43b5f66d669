// Each effect's own loop period for the export's search, by effect name, read from the effect definitions.

import type { EffectPeriod, LoopPeriod } from "./definition.ts";
import { effectDefinitions } from "./index.ts";

export const loopPeriodTable: Readonly<Record<string, LoopPeriod>> = Object.fromEntries(
  effectDefinitions.flatMap(({ name, loopPeriod }) => (loopPeriod ? [[name, loopPeriod]] : [])),
);

const periodOf: EffectPeriod = (effect, zone) => loopPeriodTable[effect]?.(zone);

/** The loop length of memory `index` whose composed layers (fills, mosaics) hold this effect, found by the
 *  effect's own search; `maximum` when no exact loop fits below it. */
export type ComposedCycle = (index: number, maximum: number) => number;

export const composedCycleTable: Readonly<Record<string, ComposedCycle>> = Object.fromEntries(
  effectDefinitions.flatMap(({ name, composedCycle }) =>
    composedCycle
      ? [[name, (index: number, maximum: number) => composedCycle(index, maximum, periodOf)]]
      : [],
  ),
);
