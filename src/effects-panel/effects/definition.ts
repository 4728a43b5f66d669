// Everything the system knows about one effect, declared next to the effect's painter and listed once in
// effects/index.ts. The painter table, the loop periods, the panel sections and the derived fader values
// and the traits are all read from that list, so a new effect is its module plus one line there.

import type { Zone } from "../model/types.ts";
import type { EffectTraits } from "../render/effect-traits.ts";
import type { Painter } from "../render/painter.ts";
import type { SectionBuilder } from "./panel-kit.ts";

/** An effect's own loop in effect seconds at speed 1: a number, a list when it repeats on several periods
 *  at once, Infinity when it never repeats exactly, undefined when it adds none. */
export type LoopPeriod = (zone: Zone) => number | readonly number[] | undefined;

/** Any effect's own period, by name: what a composed search reads of the other layers' effects. */
export type EffectPeriod = (effect: string, zone: Zone) => number | readonly number[] | undefined;

/** The general faders an effect may show: speed, size, amount, direction and the mosaic's tile count. */
export type CommonParameter = "speed" | "scale" | "density" | "angle" | "mosaicCount";

/** A value an effect derives from a zone (a figure size, a profile field, an event count). */
export type DerivedValue = (zone: Zone) => unknown;

export interface EffectDefinition {
  /** The name stored in shows; never translated. */
  readonly name: string;
  /** Absent where a layer above the effects paints it and registers its painter at start-up (media, sound). */
  readonly paint?: Painter;
  /** The general faders the parameter panel considers for it, in order. */
  readonly faders?: readonly CommonParameter[];
  /** Read by the export's loop search. */
  readonly loopPeriod?: LoopPeriod;
  /** The loop length of memory `index` when its composed layers (fills, mosaics) hold this effect; `maximum`
   *  when no exact loop fits below it. */
  readonly composedCycle?: (index: number, maximum: number, periodOf: EffectPeriod) => number;
  /** Parameter sections by the name the parameter panel mounts them under. */
  readonly sections?: Readonly<Record<string, SectionBuilder>>;
  /** Values the faders show for absent keys, by key. */
  readonly derived?: Readonly<Record<string, DerivedValue>>;
  /** What the rules about groups of effects read (render/effect-traits.ts says which rule reads each). */
  readonly traits?: EffectTraits;
}
