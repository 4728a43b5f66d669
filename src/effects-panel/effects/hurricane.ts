// "Huracan": a spiral around the zone's centre, as a sunflower of dots or hearts, or as curled arms. The
// markers along the arms (hurricane-markers.ts) are handed in; without them the spiral runs free.

import { sequenceColor } from "../model/colors.ts";
import type { Zone } from "../model/types.ts";
import { clamp, ifAbsent } from "../model/values.ts";
import { dot } from "../render/hash.ts";
import type { Painter } from "../render/painter.ts";
import { wrapRadians } from "../render/periodic.ts";
import type { Ctx2D } from "../render/raster.ts";

/** The marker clock and painter that the scroll family provides. */
export interface HurricaneMarkers {
  /** The hurricane's time wrapped to one marker cycle, so the spiral repeats exactly. */
  time(zone: Zone, t: number): number;
  paint(target: Ctx2D, zone: Zone, time: number, n: number, w: number, h: number): void;
}

const GOLDEN_ANGLE = 2.3999632297;

export interface HurricaneGeometry {
  style: string;
  count: number;
  arms: number;
  radius: number;
  curve: number;
  baseSize: number;
}

export function hurricaneGeometry(
  zone: Zone,
  n: number,
  scale: number,
  w: number,
  h: number,
): HurricaneGeometry {
  const count = Math.max(8, 8 * n);
  const radius = Math.min(w, h) * 0.49;
  const style =
    typeof zone.hurricaneStyle === "string" && zone.hurricaneStyle ? zone.hurricaneStyle : "Puntos";
  return {
    style,
    count,
    arms: Math.max(1, n),
    radius,
    curve: clamp(ifAbsent(zone.hurricaneCurve, 1), 0.2, 2.5),
    baseSize: Math.max(0.1, Math.min(scale / 15, (0.55 * radius) / Math.sqrt(count))),
  };
}

// Each arm runs out along one edge and back along the other: wide at the centre, a quarter as wide at the rim.
function paintArms(target: Ctx2D, zone: Zone, g: HurricaneGeometry, s: number, w: number, h: number): void {
  const width = g.style === "Helice" ? 0.65 : 1.15;
  const steps = Math.max(100, Math.ceil(g.radius));
  target.lineWidth = 0.6;
  for (let k = 0; k < g.arms; k++) {
    const colour = sequenceColor(zone, k);
    target.fillStyle = colour;
    target.strokeStyle = colour;
    target.beginPath();
    for (let e = 0; e <= 1; e++) {
      for (let j = 0; j <= steps; j++) {
        const u = e === 0 ? j / steps : 1 - j / steps;
        const r = g.radius * u;
        const angle =
          (2 * Math.PI * k) / g.arms +
          (e - 0.5) * width * (1 - 0.75 * u) +
          g.curve * (1 - u) * 1.5 * Math.PI -
          0.8 * s;
        const x = w / 2 + r * Math.cos(angle);
        const y = h / 2 + r * Math.sin(angle);
        if (e === 0 && j === 0) target.moveTo(x, y);
        else target.lineTo(x, y);
      }
    }
    target.closePath();
    target.fill();
    target.stroke();
  }
}

function heart(target: Ctx2D, x: number, y: number, size: number, turn: number): void {
  target.save();
  target.translate(x, y);
  target.rotate(turn);
  target.scale(size, size);
  target.beginPath();
  target.moveTo(0, 0.82);
  target.bezierCurveTo(-1.25, 0.05, -0.72, -1.05, 0, -0.48);
  target.bezierCurveTo(0.72, -1.05, 1.25, 0.05, 0, 0.82);
  target.fill();
  target.restore();
}

// The golden angle between points gives the sunflower spiral; it turns 2 rad/s at speed 1.
function paintPoints(target: Ctx2D, zone: Zone, g: HurricaneGeometry, s: number, w: number, h: number): void {
  const hearts = g.style === "Corazones";
  for (let i = 0; i < g.count; i++) {
    const r = g.radius * Math.sqrt((i + 0.5) / g.count);
    const q = GOLDEN_ANGLE * i * g.curve - 2 * s;
    const x = w / 2 + r * Math.cos(q);
    const y = h / 2 + r * Math.sin(q);
    target.fillStyle = sequenceColor(zone, i);
    if (hearts) heart(target, x, y, 1.45 * g.baseSize, wrapRadians(q + Math.PI / 2));
    else dot(target, x, y, g.baseSize);
  }
}

/** The painter, with the markers when the scroll family supplies them; a zone's markers need exactly true. */
export function hurricanePainter(markers?: HurricaneMarkers): Painter {
  return (target, zone, { t, n, scale, w, h }) => {
    const marked = markers !== undefined && zone.hurricaneMarkers === true;
    const s = marked ? markers.time(zone, t) : t;
    const g = hurricaneGeometry(zone, n, scale, w, h);
    if (g.style === "Relleno" || g.style === "Helice") paintArms(target, zone, g, s, w, h);
    else paintPoints(target, zone, g, s, w, h);
    if (marked) markers.paint(target, zone, s, n, w, h);
  };
}
