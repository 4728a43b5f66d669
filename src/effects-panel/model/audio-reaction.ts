// Whether a zone follows sound: the explicit flag when there is one, else "EQ" zones and the older key.

import type { UnknownRecord } from "./values.ts";

export function eqActive(zone: UnknownRecord): boolean {
  if (typeof zone.audioReactive === "boolean") return zone.audioReactive;
  return zone.effect === "EQ" || zone.eqEnabled === true;
}
