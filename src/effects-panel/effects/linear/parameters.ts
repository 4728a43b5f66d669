// The linear effect's own controls: output and range, the pattern gallery, the pattern's faders, the
// chain direction and the join between outputs.

import { modelState } from "../../model/state.ts";
import type { Zone } from "../../model/types.ts";
import { orDefault } from "../../model/values.ts";
import { createDocumentRaster, type Raster } from "../../render/raster.ts";
import type { PanelKit, SectionContext } from "../panel-kit.ts";
import {
  PREVIEW_HEIGHT,
  PREVIEW_WIDTH,
  renderLinearPatternPreviews,
  setPatternPreviews,
} from "./pattern-previews.ts";
import { linearModes, sweepModes, trainModes } from "./settings.ts";
import { outputLetter } from "./strips.ts";

export const LINEAR_HINT =
  "Cada fila muestra una salida. Cerrar recorrido ajusta el ciclo a los LEDs asignados; sin LEDs se muestran 1024. Se usa el número de LED, independientemente de su posición en el parcheo.";

export function currentPattern(zone: Zone): string {
  const mode = orDefault(zone.linearMode, "Arcoíris");
  return typeof mode === "string" ? mode : "Arcoíris";
}

/** The gallery: one button per pattern, two a row, each with its moving sample. */
export function renderLinearPatterns(kit: PanelKit, container: HTMLElement, zone: Zone): void {
  kit.title(container, "Patrón · vista previa");
  const grid = document.createElement("div");
  grid.className = "linear-patterns";
  container.append(grid);
  const current = currentPattern(zone);
  const previews: { surface: Raster; pattern: string; zone: Zone }[] = [];
  for (const pattern of linearModes) {
    const button = kit.button(grid, pattern, () => {
      zone.linearMode = pattern;
      if (trainModes.has(pattern)) {
        zone.linearWidth = 2;
        zone.linearGap = 1;
      }
      kit.changed();
      kit.rebuild();
    });
    const pressed = pattern === current;
    button.classList.toggle("active", pressed);
    button.setAttribute("aria-pressed", String(pressed));
    const surface = createDocumentRaster(PREVIEW_WIDTH, PREVIEW_HEIGHT);
    const canvas = surface as unknown as HTMLCanvasElement;
    canvas.dataset.linearPattern = pattern;
    button.prepend(canvas);
    previews.push({ surface, pattern, zone });
  }
  setPatternPreviews(previews);
  renderLinearPatternPreviews(performance.now(), true);
}

type Fader = [label: string, key: string, max: number, min?: number];

/** Width, gap and offset faders of the pattern; on an open chain the ring patterns show their lengths. */
function patternFaders(pattern: string, closed: boolean): Fader[] {
  const offset: Fader = ["Desfase LED", "linearOffset", 1023, 0];
  if (pattern === "Línea continua" || pattern === "Pulso") return [];
  if (pattern === "Destellos") return [offset];
  if (pattern === "Píxel a píxel") return [["LEDs apagados", "linearGap", 30, 0], offset];
  if (trainModes.has(pattern) || sweepModes.has(pattern))
    return [["LEDs por color", "linearWidth", 1024], ["LEDs apagados", "linearGap", 30, 0], offset];
  const length: Fader = ["Longitud", "linearWidth", 1024];
  const gap: Fader = ["Separación", "linearGap", 1024];
  if (pattern === "Cometa") return closed ? [length, offset] : [length, gap, offset];
  if (pattern === "Ondas") return closed ? [offset] : [length, gap, offset];
  return closed ? [offset] : [length, offset];
}

export function renderLinearParameters({ kit, container, b, zone }: SectionContext): void {
  kit.title(container, "Secuencia de LEDs");
  const outputs = Math.max(1, Math.floor(modelState.patch.outputCount));
  const entries: [string, string][] = [["all", "Todas"]];
  for (let k = 0; k < outputs; k++) entries.push([outputLetter(k), "Salida " + outputLetter(k)]);
  const chosen = orDefault(zone.linearOutput, "all");
  kit.choice(container, "Salida", entries, typeof chosen === "string" ? chosen : "all", (value) => {
    zone.linearOutput = value;
    kit.changed();
  });
  kit.fader(container, "Primer LED", "linearStart", 1, 1024, 1, zone, b);
  kit.fader(container, "Último LED", "linearEnd", 1, 1024, 1, zone, b);
  renderLinearPatterns(kit, container, zone);
  for (const [label, key, max, min = 1] of patternFaders(currentPattern(zone), zone.closedLoop !== false))
    kit.fader(container, label, key, min, max, 1, zone, b);
  kit.checkbox(container, "Invertir recorrido", Boolean(zone.linearReverse), (checked) => {
    zone.linearReverse = checked;
    kit.changed();
  });
  kit.checkbox(container, "Continuar entre salidas", Boolean(zone.linearLink), (checked) => {
    zone.linearLink = checked;
    kit.changed();
  });
  kit.hint(container, LINEAR_HINT);
}
