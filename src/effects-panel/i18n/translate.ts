// `translateUi`: one displayed Spanish text in the language in force. Whole catalogue keys first (the
// text's surrounding white space kept), then placeholder templates, then piece by piece around the
// separators " · ", ": " and a line break, then a known key that begins the text; anything else stays.

import { LANGUAGES, SEPARATORS } from "./catalog.ts";
import { i18nState } from "./state.ts";

const CACHE_LIMIT = 8192;

function languageIndex(): number {
  return (LANGUAGES as readonly string[]).indexOf(i18nState.language);
}

/** French sets a colon off from the word before it with a narrow no-break space. */
function joint(separator: string, at: number): string {
  return separator === ": " && LANGUAGES[at] === "fr" ? "\u202f: " : separator;
}

function translateWith(text: string, at: number): string {
  const { entries, templates, prefixes } = i18nState.tables;
  const key = text.trim();
  if (!key) return text;
  const whole = entries.get(key);
  if (whole) {
    const start = text.indexOf(key);
    return text.slice(0, start) + whole[at]! + text.slice(start + key.length);
  }
  for (const template of templates) {
    const match = template.pattern.exec(key);
    if (!match) continue;
    const values = new Map(template.slots.map((slot, i) => [slot, match[i + 1]!]));
    const start = text.indexOf(key);
    const filled = template.texts[at]!.replace(
      /\{(\d+)\}/g,
      (all, n: string) => values.get(Number(n)) ?? all,
    );
    return text.slice(0, start) + filled + text.slice(start + key.length);
  }
  for (const separator of SEPARATORS) {
    if (!text.includes(separator)) continue;
    return text
      .split(separator)
      .map((piece) => translateWith(piece, at))
      .join(joint(separator, at));
  }
  for (const prefix of prefixes) {
    if (key.startsWith(prefix + " ")) {
      const start = text.indexOf(key);
      return text.slice(0, start) + entries.get(prefix)![at]! + text.slice(start + prefix.length);
    }
  }
  return text;
}

export function translateUi(text: string): string {
  if (typeof text !== "string" || !text || i18nState.language === "es") return text;
  const at = languageIndex();
  if (at < 0) return text;
  let done = i18nState.cache.get(text);
  if (done === undefined) {
    done = translateWith(text, at);
    // Readouts make new texts all the time; the cache only has to hold what one screen shows.
    if (i18nState.cache.size >= CACHE_LIMIT) i18nState.cache.clear();
    i18nState.cache.set(text, done);
  }
  return done;
}
