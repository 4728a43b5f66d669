// The settings record: what the controls hold, what the host writes into the page and, with the
// points, what the page hands back. Reading never rejects: a bad value keeps its default.

export type Direction = "contour" | "horizontal" | "vertical";

export interface Point {
  x: number;
  y: number;
}

export interface TextSettings {
  text: string;
  font: string;
  fill: boolean;
  direction: Direction;
  count: number;
  width: number;
  height: number;
}

/** The values as the controls show them: numbers stay texts until a generation checks them. */
export interface ControlValues {
  text: string;
  font: string;
  fill: boolean;
  direction: Direction;
  count: string;
  width: string;
  height: string;
}

export interface InitialRecord {
  controls: ControlValues;
  points: Point[];
  breaks: number[];
  /** The host's theme for this page; dark unless it asks for light. */
  theme: "dark" | "light";
}

export const MAX_TEXT_LENGTH = 32;
export const MAX_COUNT = 1024;
export const MAX_SIZE = 100000;

export const FONTS: readonly { label: string; family: string }[] = [
  { label: "Sans", family: "sans-serif" },
  { label: "Serif", family: "serif" },
  { label: "Monoespaciada", family: "monospace" },
  { label: "Cursiva", family: "cursive" },
  { label: "Sans gruesa", family: "Arial Black, sans-serif" },
];

export const DIRECTIONS: readonly { label: string; value: Direction }[] = [
  { label: "↻ Seguir borde · neón", value: "contour" },
  { label: "→ Horizontal", value: "horizontal" },
  { label: "↓ Vertical", value: "vertical" },
];

export const VALIDATION_ERROR = "Revisa texto, dimensiones y cantidad (1–1024).";

export function defaultControls(): ControlValues {
  return {
    text: "QEL",
    font: "sans-serif",
    fill: false,
    direction: "contour",
    count: "128",
    width: "500",
    height: "200",
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Texts are cut at 32 characters (not UTF-16 units, so no emoji is split in half). */
export function limitText(text: string): string {
  const chars = Array.from(text);
  return chars.length > MAX_TEXT_LENGTH ? chars.slice(0, MAX_TEXT_LENGTH).join("") : text;
}

function numberText(value: unknown, fallback: string): string {
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : fallback;
  if (typeof value === "string") return value.trim();
  return fallback;
}

function readPoints(value: unknown): { points: Point[]; kept: number[] } {
  const points: Point[] = [];
  // For each stored index, how many points up to and including it survived.
  const kept: number[] = [];
  if (Array.isArray(value)) {
    for (const entry of value) {
      if (isRecord(entry)) {
        const x = entry.x;
        const y = entry.y;
        if (typeof x === "number" && typeof y === "number" && Number.isFinite(x) && Number.isFinite(y)) {
          points.push({ x, y });
        }
      }
      kept.push(points.length);
    }
  }
  return { points, kept };
}

/** Sorted, without duplicates or indexes outside 0..length − 1. */
export function tidyBreaks(breaks: readonly number[], length: number): number[] {
  const valid = breaks.filter((b) => b >= 0 && b < length);
  return [...new Set(valid)].sort((a, b) => a - b);
}

/**
 * A break names the last LED of a run; when stored points are dropped it moves to the last point of
 * its run that survived, so the runs keep their cable bridges where they were.
 */
function readBreaks(value: unknown, kept: readonly number[], length: number): number[] {
  if (!Array.isArray(value)) return [];
  const mapped: number[] = [];
  for (const b of value) {
    if (typeof b !== "number" || !Number.isInteger(b) || b < 0 || b >= kept.length) continue;
    mapped.push((kept[b] ?? 0) - 1);
  }
  return tidyBreaks(mapped, length);
}

/** The host's record, already parsed; anything that is not a record gives the defaults. */
export function readInitialRecord(value: unknown): InitialRecord {
  const controls = defaultControls();
  if (!isRecord(value)) return { controls, points: [], breaks: [], theme: "dark" };
  if (typeof value.text === "string") controls.text = limitText(value.text);
  if (typeof value.font === "string" && FONTS.some((f) => f.family === value.font))
    controls.font = value.font;
  const direction = DIRECTIONS.find((d) => d.value === value.direction);
  if (direction) controls.direction = direction.value;
  controls.fill = value.fill === true;
  controls.count = numberText(value.count, controls.count);
  controls.width = numberText(value.width, controls.width);
  controls.height = numberText(value.height, controls.height);
  const { points, kept } = readPoints(value.points);
  const theme = value.theme === "light" ? "light" : "dark";
  return { controls, points, breaks: readBreaks(value.breaks, kept, points.length), theme };
}

/** The placeholder's text; an unreplaced token is not JSON and gives the defaults too. */
export function parseInitialSettings(json: string): InitialRecord {
  try {
    return readInitialRecord(JSON.parse(json));
  } catch {
    return readInitialRecord(undefined);
  }
}

function sizeValue(text: string): number | null {
  if (text.trim() === "") return null;
  const n = Number(text);
  return Number.isFinite(n) && n > 0 && n <= MAX_SIZE ? n : null;
}

/** The settings a generation may use, or null when they must be refused. */
export function validateSettings(values: ControlValues): TextSettings | null {
  const text = limitText(values.text);
  if (text.trim() === "") return null;
  const count = values.count.trim() === "" ? NaN : Number(values.count);
  if (!Number.isInteger(count) || count < 1 || count > MAX_COUNT) return null;
  const width = sizeValue(values.width);
  const height = sizeValue(values.height);
  if (width === null || height === null) return null;
  return { text, font: values.font, fill: values.fill, direction: values.direction, count, width, height };
}
