// The palette list of the colour editor: one swatch per entry and the list buttons.

import { validHex } from "../model/colors.ts";
import { labelledButton } from "./labelled-button.ts";
import { spiderPaletteRoles } from "../effects/spider.ts";
import {
  addBlack,
  addEntry,
  canAdd,
  canRemove,
  moveEntry,
  removeEntry,
  resetPalette,
  selectEntry,
  shownEntries,
  spiderRoleCount,
  type ColorEditorHandle,
  type PaletteState,
} from "./palette-state.ts";

export interface PaletteList {
  title: HTMLElement;
  list: HTMLElement;
  buttons: HTMLElement;
  black: HTMLButtonElement;
  draw(): void;
}

function swatchLabel(state: PaletteState, roles: string[], index: number): string {
  const color = state.palette[index] as string;
  return state.spider ? `${roles[index]} ${color}` : `Color ${index + 1} ${color}`;
}

export function buildPaletteList(editor: ColorEditorHandle): PaletteList {
  const { state } = editor;
  const act = (edit: (state: PaletteState) => void) => (): void => {
    if (!editor.live()) return;
    edit(state);
    draw();
    editor.sync();
  };

  const title = document.createElement("p");
  title.className = "palette-title";
  const list = document.createElement("div");
  list.className = "palette-list";
  const buttons = document.createElement("div");
  buttons.className = "palette-buttons";

  const add = document.createElement("button");
  add.type = "button";
  add.textContent = "+ Color";
  add.setAttribute("aria-label", "Añadir color");
  add.addEventListener("click", act(addEntry));
  const removeLabel = state.spider ? "Eliminar color alterno" : "Eliminar color";
  const remove = labelledButton(state.spider ? "− Color" : "−", removeLabel, act(removeEntry));
  const reset = labelledButton("Predeterminados", "Predeterminados", act(resetPalette));
  if (state.spider) {
    // Alternate colours exist only while the web fills and alternates.
    if (spiderRoleCount(state) > 2) buttons.append(add, remove);
  } else {
    const left = labelledButton(
      "←",
      "Mover color a la izquierda",
      act((s) => moveEntry(s, -1)),
    );
    const right = labelledButton(
      "→",
      "Mover color a la derecha",
      act((s) => moveEntry(s, 1)),
    );
    buttons.append(add, remove, left, right);
  }
  buttons.append(reset);
  const blackLabel = state.spider ? "Aplicar negro al color seleccionado" : "Añadir negro a la lista";
  const black = labelledButton("■", blackLabel, act(addBlack));
  black.className = "black-button";

  function draw(): void {
    const roles = state.spider ? spiderPaletteRoles(state.zone) : [];
    if (state.spider) {
      // One text piece per role name, so that each is translated as the name it is.
      const pieces = roles.flatMap((role, i) => (i === 0 ? [role] : [", ", role]));
      title.replaceChildren(...pieces, " · selecciona un cuadro para editarlo");
    } else title.textContent = "Lista de colores del efecto · selecciona un cuadro para editarlo";
    const swatches: HTMLElement[] = [];
    for (let index = 0; index < shownEntries(state); index++) {
      const swatch = document.createElement("button");
      swatch.type = "button";
      swatch.className = "swatch" + (index === state.selected ? " selected" : "");
      swatch.style.background = validHex(state.palette[index]) ?? "#000000";
      swatch.title = swatchLabel(state, roles, index);
      swatch.setAttribute("aria-label", swatch.title);
      swatch.setAttribute("aria-pressed", String(index === state.selected));
      if (state.spider) {
        const role = document.createElement("span");
        role.textContent = roles[index] ?? "";
        swatch.append(role);
      }
      swatch.addEventListener(
        "click",
        act((s) => selectEntry(s, index)),
      );
      swatches.push(swatch);
    }
    list.replaceChildren(...swatches);
    add.disabled = !canAdd(state);
    remove.disabled = !canRemove(state);
  }

  return { title, list, buttons, black, draw };
}
