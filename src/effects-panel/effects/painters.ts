// Every effect's painter, by the effect name stored in the show, read from the effect definitions.

import { registerPainter } from "../render/dispatch.ts";
import { registerEffectTraits } from "../render/effect-traits.ts";
import type { Painter } from "../render/painter.ts";
import { effectDefinitions } from "./index.ts";

export const painterTable: Readonly<Record<string, Painter>> = Object.fromEntries(
  effectDefinitions.flatMap(({ name, paint }) => (paint ? [[name, paint]] : [])),
);

/** Registers every effect's painter and traits with the render pipeline. */
export function installPainters(): void {
  for (const [effect, painter] of Object.entries(painterTable)) registerPainter(effect, painter);
  for (const { name, traits } of effectDefinitions) if (traits) registerEffectTraits(name, traits);
}
