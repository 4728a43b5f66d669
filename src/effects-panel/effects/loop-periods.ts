// Each effect's own loop period for the export's search, by effect name, next to the painter table.
// A period is in effect seconds at speed 1: a number, a list when the effect repeats on several
// periods at once, Infinity when it never repeats exactly, undefined when it adds none.

import type { Zone } from "../model/types.ts";

export type LoopPeriod = (zone: Zone) => number | readonly number[] | undefined;

export const loopPeriodTable: Readonly<Record<string, LoopPeriod>> = {};
