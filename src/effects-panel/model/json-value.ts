// Stored values the panel carries without reading them (keys of effects it does not know, nested mosaic
// halves, keys of memories) are copied as JSON would carry them, so that what loads always saves and
// loads again the same.

import type { UnknownRecord } from "./values.ts";

/**
 * Lists and records nested deeper than this below a zone or memory key are cut off (a list keeps an
 * empty entry in their place, a record loses the key). Real shows nest a few levels (a palette's
 * entries, a mosaic's halves); the bound keeps every save and paint within the engine's stack.
 */
export const MAX_VALUE_DEPTH = 64;

/** A stored value that contains itself has no JSON form; the show holding it is refused. */
class CyclicValueError extends Error {
  constructor() {
    super("the value contains itself");
  }
}

function setKey(target: UnknownRecord, key: string, value: unknown): void {
  // A stored "__proto__" is a key like any other, never the copy's prototype.
  if (key === "__proto__")
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  else target[key] = value;
}

function copy(value: unknown, depth: number, ancestors: Set<object>): unknown {
  switch (typeof value) {
    case "string":
    case "boolean":
      return value;
    case "number":
      return Number.isFinite(value) ? value : undefined;
    case "object":
      break;
    default:
      // undefined, functions, symbols and big integers have no JSON form.
      return undefined;
  }
  if (value === null) return null;
  if (ancestors.has(value)) throw new CyclicValueError();
  if (depth <= 0) return undefined;
  ancestors.add(value);
  try {
    if (Array.isArray(value)) {
      // As JSON writes them: an entry without a form stays in place as empty.
      return Array.from(value as unknown[], (entry) => copy(entry, depth - 1, ancestors) ?? null);
    }
    const record: UnknownRecord = {};
    for (const key of Object.keys(value)) {
      // A stored "toString" shadows the one every record has, and a record without it cannot become a
      // text or a number: any key the panel reads as one would throw on every read.
      if (key === "toString") continue;
      const entry = copy((value as UnknownRecord)[key], depth - 1, ancestors);
      if (entry !== undefined) setKey(record, key, entry);
    }
    return record;
  } finally {
    ancestors.delete(value);
  }
}

/**
 * A stored record as JSON carries it: plain lists and records of texts, finite numbers, flags and
 * empties; keys whose values have no JSON form are left out, and so are "toString" keys, so that every
 * value reads as a text or a number without throwing. Throws for a value that contains itself,
 * and whatever a throwing getter throws.
 */
export function jsonRecord(value: UnknownRecord): UnknownRecord {
  // The record itself is one level; its keys' values get the whole depth.
  return copy(value, MAX_VALUE_DEPTH + 1, new Set()) as UnknownRecord;
}
