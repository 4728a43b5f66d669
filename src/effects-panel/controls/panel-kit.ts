// The kit the parameter panel hands to each effect's own section: the panel's makers, bound to the
// rebuild of the panel the section lives in.

import type { PanelKit } from "../effects/panel-kit.ts";
import type { Zone } from "../model/types.ts";
import { changed } from "../model/autosave.ts";
import { colorEditor } from "./color-editor.ts";
import { fader } from "./fader.ts";
import { field } from "./field.ts";
import { parameterChoice, parameterTitle } from "./parameter-makers.ts";

/** `parameters` builds a nested panel; the parameter panel passes it in, so this file needs no import of it. */
export function panelKit(
  rebuild: () => void,
  parameters: (container: HTMLElement, b: string, zone: Zone) => void = () => {},
): PanelKit {
  return {
    title: parameterTitle,
    choice: parameterChoice,
    checkbox(container, label, checked, onchange) {
      const input = document.createElement("input");
      input.type = "checkbox";
      input.checked = checked;
      input.setAttribute("aria-label", label);
      input.addEventListener("change", () => onchange(input.checked));
      return field(container, label, input);
    },
    fader,
    field,
    hint(container, text) {
      const line = document.createElement("p");
      line.className = "hint";
      line.textContent = text;
      container.append(line);
      return line;
    },
    button(container, label, onclick) {
      const button = document.createElement("button");
      button.type = "button";
      button.textContent = label;
      button.addEventListener("click", onclick);
      container.append(button);
      return button;
    },
    colorEditor,
    collapsible(container, title) {
      const section = document.createElement("details");
      section.className = "parameter-section";
      section.open = true;
      const summary = document.createElement("summary");
      summary.textContent = title;
      const body = document.createElement("div");
      body.className = "parameter-section-body";
      section.append(summary, body);
      container.append(section);
      return body;
    },
    parameters,
    changed,
    rebuild,
  };
}
