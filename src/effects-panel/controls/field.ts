// A labelled row for a non-numeric input. A checkbox comes first with its label bound to it, so that
// clicking the text toggles it.

import { uid } from "../model/uid.ts";

export function field<T extends HTMLElement>(container: HTMLElement, label: string, input: T): T {
  const row = document.createElement("div");
  const text = document.createElement("label");
  text.textContent = label;
  if (input instanceof HTMLInputElement && input.type === "checkbox") {
    if (!input.id) input.id = "option-" + uid();
    text.htmlFor = input.id;
    row.className = "field-row checkbox-row";
    row.append(input, text);
  } else {
    row.className = "field-row";
    if (input.id) text.htmlFor = input.id;
    row.append(text, input);
  }
  container.append(row);
  return input;
}
