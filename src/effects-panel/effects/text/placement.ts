// Where a text box stands at a time: still and centred, running in one of eight directions (entering and
// leaving fully), bouncing between the edges, reflecting diagonally, or growing from the centre.

import type { Zone } from "../../model/types.ts";
import { ifAbsent, toNumber } from "../../model/values.ts";
import { readNumber } from "../../render/zone-values.ts";

export interface TextPlacement {
  x: number;
  y: number;
  zoom: number;
}

/** Travel angle in degrees by direction code (0 = right, 90 = down); code 0 is the zoom. */
const DIRECTION_ANGLES = new Map<number, number>([
  [-2, 180],
  [-1.5, 225],
  [-1, 270],
  [-0.5, 315],
  [0.5, 135],
  [1, 90],
  [1.5, 45],
  [2, 0],
]);

/** Zone units per second at speed 1. */
const TRAVEL = 80;

function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

/** 0..T and back, continuously. */
function bounce(d: number, T: number): number {
  return T > 0 ? T - Math.abs(T - mod(d, 2 * T)) : 0;
}

function bounceAxis(extent: number, size: number, travel: number, v: number): number {
  const T = Math.max(0, extent - size);
  return T > 0 ? bounce((v < 0 ? T : 0) + travel * v, T) : (extent - size) / 2;
}

function loopAxis(extent: number, size: number, travel: number, v: number): number {
  const D = Math.max(1, extent + size);
  const p = mod(travel * Math.abs(v), D);
  return v > 0 ? p - size : extent - p;
}

export function textPlacement(zone: Zone, time: number, width: number, height: number): TextPlacement {
  const { w, h } = zone;
  const centred = { x: (w - width) / 2, y: (h - height) / 2, zoom: 1 };
  const motion = zone.textMotion;
  if (!zone.textRun || motion === "static") return centred;
  // Not through readNumber: a code that is no number travels at angle 0; only a real 0 is the zoom.
  const dir = toNumber(ifAbsent(zone.textDirection, 2));
  const phase = Math.max(0, time) * readNumber(zone.speed, 1) * TRAVEL;
  let theta = ((DIRECTION_ANGLES.get(dir) ?? 0) * Math.PI) / 180;
  if (motion === "pingpong") {
    // Slanted paths make the straight directions hit all four edges too.
    if (dir === 0) theta = 0.237 * Math.PI;
    else if (Number.isInteger(dir)) theta += 0.137 * Math.PI;
    return {
      x: bounceAxis(w, width, phase, Math.cos(theta)),
      y: bounceAxis(h, height, phase, Math.sin(theta)),
      zoom: 1,
    };
  }
  if (dir === 0) {
    const progress = phase / Math.max(1, w, h);
    const grow = motion === "bounce" ? (1 - Math.cos(Math.PI * progress)) / 2 : mod(progress, 1);
    return { ...centred, zoom: 0.05 + 1.45 * grow };
  }
  const axis = (extent: number, size: number, v: number): number => {
    if (Math.abs(v) < 1e-9) return (extent - size) / 2;
    return motion === "bounce" ? bounceAxis(extent, size, phase, v) : loopAxis(extent, size, phase, v);
  };
  return { x: axis(w, width, Math.cos(theta)), y: axis(h, height, Math.sin(theta)), zoom: 1 };
}
