// Names inside displayed texts: effect names and the user's own texts (zone names) are shown exactly as
// stored in every language. An element lists them in data-keep; its text runs, the runs inside it and its
// translated attributes are translated around them.

const KEEP = "data-keep";
/** Private-use characters stand for the kept names while the rest of the text is translated. */
const FIRST_MARK = 0xe000;

/** Marks `texts` (empty ones, and stored values that are no texts, left out) as names inside `element`. */
export function keepAsIs(element: Element, ...texts: readonly unknown[]): void {
  const names = [
    ...new Set(texts.filter((text): text is string => typeof text === "string" && text.trim() !== "")),
  ];
  if (names.length) element.setAttribute(KEEP, JSON.stringify(names));
  else element.removeAttribute(KEEP);
}

/** The names an element lists itself, read as JSON; anything else in the mark is ignored. */
export function keptBy(element: Element): string[] {
  const mark = element.getAttribute(KEEP);
  if (!mark) return [];
  try {
    const names: unknown = JSON.parse(mark);
    return Array.isArray(names) ? names.filter((n): n is string => typeof n === "string" && n !== "") : [];
  } catch {
    return [];
  }
}

/** `translate` applied to `text` with every kept name left as it stands. */
export function translateAround(
  text: string,
  kept: readonly string[],
  translate: (t: string) => string,
): string {
  const present = kept.filter((name) => text.includes(name)).sort((a, b) => b.length - a.length);
  if (!present.length) return translate(text);
  let marked = text;
  present.forEach((name, i) => (marked = marked.replaceAll(name, String.fromCharCode(FIRST_MARK + i))));
  let out = translate(marked);
  present.forEach((name, i) => (out = out.replaceAll(String.fromCharCode(FIRST_MARK + i), name)));
  return out;
}
