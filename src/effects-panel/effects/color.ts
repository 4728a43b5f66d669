// "Color": the zone filled with its colour over the whole paint domain, so turned or zoomed copies leave no gaps.

import type { Painter } from "../render/painter.ts";

export const paintColor: Painter = (target, _zone, { domain }) => {
  target.fillRect(domain.x, domain.y, domain.w, domain.h);
};
