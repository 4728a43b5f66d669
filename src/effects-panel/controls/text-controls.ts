// The sections of "Texto" and "Contador". Building them stores the defaults the painters read, without
// marking the show changed.

import { zoneInShow } from "../model/editing.ts";
import { isAbsent } from "../model/values.ts";
import { counterItemText, DEFAULT_COUNTER_ITEMS } from "../effects/text/counter.ts";
import { zoneText } from "../effects/text/text-effect.ts";
import {
  editZone,
  matrixSide,
  storedChoice,
  zoneChoice,
  zoneFader,
  type PanelContext,
} from "./zone-controls.ts";

const FILLS: [string, string][] = [
  ["Color", "Color fijo"],
  ["Colors Fade", "Color fade"],
  ["Scroll", "Scroll"],
  ["Ninguno", "Sin relleno"],
];

export function renderTextSection(context: PanelContext): void {
  const { zone, container, kit } = context;
  const box = document.createElement("input");
  box.type = "text";
  // What the painter draws, so that typing edits the text on the LEDs.
  box.value = zoneText(zone) || "QEL";
  box.setAttribute("aria-label", "Texto");
  box.addEventListener("input", () => {
    if (!zoneInShow(zone)) return;
    zone.text = box.value;
    kit.changed();
  });
  kit.field(container, "Texto", box);

  const run = kit.button(container, zone.textRun ? "Run ✓" : "Run", () =>
    editZone(context, "rebuild", () => void (zone.textRun = !zone.textRun)),
  );
  run.classList.toggle("active", Boolean(zone.textRun));
  run.setAttribute("aria-pressed", String(Boolean(zone.textRun)));

  zoneFader(context, "Tamaño", "scale", 1, matrixSide(), 1);
  zoneFader(context, "Velocidad", "speed", 0, 5, 0.05);
  if (isAbsent(zone.textDirection)) zone.textDirection = 2;
  zoneFader(context, "Dirección del texto", "textDirection", -2, 2, 0.5);
  kit.hint(container, "← · ↖ · ↑ · ↗ · 0: centro hacia afuera · ↙ · ↓ · ↘ · → (pasos de 45°)");
  const motions: [string, string][] = [
    ["loop", "Continuo"],
    ["bounce", "Rebote"],
    ["pingpong", "Modo Pingpong"],
    ["static", "Estático"],
  ];
  zoneChoice(context, "Recorrido", "textMotion", motions, storedChoice(zone, "textMotion", "loop"), "save");
  if (isAbsent(zone.textWidth)) zone.textWidth = 1;
  if (isAbsent(zone.textStroke)) zone.textStroke = 0;
  zoneFader(context, "Ancho del texto", "textWidth", 0.25, 4, 0.05);
  zoneFader(context, "Ancho del borde", "textStroke", 0, 30, 0.5);
  zoneChoice(
    context,
    "Relleno del texto",
    "textFill",
    FILLS,
    storedChoice(zone, "textFill", "Color"),
    "save",
  );
  const outline = storedChoice(zone, "textOutline", "Color");
  zoneChoice(context, "Efecto del borde", "textOutline", FILLS, outline, "save");
}

export function renderCounterSection(context: PanelContext): void {
  const { zone, container, kit } = context;
  // An empty list paints the defaults, so the panel stores them to show and edit what is painted.
  if (!Array.isArray(zone.counterItems) || zone.counterItems.length === 0)
    zone.counterItems = [...DEFAULT_COUNTER_ITEMS];
  if (isAbsent(zone.counterSeconds)) zone.counterSeconds = 1;
  const items = zone.counterItems as unknown[];
  const list = document.createElement("div");
  list.className = "counter-items";
  container.append(list);

  const draw = (): void => {
    list.replaceChildren();
    items.forEach((item, index) => {
      const row = document.createElement("div");
      row.className = "counter-item";
      const box = document.createElement("input");
      box.type = "text";
      box.value = counterItemText(item);
      box.setAttribute("aria-label", "Paso " + (index + 1));
      box.addEventListener("input", () => {
        if (!zoneInShow(zone)) return;
        items[index] = box.value;
        kit.changed(false);
      });
      const remove = kit.button(row, "−", () => editZone(context, draw, () => void items.splice(index, 1)));
      remove.setAttribute("aria-label", "Eliminar paso " + (index + 1));
      remove.disabled = items.length <= 1;
      row.prepend(box);
      list.append(row);
    });
  };
  draw();
  kit.button(container, "+ Texto o número", () => editZone(context, draw, () => void items.push("QEL")));
  zoneFader(context, "Segundos por paso", "counterSeconds", 0.1, 60, 0.1);
}
