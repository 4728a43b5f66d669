// Values an effect derives from a zone's own geometry or profile (`sineFigureSize`, `dropsCount`, ...).
// The effect that owns the geometry declares them in its definition; the faders read them to show an absent
// key and to pin it before the first explicit edit, so the faders never import an effect.

import type { DerivedValue } from "./definition.ts";
import { effectDefinitions } from "./index.ts";

const derivedValues = new Map<string, DerivedValue>(
  effectDefinitions.flatMap(({ derived }) => Object.entries(derived ?? {})),
);

export function registerDerivedValue(key: string, derive: DerivedValue): void {
  derivedValues.set(key, derive);
}

/** The registered derivation of `key`, when an effect registered one. */
export function derivedValue(key: string): DerivedValue | undefined {
  return derivedValues.get(key);
}
