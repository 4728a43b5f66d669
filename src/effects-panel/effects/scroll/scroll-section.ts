// The scroll section of the parameter panel: the direction steps, the centre axis, the shape with the
// faders of "Gajos" and "Trenza", and the peaks.

import { zoneInShow } from "../../model/editing.ts";
import type { Zone } from "../../model/types.ts";
import { isAbsent, toNumber } from "../../model/values.ts";
import { scrollAngles } from "../../render/copies/scroll-angles.ts";
import type { SectionContext } from "../panel-kit.ts";
import { scrollShape, scrollShapes } from "./scroll.ts";

export const scrollStepLabels: Readonly<Record<string, string>> = Object.freeze({
  "-4": "← Izquierda",
  "-3": "↖ Arriba izquierda",
  "-2": "↑ Arriba",
  "-1": "↗ Arriba derecha",
  "0": "↔ Desde el centro hacia afuera",
  "1": "→ Derecha",
  "2": "↘ Abajo derecha",
  "3": "↓ Abajo",
  "4": "↙ Abajo izquierda",
});

const STEP_ORDER = [1, 2, 3, 4, -4, -3, -2, -1];

/** The step a slider starts at: the stored one, else the one nearest the zone angle (later on a tie). */
export function initialScrollStep(zone: Zone): number {
  if (!isAbsent(zone.scrollDirection)) {
    const stored = Math.round(toNumber(zone.scrollDirection));
    if (stored >= -4 && stored <= 4) return stored;
  }
  const raw = toNumber(zone.angle);
  const angle = Number.isFinite(raw) ? ((raw % 360) + 360) % 360 : 0;
  let best = 1;
  let nearest = Infinity;
  for (const step of STEP_ORDER) {
    const d = Math.abs(scrollAngles[String(step)] - angle);
    const distance = Math.min(d, 360 - d);
    if (distance <= nearest) {
      nearest = distance;
      best = step;
    }
  }
  return best;
}

function stepControl({ kit, container, zone }: SectionContext): void {
  const doc = container.ownerDocument;
  const slider = doc.createElement("input");
  slider.type = "range";
  slider.min = "-4";
  slider.max = "4";
  slider.step = "1";
  slider.className = "scroll-step";
  slider.setAttribute("list", `scroll-steps-${zone.id}`);
  const ticks = doc.createElement("datalist");
  ticks.id = `scroll-steps-${zone.id}`;
  for (let step = -4; step <= 4; step++) {
    const option = doc.createElement("option");
    option.value = String(step);
    ticks.append(option);
  }
  const label = doc.createElement("span");
  label.className = "scroll-step-label";
  const show = (step: number): void => {
    slider.value = String(step);
    label.textContent = scrollStepLabels[String(step)];
  };
  const store = (step: number): void => {
    if (!zoneInShow(zone)) return;
    zone.scrollDirection = step;
    show(step);
    kit.changed(false);
  };
  slider.addEventListener("input", () => store(Number(slider.value)));
  slider.addEventListener("dblclick", () => store(0));
  show(initialScrollStep(zone));
  kit.field(container, "Dirección · pasos", slider).after(ticks, label);
}

function shapeFaders({ kit, container, zone, b }: SectionContext, shape: string): void {
  if (shape === "Gajos") {
    kit.fader(container, "Cantidad de gajos", "scrollGajosCount", 1, 25, 1, zone, b);
    kit.fader(container, "Curvatura", "scrollGajosCurve", -2, 2, 0.01, zone, b);
    kit.fader(container, "Anchura", "scrollGajosWidth", 0.1, 1, 0.01, zone, b);
    kit.hint(
      container,
      "Los gajos permanecen fijos y proyectan ondas hacia afuera con el primer color de la paleta. Ciclos completos multiplica las tres ondas iniciales. Fade deja sólido el frente y desvanece su cola; un movimiento negativo invierte el recorrido.",
    );
  } else if (shape === "Trenza") {
    kit.fader(container, "Cintas", "scrollBraidStrands", 2, 3, 1, zone, b);
    kit.fader(container, "Cruces de la trenza", "scrollBraidCrossings", 1, 16, 1, zone, b);
    kit.fader(container, "Anchura de las cintas", "scrollBraidWidth", 0.08, 0.4, 0.01, zone, b);
    kit.hint(
      container,
      "Dos o tres cintas sólidas se entrelazan en anillos y avanzan desde el centro. Cada cinta usa un color de la paleta; la sombra permite ver los cruces incluso con un solo color. Ciclos completos añade anillos y un valor negativo invierte el recorrido. Fade conserva el frente y difumina su cola.",
    );
  }
}

const SPECIAL = new Set(["Gajos", "Trenza"]);

export function renderScrollControls(context: SectionContext): void {
  const { kit, container, zone, b } = context;
  stepControl(context);
  kit.choice(
    container,
    "Eje de salida central",
    [
      ["horizontal", "↔ Izquierda y derecha"],
      ["vertical", "↕ Arriba y abajo"],
    ],
    zone.centerAxis === "vertical" ? "vertical" : "horizontal",
    (value) => {
      if (!zoneInShow(zone)) return;
      zone.centerAxis = value;
      kit.changed();
    },
  );
  const shape = scrollShape(zone);
  kit.choice(
    container,
    "Forma del Scroll",
    scrollShapes.map((name) => [name, name] as const),
    shape,
    (value) => {
      if (!zoneInShow(zone)) return;
      const before = scrollShape(zone);
      zone.scrollShape = value;
      kit.changed();
      if (SPECIAL.has(before) || SPECIAL.has(value)) kit.rebuild();
    },
  );
  shapeFaders(context, shape);
  kit.checkbox(container, "Picos", zone.scrollPeaks === true, (checked) => {
    if (!zoneInShow(zone)) return;
    zone.scrollPeaks = checked;
    kit.changed();
    kit.rebuild();
  });
  if (zone.scrollPeaks === true) {
    kit.fader(container, "Cantidad de picos", "peakCount", 1, 25, 1, zone, b);
    kit.fader(container, "Profundidad de picos", "peakDepth", 0, 1, 0.01, zone, b);
    kit.fader(container, "Desfase de picos", "peakOffset", 0, 1, 0.01, zone, b);
  }
}
