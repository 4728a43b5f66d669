// The cue-list selectors: the cue editor's, the performance panel's and the bank's quick one. All show
// the same choices; list names are the user's own words and are never translated.

import { modelState } from "../model/state.ts";
import { updateCueButtons } from "./progress.ts";

const SELECT_PROMPT = "Seleccionar Cue List";
/** Every cue-list selector carries this attribute. */
const SELECTOR = "select[data-cue-select]";

export function fillCueSelect(select: HTMLSelectElement): void {
  const { cueLists, selectedCueList } = modelState.show;
  const prompt = document.createElement("option");
  prompt.value = "";
  prompt.textContent = SELECT_PROMPT;
  const entries = cueLists.map((list) => {
    const option = document.createElement("option");
    option.value = list.id;
    option.textContent = list.name;
    option.setAttribute("translate", "no");
    return option;
  });
  select.replaceChildren(prompt, ...entries);
  select.value = cueLists.some((list) => list.id === selectedCueList) ? selectedCueList! : "";
}

export function refreshCueSelectors(): void {
  for (const select of document.querySelectorAll<HTMLSelectElement>(SELECTOR)) fillCueSelect(select);
  updateCueButtons();
}
