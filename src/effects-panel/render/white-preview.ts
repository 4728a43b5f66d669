// On patches with white channels the preview shows white-mode zones in the tint of their white LEDs.
// Device frames render white channels in passes of their own and never take this conversion.

import { paletteColors, rgb, rgbHex } from "../model/colors.ts";
import type { Zone } from "../model/types.ts";
import { clamp, ifAbsent, isRecord } from "../model/values.ts";

type Rgb = readonly [number, number, number];

function tinted(hex: unknown, tint: Rgb, keepOwn: boolean): string {
  const [r, g, b] = rgb(hex);
  const light = Math.max(r, g, b) / 255;
  const own = keepOwn ? [r, g, b] : [0, 0, 0];
  return rgbHex(own[0] + tint[0] * light, own[1] + tint[1] * light, own[2] + tint[2] * light);
}

/** The converted copy, or the zone itself when nothing converts. */
export function whitePreviewZone(zone: Zone, channels: number): Zone {
  const mode = zone.channelMode;
  if (channels <= 3 || (mode !== "white" && mode !== "mixed")) return zone;
  const mixed = mode === "mixed";
  const coolLevel = (value: unknown, absent: number): number =>
    channels === 5 ? clamp(ifAbsent(value, absent), 0, 1) : 0;
  const warm = clamp(ifAbsent(zone.warm, 1), 0, 1);
  const cool = coolLevel(zone.cool, 0);
  const tint: Rgb = [255 * warm + 190 * cool, 170 * warm + 220 * cool, 80 * warm + 255 * cool];
  const palette = paletteColors(zone);
  const presets = Array.isArray(zone.whiteColors) ? zone.whiteColors : [];
  const colors =
    presets.length > 0
      ? presets.map((preset, i) => {
          const p = isRecord(preset) ? preset : {};
          const w = clamp(ifAbsent(p.warm, 0), 0, 1);
          const c = coolLevel(p.cool, 0);
          const [r, g, b] = mixed ? rgb(palette[i % palette.length]) : [0, 0, 0];
          return rgbHex(r + 255 * w + 190 * c, g + 190 * w + 225 * c, b + 105 * w + 255 * c);
        })
      : palette.map((hex) => tinted(hex, tint, mixed));
  const copy: Zone = {
    ...zone,
    color: tinted(zone.color, tint, mixed),
    color2: tinted(ifAbsent(zone.color2, zone.color), tint, mixed),
    colors,
    channelMode: "rgb",
  };
  if (!mixed && copy.linearMode === "Arcoíris") copy.linearMode = "Desfase";
  return copy;
}
