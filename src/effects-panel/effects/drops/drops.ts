// "Gotas": at scheduled moments a drop lands and spreads rings of its shape (or, without rings, lights up
// as that shape) that fade out. Each frame is worked out from the schedule alone.

import { paletteColors, rgb } from "../../model/colors.ts";
import type { Zone } from "../../model/types.ts";
import { clamp, numberOr } from "../../model/values.ts";
import { placeFigure } from "../../render/figure-path.ts";
import type { Painter } from "../../render/painter.ts";
import type { Ctx2D } from "../../render/raster.ts";
import { readNumber } from "../../render/zone-values.ts";
import {
  DROPS_CYCLE,
  dropsEventCount,
  dropsLine,
  dropsLineMode,
  dropsPhase,
  dropsProfile,
  dropsUnit,
} from "./drops-schedule.ts";

// Below half a step of 8-bit light a drawing changes no byte, so it is skipped.
const FAINTEST = 0.5 / 255;

const DROP_SHAPES = new Set(["Círculo", "Cuadrado", "Triángulo", "Corazón", "Estrella"]);

export function dropsShape(zone: Zone): string {
  const shape = zone.dropsShape;
  return typeof shape === "string" && DROP_SHAPES.has(shape) ? shape : "Círculo";
}

// One unit-radius radial fade per context and colour, placed by the transform: a gradient per drop and
// frame would be an allocation per drop.
const glowGradients = new WeakMap<Ctx2D, Map<string, CanvasGradient>>();

function glowGradient(target: Ctx2D, colour: string): CanvasGradient {
  let byColour = glowGradients.get(target);
  if (!byColour) glowGradients.set(target, (byColour = new Map()));
  let gradient = byColour.get(colour);
  if (!gradient) {
    // Palettes are short; the bound only keeps a long run of colour edits from piling up gradients.
    if (byColour.size >= 64) byColour.clear();
    const [r, g, b] = rgb(colour);
    gradient = target.createRadialGradient(0, 0, 0, 0, 0, 1);
    gradient.addColorStop(0, colour);
    gradient.addColorStop(0.3, colour);
    gradient.addColorStop(1, `rgba(${r},${g},${b},0)`);
    byColour.set(colour, gradient);
  }
  return gradient;
}

/** A circle fades from solid (to 30 % of the radius) to clear at the radius; other shapes are solid. */
export function paintDropGlow(
  target: Ctx2D,
  shape: string,
  colour: string,
  x: number,
  y: number,
  r: number,
  alpha: number,
): void {
  if (!(alpha >= FAINTEST)) return;
  target.globalAlpha = alpha;
  if (shape !== "Círculo") {
    target.fillStyle = colour;
    target.beginPath();
    placeFigure(target, shape, x, y, r);
    target.fill();
    return;
  }
  target.save();
  target.translate(x, y);
  target.scale(r, r);
  target.fillStyle = glowGradient(target, colour);
  target.beginPath();
  target.arc(0, 0, 1, 0, 2 * Math.PI);
  target.fill();
  target.restore();
}

function impactLevel(style: unknown, u: number): number {
  switch (style) {
    case "Respirar":
      return Math.sqrt(Math.max(0, Math.sin(Math.PI * u)));
    case "Pulso":
      return (1 - u) ** 2;
    case "Suave":
      return u * u;
    default:
      return (1 - u) ** 6;
  }
}

export function paintDrops(target: Ctx2D, zone: Zone, time: number): void {
  const { w, h } = zone;
  if (!(w > 0 && h > 0)) return;
  const profile = dropsProfile(zone);
  const phase = dropsPhase(zone, time, profile.rate);
  if (!Number.isFinite(phase)) return;
  const count = dropsEventCount(zone);
  const life = profile.life;
  const size = clamp(numberOr(zone.scale, 8), 1, Math.max(w, h));
  const lineMode = dropsLineMode(zone);
  const line = lineMode ? dropsLine(zone, w, h, count) : undefined;
  const grid = zone.dropsPattern === "Alineado" && !lineMode;
  const columns = grid ? Math.max(1, Math.min(count, Math.ceil(Math.sqrt((count * w) / h)))) : 1;
  const rows = Math.ceil(count / columns);
  const palette = paletteColors(zone);
  const shape = dropsShape(zone);
  const rings = zone.dropsWaves !== false;
  const ringCount = clamp(Math.round(readNumber(zone.dropsWaveCount, 1)), 1, 6);
  const alpha0 = target.globalAlpha;
  const offset = Math.floor(0.37 * count);
  target.lineCap = "round";
  for (let i = 0; i < count; i++) {
    let birth: number;
    if (line) {
      const rank = line.scrambled ? (i * line.step + offset) % count : i;
      birth = (rank / count) * DROPS_CYCLE;
    } else birth = (((i + 0.6 * dropsUnit(i, 53)) / count) * DROPS_CYCLE) % DROPS_CYCLE;
    const age = (phase - birth + DROPS_CYCLE) % DROPS_CYCLE;
    if (age >= life) continue;
    const u = age / life;
    let x: number;
    let y: number;
    if (line) {
      const along = line.n === 1 ? 0 : (i % line.n) / (line.n - 1) - 0.5;
      x = line.cx + line.dx * along;
      y = line.cy + line.dy * along;
    } else if (grid) {
      x = ((i % columns) + 0.5) * (w / columns);
      y = (Math.floor(i / columns) + 0.5) * (h / rows);
    } else {
      x = dropsUnit(i, 17) * w;
      y = dropsUnit(i, 97) * h;
    }
    const colour = palette[i % palette.length];
    if (!rings) {
      paintDropGlow(target, shape, colour, x, y, 0.65 * size, alpha0 * impactLevel(zone.dropsStyle, u));
      continue;
    }
    const ringAlpha = alpha0 * 0.85 * (1 - u) ** 1.6;
    if (ringAlpha >= FAINTEST) {
      target.globalAlpha = ringAlpha;
      target.strokeStyle = colour;
      target.lineWidth = Math.max(0.65, 0.09 * size * (1 - 0.7 * u));
      const reach = size * (0.3 + 2.7 * u);
      target.beginPath();
      for (let j = 0; j < ringCount; j++)
        placeFigure(target, shape, x, y, (reach * (ringCount - j)) / ringCount);
      target.stroke();
    }
    paintDropGlow(target, shape, colour, x, y, 0.5 * size, alpha0 * (1 - u) ** 5);
  }
  target.globalAlpha = alpha0;
}

export const paintDropsEffect: Painter = (target, zone, { time }) => paintDrops(target, zone, time);
