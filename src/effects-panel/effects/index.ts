// Every effect's definition, once: the effects the picker offers, in its order, then the older names that
// shows may still hold. The effect list, the painter table, the loop periods, the panel sections, the
// derived values and the traits are read from here. Adding an effect: write its module with its
// definition and add one line to `offered`.

import type { CommonParameter, EffectDefinition } from "./definition.ts";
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

const offered: readonly EffectDefinition[] = [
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
];

// They still paint, but the picker never offers them.
const older: readonly EffectDefinition[] = [
  frameEffect,
  objectsEffect,
  objectsInOutEffect,
  ...olderMediaEffects,
];

export const effectDefinitions: readonly EffectDefinition[] = Object.freeze([...offered, ...older]);

/** The effects the picker offers, in the picker's order. */
export const effects: readonly string[] = Object.freeze(offered.map(({ name }) => name));

/** The picker's list; touch devices cannot capture the screen, though such zones still paint. */
export function offeredEffects(touch: boolean): readonly string[] {
  return touch ? offered.filter(({ traits }) => !traits?.capturesScreen).map(({ name }) => name) : effects;
}

const byName = new Map(effectDefinitions.map((definition) => [definition.name, definition]));

/** The definition of the effect stored as `effect`, when there is one. */
export function effectDefinition(effect: unknown): EffectDefinition | undefined {
  return typeof effect === "string" ? byName.get(effect) : undefined;
}

const NO_FADERS: readonly CommonParameter[] = Object.freeze([]);

/** The general faders the parameter panel considers for an effect, in order. */
export function effectParameters(effect: unknown): readonly CommonParameter[] {
  return effectDefinition(effect)?.faders ?? NO_FADERS;
}
