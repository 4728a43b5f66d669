// The patch builder's form: its fields read as a plan record and filled from a plan. The fields that do
// not apply to the chosen kind are hidden.

import { COLOR_ORDERS, type PatchPlan } from "../patch-builder.ts";

export function setUpPatchForm(form: HTMLFormElement): void {
  const orders = form.elements.namedItem("colorOrder") as HTMLSelectElement;
  orders.replaceChildren(...COLOR_ORDERS.map((order) => new Option(order, order)));
  showKindFields(form);
}

function field(form: HTMLFormElement, name: string): HTMLInputElement | HTMLSelectElement {
  return form.elements.namedItem(name) as HTMLInputElement | HTMLSelectElement;
}

export function showKindFields(form: HTMLFormElement): void {
  const kind = field(form, "kind").value;
  for (const set of form.querySelectorAll<HTMLFieldSetElement>("fieldset[data-kind]"))
    set.hidden = !(set.dataset.kind ?? "").split(" ").includes(kind);
}

/** The form as a record for `readPlan`: numbers as typed, so one out of range is refused with its reason. */
export function formPlan(form: HTMLFormElement): Record<string, unknown> {
  const value = (name: string): string => field(form, name).value.trim();
  return {
    kind: value("kind"),
    width: value("width"),
    height: value("height"),
    wiring: value("wiring"),
    columnsFirst: value("lines") === "columns",
    corner: value("corner"),
    tilesAcross: value("tilesAcross"),
    tilesDown: value("tilesDown"),
    panelWiring: value("panelWiring"),
    outputPerPanel: value("panelOutput") === "new",
    count: value("count"),
    pitch: value("pitch"),
    colorOrder: value("colorOrder"),
  };
}

export function fillPatchForm(form: HTMLFormElement, plan: PatchPlan): void {
  const set = (name: string, value: string | number): void => void (field(form, name).value = String(value));
  set("kind", plan.kind);
  set("width", plan.width);
  set("height", plan.height);
  set("wiring", plan.wiring);
  set("lines", plan.columnsFirst ? "columns" : "rows");
  set("corner", plan.corner);
  set("tilesAcross", plan.tilesAcross);
  set("tilesDown", plan.tilesDown);
  set("panelWiring", plan.panelWiring);
  set("panelOutput", plan.outputPerPanel ? "new" : "continue");
  set("count", plan.count);
  set("pitch", plan.pitch);
  set("colorOrder", plan.colorOrder);
  showKindFields(form);
}
