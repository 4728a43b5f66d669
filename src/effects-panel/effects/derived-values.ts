// Values an effect derives from a zone's own geometry or profile (`sineFigureSize`, `dropsCount`, ...).
// The effect that owns the geometry registers them; the faders read them to show an absent key and to pin
// it before the first explicit edit, so the faders never import an effect.

import type { Zone } from "../model/types.ts";

/** A value an effect derives from a zone (a figure size, a profile field, an event count). */
export type DerivedValue = (zone: Zone) => unknown;

const derivedValues = new Map<string, DerivedValue>();

export function registerDerivedValue(key: string, derive: DerivedValue): void {
  derivedValues.set(key, derive);
}

/** The registered derivation of `key`, when an effect registered one. */
export function derivedValue(key: string): DerivedValue | undefined {
  return derivedValues.get(key);
}
