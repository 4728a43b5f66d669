// The spider's parameter section.

import { zoneInShow } from "../model/editing.ts";
import { modelState } from "../model/state.ts";
import { toNumber } from "../model/values.ts";
import type { SectionContext } from "./panel-kit.ts";
import { spiderProfile } from "./spider.ts";

function side(value: unknown, patch: number): number {
  const n = toNumber(value);
  return Math.max(1, Number.isFinite(n) ? n : patch);
}

export function renderSpiderControls({ kit, container, zone, b }: SectionContext): void {
  const w = side(zone.w, modelState.patch.width);
  const h = side(zone.h, modelState.patch.height);
  const profile = spiderProfile(zone);
  kit.fader(container, "Cantidad de puntas", "spiderPoints", 3, 25, 1, zone, b);
  kit.fader(container, "Tamaño de puntas", "spiderDepth", 0, 0.8, 0.01, zone, b);
  kit.fader(container, "Separación de ondas (px)", "spiderSpacing", 1, Math.max(1, w, h), 1, zone, b);
  kit.fader(container, "Grosor (px)", "spiderStroke", 1, Math.max(1, Math.min(w, h) / 2), 1, zone, b);
  const toggle = (key: string) => (checked: boolean) => {
    if (!zoneInShow(zone)) return;
    zone[key] = checked;
    kit.changed();
    kit.rebuild();
  };
  kit.checkbox(container, "Rellenar interior", profile.fill, toggle("spiderFill"));
  const alternate = kit.checkbox(container, "Alternar relleno", profile.alternate, toggle("spiderAlternate"));
  alternate.disabled = !profile.fill;
  const choose = (key: string) => (value: string) => {
    if (!zoneInShow(zone)) return;
    zone[key] = value;
    kit.changed();
  };
  if (profile.fill && profile.alternate) {
    kit.choice(
      container,
      "Patrón del relleno",
      [
        ["alternate1", "Alternado 1"],
        ["alternate2", "Alternado 2"],
        ["lines", "Líneas continuas"],
      ],
      profile.pattern,
      choose("spiderFillPattern"),
    );
  }
  kit.choice(
    container,
    "Movimiento",
    [
      ["out", "Hacia afuera"],
      ["in", "Hacia adentro"],
      ["still", "Quieto"],
    ],
    profile.direction,
    choose("spiderDirection"),
  );
  kit.hint(
    container,
    "Tamaño de puntas modifica la profundidad de la telaraña; Grosor cambia sólo su trazo. Edita Contorno e Interior. Al alternar puedes añadir hasta tres colores alternos y elegir el patrón; negro deja esas celdas transparentes.",
  );
}
