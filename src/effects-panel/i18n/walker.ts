// Translating what the page shows. Every text run and every tooltip, accessible label and placeholder
// keeps its Spanish source and the text last rendered from it: a text the page has since rewritten is a
// new source, one this walk rendered is translated again from its source, never from itself.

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

function render(record: Rendered | undefined, current: string): Rendered {
  const source = !record || current !== record.rendered ? current : record.source;
  return { source, rendered: translateUi(source) };
}

function translateText(node: Text): void {
  const current = node.data;
  const next = render(texts.get(node), current);
  texts.set(node, next);
  if (next.rendered !== current) node.data = next.rendered;
}

function translateAttributes(element: Element): void {
  if (element.localName === "option" && !element.hasAttribute("value")) {
    // The value stays the Spanish key after the label is translated.
    element.setAttribute("value", element.textContent ?? "");
  }
  // Attributes that carry the user's own words (a zone name in a tooltip) are listed in data-user-text.
  const userText = element.getAttribute("data-user-text")?.split(" ") ?? [];
  for (const name of TRANSLATED_ATTRIBUTES) {
    if (userText.includes(name)) continue;
    const current = element.getAttribute(name);
    if (current === null) continue;
    let own = attributes.get(element);
    if (!own) attributes.set(element, (own = new Map()));
    const next = render(own.get(name), current);
    own.set(name, next);
    if (next.rendered !== current) element.setAttribute(name, next.rendered);
  }
}

function walkElement(element: Element, textHere: boolean): void {
  if (skipsSubtree(element)) return;
  translateAttributes(element);
  const inner = textHere && !keepsText(element);
  for (let child = element.firstChild; child; child = child.nextSibling) {
    if (child instanceof Element) walkElement(child, inner);
    else if (inner && child instanceof Text) translateText(child);
  }
}

/** Translates `node` and everything inside it, as far as the marks around it allow. */
export function translateSubtree(node: Node): void {
  const wasWalking = i18nState.walking;
  i18nState.walking = true;
  try {
    if (node instanceof Element) {
      if (node.parentElement && !textAllowedAround(node.parentElement)) return;
      walkElement(node, textAllowed(node.parentElement));
    } else if (node instanceof Text && textAllowed(node.parentElement)) translateText(node);
  } finally {
    i18nState.walking = wasWalking;
  }
}

/** An element inside a skipped subtree is skipped with it. */
function textAllowedAround(element: Element): boolean {
  for (let e: Element | null = element; e; e = e.parentElement) if (skipsSubtree(e)) return false;
  return true;
}
