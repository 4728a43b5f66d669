// A small button whose symbol is its text and whose name, for tooltips and assistive technology, is spelt out.

export function labelledButton(text: string, label: string, onclick: () => void): HTMLButtonElement {
  const made = document.createElement("button");
  made.type = "button";
  made.textContent = text;
  made.title = label;
  made.setAttribute("aria-label", label);
  made.addEventListener("click", onclick);
  return made;
}
