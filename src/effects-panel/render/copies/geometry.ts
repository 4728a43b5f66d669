// The copies lattice: how many copies, their size and their pitch (gaps in per cent of a copy).

import type { Zone } from "../../model/types.ts";
import { clamp, ifAbsent } from "../../model/values.ts";

export interface MatrixGeometry {
  nx: number;
  ny: number;
  tw: number;
  th: number;
  pitchX: number;
  pitchY: number;
}

function copyCount(zone: Zone, value: unknown): number {
  return zone.copiesEnabled ? Math.trunc(clamp(ifAbsent(value, 1), 1, 8)) : 1;
}

function gap(value: unknown): number {
  return clamp(value === "" ? 0 : ifAbsent(value, 0), -85, 100);
}

export function matrixGeometry(zone: Zone): MatrixGeometry {
  const nx = copyCount(zone, zone.repeatX);
  const ny = copyCount(zone, zone.repeatY);
  const tw = zone.w / nx;
  const th = zone.h / ny;
  return {
    nx,
    ny,
    tw,
    th,
    pitchX: tw * (1 + gap(zone.tileGapX) / 100),
    pitchY: th * (1 + gap(zone.tileGapY) / 100),
  };
}
