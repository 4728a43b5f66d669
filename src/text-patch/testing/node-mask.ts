// Node tests draw masks with @napi-rs/canvas; the page build never imports this file.

import { createCanvas } from "@napi-rs/canvas";
import type { MaskCanvasFactory, MaskContext } from "../mask.ts";
import type { ControlValues } from "../settings.ts";

export const nodeMaskContext: MaskCanvasFactory = (w, h) =>
  createCanvas(w, h).getContext("2d") as unknown as MaskContext;

/** A bold sans that every test machine has, so shapes do not hang on a fallback font. */
export function values(overrides: Partial<ControlValues> = {}): ControlValues {
  return {
    text: "O",
    font: "DejaVu Sans",
    fill: false,
    direction: "contour",
    count: "16",
    width: "500",
    height: "200",
    ...overrides,
  };
}
