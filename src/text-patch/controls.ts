// The setting controls of the page: finding them, filling their choices and moving values in and out.

import { DIRECTIONS, FONTS, limitText, type ControlValues } from "./settings.ts";

export interface Controls {
  text: HTMLInputElement;
  font: HTMLSelectElement;
  fill: HTMLSelectElement;
  direction: HTMLSelectElement;
  count: HTMLInputElement;
  width: HTMLInputElement;
  height: HTMLInputElement;
}

export interface PageElements {
  controls: Controls;
  regenerate: HTMLButtonElement;
  centre: HTMLButtonElement;
  remove: HTMLButtonElement;
  apply: HTMLButtonElement;
  close: HTMLButtonElement;
  summary: HTMLElement;
  error: HTMLElement;
  preview: HTMLCanvasElement;
}

function byId<T extends HTMLElement>(doc: Document, id: string, kind: { new (): T }): T {
  const el = doc.getElementById(id);
  if (!(el instanceof kind)) throw new Error(`the page lacks #${id}`);
  return el;
}

export function findElements(doc: Document): PageElements {
  return {
    controls: {
      text: byId(doc, "tp-text", HTMLInputElement),
      font: byId(doc, "tp-font", HTMLSelectElement),
      fill: byId(doc, "tp-fill", HTMLSelectElement),
      direction: byId(doc, "tp-direction", HTMLSelectElement),
      count: byId(doc, "tp-count", HTMLInputElement),
      width: byId(doc, "tp-width", HTMLInputElement),
      height: byId(doc, "tp-height", HTMLInputElement),
    },
    regenerate: byId(doc, "tp-regenerate", HTMLButtonElement),
    centre: byId(doc, "tp-centre", HTMLButtonElement),
    remove: byId(doc, "tp-remove", HTMLButtonElement),
    apply: byId(doc, "tp-apply", HTMLButtonElement),
    close: byId(doc, "tp-close", HTMLButtonElement),
    summary: byId(doc, "tp-summary", HTMLElement),
    error: byId(doc, "tp-error", HTMLElement),
    preview: byId(doc, "tp-preview", HTMLCanvasElement),
  };
}

function addOptions(select: HTMLSelectElement, options: readonly { label: string; value: string }[]): void {
  for (const { label, value } of options) {
    const option = select.ownerDocument.createElement("option");
    option.value = value;
    option.textContent = label;
    select.append(option);
  }
}

export function fillChoices(controls: Controls): void {
  addOptions(
    controls.font,
    FONTS.map((f) => ({ label: f.label, value: f.family })),
  );
  addOptions(controls.fill, [
    { label: "Contorno", value: "outline" },
    { label: "Relleno", value: "fill" },
  ]);
  addOptions(controls.direction, DIRECTIONS);
}

export function readControls(controls: Controls): ControlValues {
  const direction = DIRECTIONS.find((d) => d.value === controls.direction.value)?.value ?? "contour";
  return {
    text: limitText(controls.text.value),
    font: controls.font.value,
    fill: controls.fill.value === "fill",
    direction,
    count: controls.count.value,
    width: controls.width.value,
    height: controls.height.value,
  };
}

export function writeControls(controls: Controls, values: ControlValues): void {
  controls.text.value = values.text;
  controls.font.value = values.font;
  controls.fill.value = values.fill ? "fill" : "outline";
  controls.direction.value = values.direction;
  controls.count.value = values.count;
  controls.width.value = values.width;
  controls.height.value = values.height;
}
