// Every effect's painter, by the effect name stored in the show. Adding an effect: write its module and
// add one line here.

import { registerPainter } from "../render/dispatch.ts";
import type { Painter } from "../render/painter.ts";
import { paintColor } from "../render/classic/color.ts";

export const painterTable: Record<string, Painter> = {
  Color: paintColor,
};

export function installPainters(): void {
  for (const [effect, painter] of Object.entries(painterTable)) registerPainter(effect, painter);
}
