// The mosaic's own panel: for each half its switch, the effect that fills it, and the half's own
// parameters in compact form, editing the half record itself.

import { keepAsIs } from "../i18n/keep.ts";
import { zoneInShow } from "../model/editing.ts";
import type { Zone } from "../model/types.ts";
import { isRecord } from "../model/values.ts";
import { applyEffectDefaults, newZone } from "../model/zone.ts";
import type { SectionBuilder } from "./panel-kit.ts";

/** The effects a mosaic half may show, in the order the list offers them. */
const MOSAIC_EFFECTS = [
  "Color",
  "Rejilla",
  "Color Change",
  "Colors Fade",
  "Scroll",
  "Rain",
  "Gotas",
  "Senoide",
  "Pong",
  "EQ",
  "Explosion",
  "Lineas",
  "Gusanos",
  "Petalos",
  "Huracan",
  "Radar",
  "Spider",
  "Túnel",
  "Figuras",
  "Fuego",
  "Plasma",
] as const;

const ENTRIES = MOSAIC_EFFECTS.map((name): [string, string] => [name, name]);

const HALVES = [
  { key: "mosaicOne", label: "Efecto 1", effect: "Scroll" },
  { key: "mosaicTwo", label: "Efecto 2", effect: "Colors Fade" },
] as const;

function newHalf(effect: string): Zone {
  return applyEffectDefaults(newZone(effect), effect);
}

export const renderMosaicControls: SectionBuilder = ({ kit, container, b, zone }) => {
  for (const { key, label, effect } of HALVES) {
    if (!isRecord(zone[key])) zone[key] = newHalf(effect);
    const half = zone[key] as Zone;
    const body = kit.collapsible(container, label);
    const current = (): boolean => zoneInShow(zone) && zone[key] === half;
    kit.checkbox(body, "Activar " + label.toLowerCase(), half.visible !== false, (on) => {
      if (!current()) return;
      half.visible = on;
      kit.changed();
    });
    const shown = typeof half.effect === "string" ? half.effect : "Color";
    const choice = kit.choice(body, label, ENTRIES, shown, (picked) => {
      if (!current()) return;
      zone[key] = newHalf(picked);
      kit.changed();
      kit.rebuild();
    });
    keepAsIs(choice, ...MOSAIC_EFFECTS);
    kit.parameters(body, b, half);
  }
};
