// Painters by effect name. Effect modules fill it through effects/painters.ts; the pipeline never imports
// an effect by name, and a name without a painter paints nothing.

import type { Painter } from "./painter.ts";

const painters = new Map<string, Painter>();

export function registerPainter(effect: string, painter: Painter): void {
  painters.set(effect, painter);
}

export function painterFor(effect: string): Painter | undefined {
  return painters.get(effect);
}
