// Layers that are one flat colour need no key, or no paint at all when that colour is black.

import type { Zone } from "../../model/types.ts";
import { effectTraits } from "../effect-traits.ts";

const HEX = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/** A generated fill other than "Ninguno"; absent and empty count as none. */
export function hasGeneratedFill(zone: Zone): boolean {
  const fill = zone.fillEffect;
  return typeof fill === "string" && fill !== "" && fill !== "Ninguno";
}

export function simpleLayerColor(zone: Zone): [number, number, number] | undefined {
  if (zone.fillLayerId || hasGeneratedFill(zone) || zone.media) return undefined;
  if (zone.channelMode === "white" || zone.channelMode === "mixed") return undefined;
  if (Array.isArray(zone.whiteColors) && zone.whiteColors.length > 0) return undefined;
  if (!effectTraits(zone.effect).flatColor || typeof zone.color !== "string") return undefined;
  const m = HEX.exec(zone.color);
  return m ? [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)] : undefined;
}
