// Edits from an effect's own section: a control that outlived its panel (the zone was removed or the show
// replaced) must not write into a zone that is no longer on screen.

import { zoneInShow } from "../model/editing.ts";
import type { Zone } from "../model/types.ts";
import type { PanelKit } from "./panel-kit.ts";
import { radialFigureShapes } from "./radial-figures.ts";

export function whileShown<T>(zone: Zone, apply: (value: T) => void): (value: T) => void {
  return (value) => {
    if (zoneInShow(zone)) apply(value);
  };
}

/** A box of its own inside the section's container. */
export function sectionBox(container: HTMLElement): HTMLElement {
  const box = document.createElement("div");
  box.className = "effect-box";
  container.append(box);
  return box;
}

/** The choice of an effect's plain form or one of the radial figures; picking stores `key` and rebuilds. */
export function figureChoice(
  kit: PanelKit,
  box: HTMLElement,
  label: string,
  plain: string,
  shown: string,
  zone: Zone,
  key: string,
): void {
  kit.choice(
    box,
    label,
    [plain, ...radialFigureShapes].map((name) => [name, name] as const),
    shown,
    whileShown(zone, (picked: string) => {
      zone[key] = picked;
      kit.changed();
      kit.rebuild();
    }),
  );
}
