// What the pipeline asks of layers above it (audio reactivity lives in media). Filled at start-up.

import type { Zone } from "../model/types.ts";

export interface RenderHooks {
  /** Brightness factor of an audio-reactive zone; 1 for a zone without audio reaction. */
  eqBrightnessMultiplier: (zone: Zone) => number;
}

export const renderHooks: RenderHooks = { eqBrightnessMultiplier: () => 1 };

export function setRenderHooks(values: Partial<RenderHooks>): void {
  Object.assign(renderHooks, values);
}
