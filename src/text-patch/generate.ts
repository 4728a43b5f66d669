// One regeneration: settings in, LED chain out. Holds the mask and the scratch buffers between runs.

import { CandidateFinder } from "./candidates.ts";
import { chainContours } from "./chain.ts";
import { ContourTracer } from "./contours.ts";
import { MaskRenderer, type MaskCanvasFactory } from "./mask.ts";
import { orderIntoBands } from "./ordering.ts";
import {
  VALIDATION_ERROR,
  validateSettings,
  type ControlValues,
  type Point,
  type TextSettings,
} from "./settings.ts";
import { Spreader } from "./spread.ts";

export const TOO_FEW_POINTS = "No hay suficientes puntos para esa cantidad.";

export interface Chain {
  points: Point[];
  breaks: number[];
  /** The checked settings the chain was made from. */
  settings: TextSettings;
}

export type Generated = Chain | { error: string };

export class TextPatchGenerator {
  private readonly masks: MaskRenderer;
  private readonly finder = new CandidateFinder();
  private readonly spreader = new Spreader();
  private readonly tracer = new ContourTracer();

  constructor(makeContext: MaskCanvasFactory) {
    this.masks = new MaskRenderer(makeContext);
  }

  generate(values: ControlValues): Generated {
    const settings = validateSettings(values);
    if (!settings) return { error: VALIDATION_ERROR };
    const { count, width, height } = settings;
    const mask = this.masks.render(settings.text, settings.font);
    const candidates = this.finder.find(mask, settings.fill);
    if (candidates.count < count) return { error: TOO_FEW_POINTS };
    if (settings.direction === "contour" && !settings.fill) {
      const chain = chainContours(this.tracer.trace(mask, candidates.box, width, height), count);
      return chain.points.length === count ? { ...chain, settings } : { error: TOO_FEW_POINTS };
    }
    const chosen = this.spreader.spread(candidates, mask.width, count, width, height);
    return {
      points: orderIntoBands(chosen, mask.width, candidates.box, settings.direction, width, height),
      breaks: [],
      settings,
    };
  }
}
