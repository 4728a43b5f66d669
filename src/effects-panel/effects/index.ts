// Every effect's definition, once, in the order of the effect list; the older names that shows may still
// hold follow it. The painter table, the loop periods, the panel sections and the derived values are read
// from here. Adding an effect: write its module with its definition and add one line here.

import type { EffectDefinition } from "./definition.ts";
import { colorEffect } from "./color-effect.ts";
import { colorChangeEffect, colorsFadeEffect, frameEffect } from "./color-fades-effect.ts";
import { counterEffect, textEffect } from "./text/text-effects.ts";
import { dropsEffect } from "./drops/drops-effect.ts";
import { eqEffect, loadMediaEffect, olderMediaEffects, screenCaptureEffect } from "./media-effects.ts";
import { explosionEffect } from "./explosion-effect.ts";
import { figuresEffect } from "./figures-effect.ts";
import { fireEffect } from "./fire-effect.ts";
import { gridEffect } from "./grid/grid-effect.ts";
import { hurricaneEffect } from "./hurricane-effect.ts";
import { linearEffect } from "./linear/linear-effect.ts";
import { linesEffect } from "./lines-effect.ts";
import { mosaicEffect } from "./mosaic-effect.ts";
import { objectsEffect, objectsInOutEffect } from "./objects-effect.ts";
import { petalsEffect } from "./petals-effect.ts";
import { plasmaEffect } from "./plasma-effect.ts";
import { pongEffect } from "./pong-effect.ts";
import { radarEffect } from "./radar/radar-effect.ts";
import { rainEffect } from "./rain-effect.ts";
import { scrollEffect } from "./scroll/scroll-effect.ts";
import { sineEffect } from "./sine/sine-effect.ts";
import { spiderEffect } from "./spider-effect.ts";
import { tunnelEffect } from "./tunnel-effect.ts";
import { snakeColorEffect, wormsEffect } from "./worms-effect.ts";

export const effectDefinitions: readonly EffectDefinition[] = Object.freeze([
  colorEffect,
  gridEffect,
  loadMediaEffect,
  colorChangeEffect,
  colorsFadeEffect,
  scrollEffect,
  rainEffect,
  dropsEffect,
  screenCaptureEffect,
  textEffect,
  counterEffect,
  snakeColorEffect,
  sineEffect,
  pongEffect,
  eqEffect,
  explosionEffect,
  linesEffect,
  fireEffect,
  plasmaEffect,
  wormsEffect,
  petalsEffect,
  hurricaneEffect,
  radarEffect,
  spiderEffect,
  tunnelEffect,
  mosaicEffect,
  figuresEffect,
  linearEffect,
  // Older names.
  frameEffect,
  objectsEffect,
  objectsInOutEffect,
  ...olderMediaEffects,
]);

const byName = new Map(effectDefinitions.map((definition) => [definition.name, definition]));

/** The definition of the effect stored as `effect`, when there is one. */
export function effectDefinition(effect: unknown): EffectDefinition | undefined {
  return typeof effect === "string" ? byName.get(effect) : undefined;
}
