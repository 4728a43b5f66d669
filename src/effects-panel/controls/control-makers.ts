// The two small makers every panel uses.

/** One entry per text, value and label both the text; `value` is selected. */
export function options(select: HTMLSelectElement, values: readonly string[], value: string): void {
  select.replaceChildren();
  for (const text of values) {
    const option = document.createElement("option");
    option.value = text;
    option.textContent = text;
    select.append(option);
  }
  select.value = value;
}

export function button(text: string, action: (event: MouseEvent) => void): HTMLButtonElement {
  const made = document.createElement("button");
  made.type = "button";
  made.textContent = text;
  made.addEventListener("click", action);
  return made;
}
