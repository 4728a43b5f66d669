// The gallery's fixture: one zone per effect of the painter table, as a user gets it when adding the
// effect to a memory, on a small serpentine matrix; effects with a list of shapes or patterns get one
// zone per entry. Effects that need outside input (media, sound) are left out.

import { serpentinePatch } from "../fixtures/serpentine-patch.ts";
import { painterTable } from "../src/effects-panel/effects/painters.ts";
import { effects, isMediaEffect, SCREEN_CAPTURE_EFFECT } from "../src/effects-panel/model/effects.ts";
import { setPatch } from "../src/effects-panel/model/patch.ts";
import type { Zone } from "../src/effects-panel/model/types.ts";
import { applyEffectDefaults, newZone } from "../src/effects-panel/model/zone.ts";

export const galleryPatch = serpentinePatch(32, 16, 2);

// Effects shown once per value of one of their keys: the module of the effect that lists the values.
const VARIANTS: readonly { effect: string; key: string; module: string; list: string }[] = [
  {
    effect: "Scroll",
    key: "scrollShape",
    module: "../src/effects-panel/effects/scroll/scroll.ts",
    list: "scrollShapes",
  },
  {
    effect: "Efectos lineales",
    key: "linearMode",
    module: "../src/effects-panel/effects/linear/settings.ts",
    list: "linearModes",
  },
];

export interface GalleryItem {
  /** The caption: the effect's name, and its shape or pattern. */
  name: string;
  /** File name in the gallery folder. */
  file: string;
  zone: Zone;
}

function slug(text: string): string {
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");
}

/** The values listed for an effect's variants, when its module is there. */
async function variantValues(
  effect: string,
): Promise<{ key: string; values: readonly string[] } | undefined> {
  const variant = VARIANTS.find((v) => v.effect === effect);
  if (!variant) return undefined;
  try {
    const module = (await import(new URL(variant.module, import.meta.url).href)) as Record<string, unknown>;
    const values = module[variant.list];
    return Array.isArray(values) ? { key: variant.key, values: values as string[] } : undefined;
  } catch {
    return undefined;
  }
}

export async function galleryItems(): Promise<GalleryItem[]> {
  setPatch(galleryPatch);
  const painted = Object.keys(painterTable);
  const ordered = [
    ...effects.filter((e) => painted.includes(e)),
    ...painted.filter((e) => !effects.includes(e)),
  ];
  const items: GalleryItem[] = [];
  for (const effect of ordered) {
    if (isMediaEffect(effect) || effect === SCREEN_CAPTURE_EFFECT || effect === "EQ") continue;
    const zone = (keys: Record<string, unknown>, name: string): GalleryItem => {
      const made = { ...applyEffectDefaults(newZone(effect), effect), ...keys };
      // A fixed id: effects seed their repeatable randomness with it, so every run draws the same.
      return { name, file: `${slug(name)}.gif`, zone: { ...made, id: `gallery-${slug(name)}` } };
    };
    const variants = await variantValues(effect);
    if (!variants) items.push(zone({}, effect));
    else
      for (const value of variants.values)
        items.push(zone({ [variants.key]: value }, `${effect} · ${value}`));
  }
  return items;
}
