// Whether a zone reacts to sound. The explicit flag wins; older shows only carry `eqEnabled`, and an
// "EQ" zone reacts unless told otherwise.

import type { Zone } from "./types.ts";

export function eqActive(zone: Zone): boolean {
  if (typeof zone.audioReactive === "boolean") return zone.audioReactive;
  return zone.effect === "EQ" || zone.eqEnabled === true;
}
