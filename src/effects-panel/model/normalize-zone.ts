// Repairs a stored zone into the current form. Stored keys the panel does not know stay, so
// effects added later and older ones keep their settings.

import { paletteHsv, validHex } from "./colors.ts";
import { isMediaEffect } from "./effects.ts";
import { jsonRecord } from "./json-value.ts";
import { modelState } from "./state.ts";
import type { Hex, Zone } from "./types.ts";
import { uid } from "./uid.ts";
import { clamp, finiteOr, ifAbsent, isAbsent, numberOr, orDefault, type UnknownRecord } from "./values.ts";
import { newZone } from "./zone.ts";

function legacyRenamed(stored: UnknownRecord): UnknownRecord {
  if (stored.effect === "Running Text") return { ...stored, effect: "Texto", name: "Texto", textRun: true };
  if (isMediaEffect(stored.effect)) return { ...stored, effect: "Cargar medios", name: "Cargar medios" };
  return stored;
}

function zoneId(value: unknown): string {
  if (typeof value === "string" && value !== "") return value;
  if (typeof value === "number" && Number.isFinite(value) && value !== 0) return String(value);
  return uid();
}

// A fallback entry is held to the palette's own rule, so the palette a show loads with is the one it
// loads with again after a save.
function fallbackColor(value: unknown, fallback: Hex): Hex {
  return validHex(orDefault(value, fallback)) ?? fallback;
}

/** The accepted palette entries with the positions they held in the stored list. */
function paletteOf(stored: UnknownRecord): { colors: Hex[]; from: number[] } {
  const colors: Hex[] = [];
  const from: number[] = [];
  if (Array.isArray(stored.colors)) {
    stored.colors.forEach((entry: unknown, i) => {
      const hex = validHex(entry);
      if (hex !== undefined) {
        colors.push(hex);
        from.push(i);
      }
    });
  }
  if (colors.length > 0) return { colors, from };
  return {
    colors: [fallbackColor(stored.color, "#ff0000"), fallbackColor(stored.color2, "#0000ff")],
    from: [0, 1],
  };
}

/** Repairs a stored zone; throws only for a value that contains itself or cannot be read. */
export function normalizeZone(input: UnknownRecord): Zone {
  // Numbers JSON cannot carry are dropped here, so a known key takes its default below.
  const stored = legacyRenamed(jsonRecord(input));
  const { width, height } = modelState.patch;
  const zone: Zone = { ...newZone("Color"), ...stored } as Zone;

  if (zone.effect === "Rejilla") {
    zone.gridColumns = ifAbsent(stored.gridColumns, 5);
    zone.gridRows = ifAbsent(stored.gridRows, 5);
    zone.gridThickness = ifAbsent(stored.gridThickness, 1);
  }
  zone.eqSource = ifAbsent(stored.eqSource, zone.effect === "EQ" ? "audio" : "microphone");
  const customBars = !isAbsent(stored.eqOrigin) || !isAbsent(stored.eqAngle);
  zone.eqDirection = ifAbsent(stored.eqDirection, customBars ? "custom" : "up");
  if (!isAbsent(stored.mosaicCount)) zone.mosaicCount = stored.mosaicCount;
  else if (zone.effect === "Mosaico") {
    // Read like the rectangle below, so an unreadable side counts as the patch's.
    const side = Math.min(finiteOr(stored.w, width), finiteOr(stored.h, height));
    zone.mosaicCount = clamp(Math.round(side / Math.max(1, numberOr(stored.scale, 80))), 1, 25);
  } else delete zone.mosaicCount;
  zone.scrollDirection = ifAbsent(stored.scrollDirection, null);
  // Painters hand the colours to the raster as they are; a value that is not a text cannot be one.
  if (typeof zone.color !== "string") zone.color = "#ff0000";
  if (typeof zone.color2 !== "string") zone.color2 = "#0000ff";
  zone.id = zoneId(stored.id);

  const { colors, from } = paletteOf(stored);
  zone.colors = colors;
  zone.x = finiteOr(stored.x, 0);
  zone.y = finiteOr(stored.y, 0);
  zone.w = Math.max(1, finiteOr(stored.w, width));
  zone.h = Math.max(1, finiteOr(stored.h, height));

  const storedHsv = stored.colorHsv;
  if (Array.isArray(storedHsv)) zone.colorHsv = colors.map((hex, i) => paletteHsv(hex, storedHsv[from[i]]));
  else delete zone.colorHsv;
  return zone;
}
