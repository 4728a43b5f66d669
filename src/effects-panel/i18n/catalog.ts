// The translation catalogue as the host hands it over: Spanish source text -> [English, Portuguese,
// French, German]. From it the tables translation works with: keys longest first, and a whole-text
// pattern for every key with numbered placeholders.

export const LANGUAGES = ["en", "pt", "fr", "de"] as const;
export type Language = "es" | (typeof LANGUAGES)[number];

export interface Template {
  pattern: RegExp;
  /** Which placeholder number each capture group stands for, in the key's order. */
  slots: number[];
  texts: readonly string[];
}

export interface CatalogTables {
  entries: Map<string, readonly string[]>;
  /** Keys longer than 3 characters, longest first, for the prefix rule. */
  prefixes: string[];
  templates: Template[];
}

const PLACEHOLDER = /\{(\d+)\}/g;

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** The separators that split a text into pieces translated one by one. */
export const SEPARATORS = [" · ", ": ", "\n"] as const;

/**
 * A placeholder takes the shortest run of characters that crosses no separator the key itself lacks: in
 * "PRINCIPAL · 64 × 32 · 2048 LEDs" the key "{0} LEDs" must not take the whole text before "LEDs", and
 * "Memoria {0}" must not take "1 · en uso"; those texts are translated piece by piece instead.
 */
function placeholderPattern(key: string): string {
  const barred = SEPARATORS.filter((separator) => !key.includes(separator));
  if (!barred.length) return "(.+?)";
  return `((?:(?!${barred.map(escape).join("|")}).)+?)`;
}

function templateOf(key: string, texts: readonly string[]): Template {
  const slots: number[] = [];
  const slot = placeholderPattern(key);
  let source = "";
  let last = 0;
  for (const match of key.matchAll(PLACEHOLDER)) {
    source += escape(key.slice(last, match.index)) + slot;
    slots.push(Number(match[1]));
    last = match.index + match[0].length;
  }
  source += escape(key.slice(last));
  return { pattern: new RegExp(`^${source}$`, "s"), slots, texts };
}

/** Only entries of four texts are used; anything else in the record is left out. */
export function catalogTables(catalog: unknown): CatalogTables {
  const entries = new Map<string, readonly string[]>();
  if (typeof catalog === "object" && catalog !== null && !Array.isArray(catalog)) {
    for (const [key, value] of Object.entries(catalog as Record<string, unknown>)) {
      if (!key || !Array.isArray(value) || value.length !== 4) continue;
      if (!value.every((text) => typeof text === "string")) continue;
      entries.set(key, value as string[]);
    }
  }
  const keys = [...entries.keys()].sort((a, b) => b.length - a.length);
  return {
    entries,
    prefixes: keys.filter((key) => key.length > 3),
    templates: keys.filter((key) => key.includes("{0}")).map((key) => templateOf(key, entries.get(key)!)),
  };
}

export function emptyTables(): CatalogTables {
  return { entries: new Map(), prefixes: [], templates: [] };
}
