// The zone's list of white tones, shown in the white and mixed modes.

import { labelledButton } from "./labelled-button.ts";
import type { ColorEditorHandle } from "./palette-state.ts";
import {
  addDarkTone,
  addTone,
  removeTone,
  selectedTone,
  selectTone,
  toneColor,
  toneLevels,
  whiteTones,
} from "./white-state.ts";

export interface WhiteTonesBlock {
  element: HTMLElement;
  sync(): void;
}

export function buildWhiteTones(editor: ColorEditorHandle): WhiteTonesBlock {
  const zone = editor.state.zone;
  const element = document.createElement("div");
  element.className = "white-tones";
  const head = document.createElement("div");
  head.className = "white-tones-head";
  const title = document.createElement("p");
  title.className = "palette-title";
  title.textContent = "Tonalidades blancas del efecto";
  const act = (edit: () => void) => (): void => {
    if (!editor.live()) return;
    edit();
    editor.syncWhite();
  };
  head.append(
    title,
    labelledButton(
      "+ Oscuro",
      "Añadir oscuro a los blancos",
      act(() => addDarkTone(zone)),
    ),
  );
  const list = document.createElement("div");
  list.className = "palette-list white-tone-list";
  const buttons = document.createElement("div");
  buttons.className = "palette-buttons";
  buttons.append(
    labelledButton(
      "+ Blanco",
      "+ Blanco",
      act(() => addTone(zone, editor.channels)),
    ),
    labelledButton(
      "− Blanco",
      "− Blanco",
      act(() => removeTone(zone)),
    ),
  );
  element.append(head, list, buttons);

  return {
    element,
    sync() {
      const selected = selectedTone(zone);
      list.replaceChildren(
        ...whiteTones(zone).map((tone, index) => {
          const levels = toneLevels(tone);
          const swatch = document.createElement("button");
          swatch.type = "button";
          swatch.className = "swatch" + (index === selected ? " selected" : "");
          swatch.style.background = toneColor(levels, editor.channels);
          const cool = editor.channels === 4 ? 0 : levels.cool;
          swatch.title = `Cálido ${Math.round(levels.warm * 100)}% · Frío ${Math.round(cool * 100)}%`;
          swatch.setAttribute("aria-label", swatch.title);
          swatch.setAttribute("aria-pressed", String(index === selected));
          swatch.addEventListener(
            "click",
            act(() => selectTone(zone, index)),
          );
          return swatch;
        }),
      );
    },
  };
}
