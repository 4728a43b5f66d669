// Small makers of the parameter panels: section headings and selection lists over stored keys.

import { field } from "./field.ts";

export function parameterTitle(container: HTMLElement, text: string): HTMLElement {
  const heading = document.createElement("h3");
  heading.className = "parameter-title";
  heading.textContent = text;
  container.append(heading);
  return heading;
}

/** Entries are (stored value, shown label) pairs; only the labels are shown. */
export function parameterChoice(
  container: HTMLElement,
  label: string,
  entries: readonly (readonly [string, string])[],
  value: string,
  onchange: (value: string) => void,
): HTMLSelectElement {
  const select = document.createElement("select");
  select.setAttribute("aria-label", label);
  for (const [stored, shown] of entries) {
    const option = document.createElement("option");
    option.value = stored;
    option.textContent = shown;
    option.selected = stored === value;
    select.append(option);
  }
  select.addEventListener("change", () => onchange(select.value));
  return field(container, label, select);
}
