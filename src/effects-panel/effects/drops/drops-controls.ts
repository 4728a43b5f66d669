// The drops' own parameter section: rain and count, the drop's shape, rings or impact, and the pattern with
// its line settings.

import type { Zone } from "../../model/types.ts";
import { isAbsent } from "../../model/values.ts";
import type { SectionBuilder } from "../panel-kit.ts";
import { whileShown } from "../section-edits.ts";
import { dropsShape } from "./drops.ts";
import { dropsEventCount, dropsHasLineKeys } from "./drops-schedule.ts";

const SHAPES = ["Círculo", "Cuadrado", "Triángulo", "Corazón", "Estrella"] as const;
const IMPACTS = [
  ["Destello", "Destello"],
  ["Respirar", "Pulso"],
  ["Pulso", "Fuerte"],
  ["Suave", "Suave"],
] as const;
const LINE_HINT =
  "Dirección del orden: 0° derecha · 90° abajo · 180° izquierda · 270° arriba. Posición X/Y mueve el centro de la fila; su longitud es el 80% del lado menor de la zona.";
const CLOSING_HINT =
  "Velocidad de lluvia cambia el ritmo; Cantidad de gotas controla los eventos por ciclo sin cambiar su velocidad. En Alineado, los eventos se reparten entre las posiciones. Ondas dibuja el contorno de la misma figura; sin ondas, la iluminación afecta a toda su forma.";

/** A new pattern or firing order spreads the same number of drops differently, so the count is fixed first. */
function fixCount(zone: Zone): void {
  if (isAbsent(zone.dropsCount)) zone.dropsCount = dropsEventCount(zone);
}

export const renderDropsControls: SectionBuilder = ({ kit, container, b, zone }) => {
  kit.title(container, "Forma y ondas de la gota de lluvia");
  kit.fader(container, "Velocidad de lluvia", "dropsRain", 0, 2.5, 0.01, zone, b);
  kit.fader(container, "Cantidad de gotas", "dropsCount", 1, 512, 1, zone, b);
  kit.choice(
    container,
    "Forma de la gota",
    SHAPES.map((shape) => [shape, shape] as const),
    dropsShape(zone),
    whileShown(zone, (shape: string) => {
      zone.dropsShape = shape;
      kit.changed();
    }),
  );
  const rings = zone.dropsWaves !== false;
  kit.checkbox(
    container,
    "Ondas",
    rings,
    whileShown(zone, (on: boolean) => {
      zone.dropsWaves = on;
      kit.changed();
      kit.rebuild();
    }),
  );
  if (rings) kit.fader(container, "Cantidad de ondas", "dropsWaveCount", 1, 6, 1, zone, b);
  else {
    const style = IMPACTS.some(([value]) => value === zone.dropsStyle) ? String(zone.dropsStyle) : "Destello";
    kit.choice(
      container,
      "Impacto",
      IMPACTS,
      style,
      whileShown(zone, (picked: string) => {
        zone.dropsStyle = picked;
        kit.changed();
      }),
    );
  }
  const aligned = zone.dropsPattern === "Alineado";
  kit.choice(
    container,
    "Patrón de gotas",
    [
      ["Aleatorio", "Aleatorio"],
      ["Alineado", "Alineado"],
    ],
    aligned ? "Alineado" : "Aleatorio",
    whileShown(zone, (pattern: string) => {
      fixCount(zone);
      if (pattern === "Alineado" && !dropsHasLineKeys(zone)) {
        Object.assign(zone, {
          dropsAlignedCount: 8,
          dropsDirection: 90,
          dropsPositionX: 50,
          dropsPositionY: 50,
          dropsAlignedOrder: "Ordenado",
        });
      }
      zone.dropsPattern = pattern;
      kit.changed();
      kit.rebuild();
    }),
  );
  if (aligned) {
    kit.fader(container, "Posiciones alineadas", "dropsAlignedCount", 1, 64, 1, zone, b);
    kit.fader(container, "Dirección de las gotas (°)", "dropsDirection", 0, 360, 1, zone, b);
    kit.fader(container, "Posición X (%)", "dropsPositionX", 0, 100, 1, zone, b);
    kit.fader(container, "Posición Y (%)", "dropsPositionY", 0, 100, 1, zone, b);
    kit.choice(
      container,
      "Disparo alineado",
      [
        ["Ordenado", "Ordenado"],
        ["Aleatorio", "Aleatorio"],
      ],
      zone.dropsAlignedOrder === "Aleatorio" ? "Aleatorio" : "Ordenado",
      whileShown(zone, (order: string) => {
        fixCount(zone);
        zone.dropsAlignedOrder = order;
        kit.changed();
      }),
    );
    kit.hint(container, LINE_HINT);
  }
  kit.hint(container, CLOSING_HINT);
};
