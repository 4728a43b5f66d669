// A linear zone's keys read once per paint into one record, so the per-LED work reads plain numbers.

import { paletteColors } from "../../model/colors.ts";
import { modelState } from "../../model/state.ts";
import type { Patch, Zone } from "../../model/types.ts";
import { clamp, finiteOr, ifAbsent, isAbsent, numberOr, orDefault, toNumber } from "../../model/values.ts";
import { closedPatternTime, loopCycles } from "../../render/loop-timing.ts";
import { trailAmount } from "../../render/trail.ts";
import { readNumber } from "../../render/zone-values.ts";
import { packHex } from "./packed-colors.ts";

export const linearModes = [
  "Arcoíris",
  "Desfase",
  "Línea continua",
  "Pulso",
  "Ondas",
  "Cometa",
  "Alternados",
  "Destellos",
  "Viborita",
  "Píxel a píxel",
  "Tren de colores",
  "Ping pong",
  "Abrir desde centro",
  "Cerrar al centro",
  "Doble cometa",
  "Barrido alterno",
] as const;

export const trainModes: ReadonlySet<string> = new Set(["Viborita", "Píxel a píxel", "Tren de colores"]);
export const sweepModes: ReadonlySet<string> = new Set([
  "Ping pong",
  "Abrir desde centro",
  "Cerrar al centro",
  "Doble cometa",
  "Barrido alterno",
]);

/** Pattern numbers in gallery order; an unknown name paints as a ring pattern with no rule of its own. */
export const enum Mode {
  Rainbow = 0,
  Shift,
  Solid,
  Pulse,
  Waves,
  Comet,
  Alternate,
  Twinkle,
  Snake,
  PixelByPixel,
  Train,
  PingPong,
  OpenFromCentre,
  CloseToCentre,
  DoubleComet,
  AlternateSweep,
  Other,
}

const modeNumbers = new Map<string, Mode>(linearModes.map((name, i) => [name, i as Mode]));

export interface LinearSettings {
  mode: Mode;
  closed: boolean;
  /** -1: every output; else the one output index selected (-2 when the choice names no output). */
  output: number;
  /** Selection: chain numbers from 0, from `first` up to below `last`. */
  first: number;
  last: number;
  /** Ring: its first LED, LEDs per output, outputs joined, its length. */
  start: number;
  count: number;
  outputs: number;
  length: number;
  link: boolean;
  reverse: boolean;
  offset: number;
  speed: number;
  /** Multiplies the effect time: 0 freezes, -1 runs backwards (closed ranges only). */
  timeSign: number;
  cycles: number;
  /** The raw cycle count was negative. */
  cyclesBack: boolean;
  color: number;
  palette: number[];
  paletteLength: number;
  /** `linearWidth` or-default 32 (open ring spans, comet lengths) and or-default 2 (trains, sweeps). */
  width32: number;
  width2: number;
  /** `linearGap` or-default 32, and if-absent 2. */
  gap32: number;
  gap2: number;
  /** Tail span in effect seconds (0: no tail). */
  tailSeconds: number;
}

export function emptySettings(): LinearSettings {
  return {
    mode: Mode.Rainbow,
    closed: true,
    output: -1,
    first: 0,
    last: 1024,
    start: 0,
    count: 1024,
    outputs: 1,
    length: 1024,
    link: false,
    reverse: false,
    offset: 0,
    speed: 1,
    timeSign: 1,
    cycles: 1,
    cyclesBack: false,
    color: 0,
    palette: [],
    paletteLength: 1,
    width32: 32,
    width2: 2,
    gap32: 32,
    gap2: 2,
    tailSeconds: 0,
  };
}

function selectedOutput(value: unknown): number {
  if (isAbsent(value) || value === "" || value === "all") return -1;
  return typeof value === "string" && value.length === 1 ? value.charCodeAt(0) - 65 : -2;
}

/** Reads the zone into `into` (reused between paints) against the patch's output count. */
export function linearSettings(
  zone: Zone,
  patch: Patch = modelState.patch,
  into: LinearSettings = emptySettings(),
): LinearSettings {
  const s = into;
  const mode = orDefault(zone.linearMode, "Arcoíris");
  s.mode = modeNumbers.get(typeof mode === "string" ? mode : "") ?? Mode.Other;
  s.closed = zone.closedLoop !== false;
  s.output = selectedOutput(zone.linearOutput);
  const rawStart = readNumber(zone.linearStart, 1);
  const rawEnd = readNumber(zone.linearEnd, 1024);
  s.first = clamp(rawStart, 1, 1024) - 1;
  s.last = clamp(rawEnd, rawStart, 1024);
  s.start = s.first;
  const end = clamp(rawEnd, s.start + 1, 1024);
  s.count = end - s.start;
  s.outputs = s.output === -1 ? Math.max(1, Math.floor(numberOr(patch.outputCount, 2))) : 1;
  s.link = Boolean(zone.linearLink);
  s.reverse = Boolean(zone.linearReverse);
  s.length = s.link ? s.count * s.outputs : s.count;
  s.offset = finiteOr(zone.linearOffset, 0);
  s.speed = readNumber(zone.speed, 1);
  s.timeSign = closedPatternTime(zone, 1);
  s.cycles = loopCycles(zone);
  s.cyclesBack = toNumber(ifAbsent(zone.loopCycles, 1)) < 0;
  s.color = packHex(zone.color);
  const palette = paletteColors(zone);
  s.palette.length = palette.length;
  for (let i = 0; i < palette.length; i++) s.palette[i] = packHex(palette[i]);
  s.paletteLength = palette.length;
  // Infinite widths and gaps would leave no place on the pattern; they read as their defaults.
  s.width32 = Math.max(1, finiteOr(zone.linearWidth, 32));
  s.width2 = Math.max(1, finiteOr(zone.linearWidth, 2));
  s.gap32 = Math.max(1, finiteOr(zone.linearGap, 32));
  const gap = readNumber(zone.linearGap, 2);
  s.gap2 = Math.max(0, Math.round(Number.isFinite(gap) ? gap : 2));
  const amount = trailAmount(zone);
  const tailWidth = s.mode === Mode.PixelByPixel ? 1 : s.width2;
  s.tailSeconds =
    amount === 0 || s.speed === 0
      ? 0
      : (amount * (s.closed ? 5 / Math.max(1, s.paletteLength) : tailWidth / 60)) / Math.abs(s.speed);
  return s;
}
