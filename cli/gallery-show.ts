// The gallery's fixture: one zone per effect of the painter table, as a user gets it when adding the
// effect to a memory, on a small serpentine matrix; effects with a list of shapes or patterns get one
// zone per entry. Effects that need outside input (media, sound) are left out. The few effects that
// cannot be read that way get a larger matrix or the settings a user would pick to show them.

import { serpentinePatch } from "../fixtures/serpentine-patch.ts";
import { painterTable } from "../src/effects-panel/effects/painters.ts";
import { setPatch } from "../src/effects-panel/model/patch.ts";
import type { Zone } from "../src/effects-panel/model/types.ts";
import { applyEffectDefaults, newZone } from "../src/effects-panel/model/zone.ts";

type Patch = ReturnType<typeof serpentinePatch>;

const SMALL = serpentinePatch(32, 16, 2);
const LARGE = serpentinePatch(48, 32, 2);

interface Showcase {
  patch?: Patch;
  keys?: Record<string, unknown>;
  /** Seconds shown of an effect with no exact loop. */
  seconds?: number;
}

// A web and a tunnel need more LEDs than 32 × 16 to be seen; a text is sized to the matrix and runs,
// slowly enough to be read, and is shown for the time the word takes to cross.
const SHOWCASE: Readonly<Record<string, Showcase>> = {
  Spider: { patch: LARGE },
  Túnel: { patch: LARGE },
  Texto: { keys: { scale: 13, textRun: true, speed: 0.25 }, seconds: 3 },
  Contador: { keys: { scale: 13 } },
  // Squares as large as the matrix would cover it whole.
  Objetos: { keys: { scale: 6 } },
  ObjetosInOut: { keys: { scale: 6 } },
};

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
  /** The matrix it is shown on. */
  patch: Patch;
  /** Seconds to show when it has no exact loop, where not the gallery's default. */
  seconds?: number;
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
  const items: GalleryItem[] = [];
  // In the picker's order, then the older names; media and sound zones have no painter of the effects'.
  for (const effect of Object.keys(painterTable)) {
    const showcase = SHOWCASE[effect] ?? {};
    const patch = showcase.patch ?? SMALL;
    // New zones take their size and some defaults from the patch in force.
    setPatch(patch);
    const zone = (keys: Record<string, unknown>, name: string): GalleryItem => {
      const made = { ...applyEffectDefaults(newZone(effect), effect), ...showcase.keys, ...keys };
      // A fixed id: effects seed their repeatable randomness with it, so every run draws the same.
      const item: GalleryItem = {
        name,
        file: `${slug(name)}.gif`,
        zone: { ...made, id: `gallery-${slug(name)}` },
        patch,
      };
      if (showcase.seconds !== undefined) item.seconds = showcase.seconds;
      return item;
    };
    const variants = await variantValues(effect);
    if (!variants) items.push(zone({}, effect));
    else
      for (const value of variants.values)
        items.push(zone({ [variants.key]: value }, `${effect} · ${value}`));
  }
  return items;
}
