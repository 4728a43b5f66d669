// Turns what the text patch page hands back into an LED patch: the LEDs numbered along the chain on
// output "A", the text fitted into the matrix the user chose, centred, keeping its aspect. Every LED
// lands at least half a unit inside the matrix, where the panel samples it.

export interface TextPatchLed {
  output: string;
  number: number;
  x: number;
  y: number;
}

export interface TextPatchOutput {
  channels: number;
  order: string;
}

export interface TextPatchRecord {
  width: number;
  height: number;
  leds: TextPatchLed[];
  outputCount: number;
  blocks: boolean;
  chip: string;
  colorOrder: string;
  outputs: TextPatchOutput[];
}

export interface MatrixChoice {
  width: number;
  height: number;
  colorOrder?: string;
  chip?: string;
}

export type TextPatchConversion = { patch: TextPatchRecord } | { error: string };

const MAX_MATRIX = 100000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function finitePoints(value: unknown): { x: number; y: number }[] {
  if (!Array.isArray(value)) return [];
  const points: { x: number; y: number }[] = [];
  for (const p of value) {
    if (isRecord(p) && typeof p.x === "number" && typeof p.y === "number" && Number.isFinite(p.x + p.y)) {
      points.push({ x: p.x, y: p.y });
    }
  }
  return points;
}

function positive(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : null;
}

export function textPatchToPatch(result: unknown, matrix: MatrixChoice): TextPatchConversion {
  if (!isRecord(result)) return { error: "The text patch page published no result." };
  const points = finitePoints(result.points);
  if (points.length === 0) return { error: "The text patch result holds no LED positions." };
  const w = positive(matrix.width);
  const h = positive(matrix.height);
  if (w === null || h === null || w < 1 || h < 1 || w > MAX_MATRIX || h > MAX_MATRIX) {
    return { error: `The matrix must be 1 to ${MAX_MATRIX} units wide and high.` };
  }
  // The text's own area; a result without one falls back to the extent of its points.
  const textW = positive(result.width) ?? points.reduce((most, p) => Math.max(most, p.x), 1);
  const textH = positive(result.height) ?? points.reduce((most, p) => Math.max(most, p.y), 1);
  const scale = Math.min((w - 1) / textW, (h - 1) / textH);
  const offsetX = (w - textW * scale) / 2;
  const offsetY = (h - textH * scale) / 2;
  const inside = (v: number, size: number): number => Math.min(size - 0.5, Math.max(0.5, v));
  const colorOrder = matrix.colorOrder || "RGB";
  return {
    patch: {
      width: w,
      height: h,
      leds: points.map((p, i) => ({
        output: "A",
        number: i + 1,
        x: inside(offsetX + p.x * scale, w),
        y: inside(offsetY + p.y * scale, h),
      })),
      outputCount: 1,
      blocks: false,
      chip: matrix.chip ?? "",
      colorOrder,
      outputs: [{ channels: colorOrder.length, order: colorOrder }],
    },
  };
}
