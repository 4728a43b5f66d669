// The colour editor of a zone's palette: wheel, RGB and hex panes, and with white channels the white
// levels and tones. A drag previews on the zone at once; the release commits and marks the show changed.

import { changed } from "../model/autosave.ts";
import { rgb, rgbHex, validHex } from "../model/colors.ts";
import { zoneInShow } from "../model/editing.ts";
import { ensureZone } from "../model/selection.ts";
import { modelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";
import { clamp } from "../model/values.ts";
import { buildWheelPane } from "./color-wheel.ts";
import { buildPaletteList } from "./palette-list.ts";
import {
  cancelStaging,
  commitColor,
  openPalette,
  stageColor,
  type ColorEditorHandle,
} from "./palette-state.ts";
import { buildWhitePane } from "./white-disk.ts";
import { applyWhiteDefaults, whiteChannels } from "./white-state.ts";
import { buildWhiteTones } from "./white-tones.ts";

type Mode = "wheel" | "rgb" | "hex" | "white" | "mixed";

const HINT = "Arrastra para previsualizar. Suelta para aplicar el color.";

function tabs(channels: number): [Mode, string][] {
  const list: [Mode, string][] = [
    ["wheel", "Rueda"],
    ["rgb", "RGB"],
    ["hex", "HEX"],
  ];
  if (channels === 4) list.push(["white", "W"], ["mixed", "W + color"]);
  if (channels === 5) list.push(["white", "Cálido / frío"], ["mixed", "Color + blancos"]);
  return list;
}

function openingMode(zone: Zone, channels: number): Mode {
  if (channels && zone.channelMode === "white") return "white";
  if (channels && zone.channelMode === "mixed") return "mixed";
  return "wheel";
}

function swatch(className: string): HTMLElement {
  const made = document.createElement("span");
  made.className = "swatch " + className;
  return made;
}

interface Pane {
  element: HTMLElement;
  sync(): void;
}

interface RgbRow {
  slider: HTMLInputElement;
  box: HTMLInputElement;
}

function buildRgbPane(editor: ColorEditorHandle): Pane {
  const element = document.createElement("div");
  element.className = "color-pane color-pane-rgb";
  const rows: RgbRow[] = ["R", "G", "B"].map((name, channel) => {
    const row = document.createElement("div");
    row.className = "rgb-row";
    const label = document.createElement("span");
    label.textContent = name;
    const slider = document.createElement("input");
    slider.type = "range";
    slider.min = "0";
    slider.max = "255";
    slider.step = "1";
    slider.setAttribute("aria-label", name);
    const box = document.createElement("input");
    box.type = "number";
    box.min = "0";
    box.max = "255";
    box.step = "1";
    box.className = "fader-value";
    box.setAttribute("aria-label", name + " valor");
    const set = (text: string): void => {
      const channels = rgb(editor.state.pending);
      channels[channel] = Math.trunc(clamp(text, 0, 255));
      editor.stage(rgbHex(...channels));
    };
    slider.addEventListener("input", () => set(slider.value));
    slider.addEventListener("change", () => editor.commit());
    box.addEventListener("input", () => set(box.value));
    box.addEventListener("change", () => editor.commit());
    row.append(label, slider, box);
    element.append(row);
    return { slider, box };
  });
  return {
    element,
    sync() {
      rgb(editor.state.pending).forEach((value, channel) => {
        const row = rows[channel] as RgbRow;
        row.slider.value = String(value);
        if (document.activeElement !== row.box) row.box.value = String(value);
      });
    },
  };
}

function buildHexPane(editor: ColorEditorHandle): Pane {
  const element = document.createElement("div");
  element.className = "color-pane color-pane-hex";
  const label = document.createElement("label");
  label.textContent = "Hexadecimal";
  const box = document.createElement("input");
  box.type = "text";
  box.maxLength = 7;
  box.placeholder = "#RRGGBB";
  box.autocomplete = "off";
  box.spellcheck = false;
  box.setAttribute("aria-label", "Hexadecimal");
  label.append(box);
  element.append(label);
  const show = (): void => void (box.value = editor.state.pending.toUpperCase());
  box.addEventListener("input", () => {
    const hex = validHex(box.value);
    if (hex) editor.stage(hex);
  });
  box.addEventListener("change", () => {
    const hex = validHex(box.value);
    if (!hex) {
      show();
      return;
    }
    editor.stage(hex);
    editor.commit();
    show();
  });
  return {
    element,
    sync() {
      if (document.activeElement !== box) show();
    },
  };
}

/** Appends the editor for the zone's palette; without a zone it edits the bank's current zone. */
export function colorEditor(container: HTMLElement, b: string, target?: Zone): void {
  const zone = target ?? ensureZone(b);
  const channels = whiteChannels(modelState.patch);
  if (channels) applyWhiteDefaults(zone, channels);
  const state = openPalette(zone);
  const root = document.createElement("div");
  root.className = "color-editor";

  const views: (() => void)[] = [];
  const whiteViews: (() => void)[] = [];
  const editor: ColorEditorHandle = {
    state,
    channels,
    live: () => zoneInShow(zone),
    stage(color, record) {
      if (!zoneInShow(zone)) return;
      stageColor(state, color, record);
      editor.sync();
    },
    commit() {
      if (!zoneInShow(zone)) return;
      commitColor(state);
      editor.sync();
      list.draw();
    },
    cancel() {
      if (!zoneInShow(zone)) return;
      cancelStaging(state);
      editor.sync();
    },
    sync: () => views.forEach((view) => view()),
    syncWhite: () => whiteViews.forEach((view) => view()),
  };

  const tabRow = document.createElement("div");
  tabRow.className = "color-tabs";
  tabRow.setAttribute("role", "tablist");
  const wheel = buildWheelPane(editor);
  views.push(wheel.sync);
  // Panes other than the wheel are built when first shown: most panels never open them.
  const builders: Partial<Record<Mode, () => Pane>> = {
    rgb: () => buildRgbPane(editor),
    hex: () => buildHexPane(editor),
  };
  if (channels) {
    builders.white = () => buildWhitePane(editor, "white");
    builders.mixed = () => buildWhitePane(editor, "mixed");
  }
  const panes: Partial<Record<Mode, HTMLElement>> = { wheel: wheel.element };
  const wheelHome = document.createComment("wheel");

  const preview = document.createElement("div");
  preview.className = "color-preview";
  const committed = swatch("committed");
  committed.title = "Color aplicado";
  const pending = swatch("pending");
  pending.title = "Color en edición";
  const code = document.createElement("code");
  // A colour code reads the same in every language.
  code.translate = false;
  const list = buildPaletteList(editor);
  preview.append(committed, pending, code, list.black);
  views.push(() => {
    committed.style.background = state.committed;
    pending.style.background = state.pending;
    code.textContent = state.pending.toUpperCase();
  });
  const hint = document.createElement("p");
  hint.className = "hint";
  hint.textContent = HINT;
  root.append(tabRow, wheelHome, wheel.element, preview, hint, list.title, list.list, list.buttons);
  let tones: HTMLElement | undefined;

  function pane(mode: Mode): HTMLElement | undefined {
    const built = panes[mode];
    const build = builders[mode];
    if (built || !build) return built;
    const made = build();
    panes[mode] = made.element;
    wheelHome.before(made.element);
    (mode === "white" || mode === "mixed" ? whiteViews : views).push(made.sync);
    made.sync();
    return made.element;
  }

  function whiteTonesBlock(): HTMLElement {
    if (!tones) {
      const block = buildWhiteTones(editor);
      tones = block.element;
      whiteViews.push(block.sync);
      root.append(tones);
      block.sync();
    }
    return tones;
  }

  const tabButtons = tabs(channels).map(([mode, text]) => {
    const tab = document.createElement("button");
    tab.type = "button";
    tab.textContent = text;
    tab.setAttribute("role", "tab");
    tab.addEventListener("click", () => {
      if (!zoneInShow(zone)) return;
      zone.channelMode = mode === "white" ? "white" : mode === "mixed" ? "mixed" : "rgb";
      changed();
      showMode(mode);
    });
    tabRow.append(tab);
    return [mode, tab] as const;
  });

  function showMode(mode: Mode): void {
    const shown = pane(mode);
    if (mode === "mixed" && shown) shown.prepend(wheel.element);
    else wheelHome.after(wheel.element);
    for (const [key, element] of Object.entries(panes)) element.hidden = key !== mode;
    wheel.element.hidden = mode !== "wheel" && mode !== "mixed";
    const white = mode === "white";
    for (const part of [list.title, list.list, list.buttons, preview, hint]) part.hidden = white;
    if (mode === "white" || mode === "mixed") whiteTonesBlock().hidden = false;
    else if (tones) tones.hidden = true;
    for (const [key, tab] of tabButtons) {
      tab.classList.toggle("active", key === mode);
      tab.setAttribute("aria-selected", String(key === mode));
    }
  }

  container.append(root);
  showMode(openingMode(zone, channels));
  editor.sync();
  editor.syncWhite();
  list.draw();
}
