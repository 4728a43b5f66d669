// What the page hands to the host: the published result and the two "qel-text://" commands, which
// the host intercepts as navigations.

import type { Point, TextSettings } from "./settings.ts";

/** The settings with `count` replaced by the number of points, plus the chain. */
export interface TextPatchResult extends TextSettings {
  points: Point[];
  breaks: number[];
}

export function publishResult(result: TextPatchResult): void {
  (window as unknown as { textPatchResult?: TextPatchResult }).textPatchResult = result;
}

export function sendToHost(command: "apply" | "close"): void {
  location.href = "qel-text://" + command;
}
