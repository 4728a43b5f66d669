// The colours of "Spider": the outline, the interior and one to three alternates, and the names the colour
// editor gives them.

import { paletteColors, validHex } from "../model/colors.ts";
import type { Hex, Zone } from "../model/types.ts";

/** Three to five colours; black in an alternate place means a transparent cell. */
export function spiderColors(zone: Zone): Hex[] {
  const valid = paletteColors(zone)
    .slice(0, 5)
    .map((color) => validHex(color));
  const outline = valid[0] ?? "#b000ff";
  const colors = [outline, valid[1] ?? valid[0] ?? "#00ff3c", valid[2] ?? "#000000"];
  for (let i = 3; i < Math.min(5, valid.length); i++) colors.push(valid[i] ?? "#000000");
  return colors;
}

/** "Contorno", "Interior", and while filling and alternating one "Color alterno n" per further colour. */
export function spiderPaletteRoles(zone: Zone): string[] {
  const roles = ["Contorno", "Interior"];
  if (zone.spiderFill === false || zone.spiderAlternate === false) return roles;
  const count = spiderColors(zone).length;
  for (let i = 2; i < count; i++) roles.push("Color alterno " + (i - 1));
  return roles;
}
