// Translating what the page shows. Every text run and every tooltip, accessible label and placeholder
// keeps its Spanish source and the text last rendered from it: a text the page has since rewritten is a
// new source, one this walk rendered is translated again from its source, never from itself. Names an
// element keeps (effect names, the user's zone names) come through every translation as they stand.

import { keptBy, translateAround } from "./keep.ts";
import { i18nState } from "./state.ts";
import { translateUi } from "./translate.ts";

interface Rendered {
  source: string;
  rendered: string;
}

export const TRANSLATED_ATTRIBUTES = ["title", "aria-label", "placeholder"] as const;

const texts = new WeakMap<Text, Rendered>();
const attributes = new WeakMap<Element, Map<string, Rendered>>();

/** Elements whose whole subtree is never translated: scripts, styles, drawings, do-not-translate marks. */
function skipsSubtree(element: Element): boolean {
  const tag = element.localName;
  if (tag === "script" || tag === "style" || tag === "noscript" || tag === "template") return true;
  if (tag === "canvas" || tag === "svg") return true;
  return element.getAttribute("translate") === "no";
}

/** Elements whose own text is the user's or an input's (their attributes are still translated). */
function keepsText(element: Element): boolean {
  const tag = element.localName;
  if (tag === "input" || tag === "textarea") return true;
  return element instanceof HTMLElement && element.isContentEditable;
}

/** The element and its ancestors allow translating text inside it. */
function textAllowed(element: Element | null): boolean {
  for (let e = element; e; e = e.parentElement) {
    if (skipsSubtree(e) || keepsText(e)) return false;
  }
  return true;
}

function render(record: Rendered | undefined, current: string, kept: readonly string[]): Rendered {
  const source = !record || current !== record.rendered ? current : record.source;
  return { source, rendered: translateAround(source, kept, translateUi) };
}

function translateText(node: Text, kept: readonly string[]): void {
  const current = node.data;
  const next = render(texts.get(node), current, kept);
  texts.set(node, next);
  if (next.rendered !== current) node.data = next.rendered;
}

function translateAttributes(element: Element, kept: readonly string[]): void {
  if (element.localName === "option" && !element.hasAttribute("value")) {
    // The value stays the Spanish key after the label is translated.
    element.setAttribute("value", element.textContent ?? "");
  }
  for (const name of TRANSLATED_ATTRIBUTES) {
    const current = element.getAttribute(name);
    if (current === null) continue;
    let own = attributes.get(element);
    if (!own) attributes.set(element, (own = new Map()));
    const next = render(own.get(name), current, kept);
    own.set(name, next);
    if (next.rendered !== current) element.setAttribute(name, next.rendered);
  }
}

function withOwn(element: Element, kept: readonly string[]): readonly string[] {
  const own = keptBy(element);
  return own.length ? [...kept, ...own] : kept;
}

/** The names kept by `element` and every element around it. */
function keptAround(element: Element | null): readonly string[] {
  let kept: readonly string[] = [];
  for (let e = element; e; e = e.parentElement) kept = withOwn(e, kept);
  return kept;
}

function walkElement(element: Element, textHere: boolean, around: readonly string[]): void {
  if (skipsSubtree(element)) return;
  const kept = withOwn(element, around);
  translateAttributes(element, kept);
  const inner = textHere && !keepsText(element);
  for (let child = element.firstChild; child; child = child.nextSibling) {
    if (child instanceof Element) walkElement(child, inner, kept);
    else if (inner && child instanceof Text) translateText(child, kept);
  }
}

/** Translates `node` and everything inside it, as far as the marks around it allow. */
export function translateSubtree(node: Node): void {
  const wasWalking = i18nState.walking;
  i18nState.walking = true;
  try {
    if (node instanceof Element) {
      if (node.parentElement && !textAllowedAround(node.parentElement)) return;
      walkElement(node, textAllowed(node.parentElement), keptAround(node.parentElement));
    } else if (node instanceof Text && textAllowed(node.parentElement)) {
      translateText(node, keptAround(node.parentElement));
    }
  } finally {
    i18nState.walking = wasWalking;
  }
}

/** An element inside a skipped subtree is skipped with it. */
function textAllowedAround(element: Element): boolean {
  for (let e: Element | null = element; e; e = e.parentElement) if (skipsSubtree(e)) return false;
  return true;
}
