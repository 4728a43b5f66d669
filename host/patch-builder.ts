// The patch builder: LED patches for the usual installations, made from a few choices instead of typed by
// hand. A matrix panel is W × H LEDs wired row by row or column by column, every line in the same
// direction (progressive) or turning back at each end (serpentine), from one of its four corners; identical
// panels tile a grid from the top left, row by row in the same direction or snaking back on every other
// row, each continuing the chain of the last or starting the next output. Strips are LEDs in a line, rings LEDs on a circle clockwise from the top. Every LED sits on
// the centre of its cell, one pitch apart; outputs are "A", "B", … in order and chain numbers start at 1.

export type PatchKind = "matrix" | "strip" | "ring";
export type Wiring = "progressive" | "serpentine";
export type Corner = "top-left" | "top-right" | "bottom-left" | "bottom-right";

export interface PatchPlan {
  kind: PatchKind;
  /** Matrix: LEDs across and down one panel. */
  width: number;
  height: number;
  wiring: Wiring;
  /** Matrix: the chain runs down the columns first instead of along the rows. */
  columnsFirst: boolean;
  /** Matrix: the corner of each panel where its chain starts. */
  corner: Corner;
  /** Matrix: panels across and down the grid. */
  tilesAcross: number;
  tilesDown: number;
  /** Matrix: the order of the panels, row by row from the top left, every row the same way or snaking. */
  panelWiring: Wiring;
  /** Matrix: each panel starts the next output instead of continuing the chain. */
  outputPerPanel: boolean;
  /** Strip and ring: the number of LEDs. */
  count: number;
  /** Matrix units from one LED to the next. */
  pitch: number;
  colorOrder: string;
}

export interface BuiltLed {
  output: string;
  number: number;
  x: number;
  y: number;
}

export interface BuiltPatch {
  width: number;
  height: number;
  leds: BuiltLed[];
  outputCount: number;
  blocks: boolean;
  chip: string;
  colorOrder: string;
  outputs: { channels: number; order: string }[];
  /** The choices it was built from, so the builder shows them again when the file is opened. */
  builder: PatchPlan;
}

export const KINDS: readonly PatchKind[] = ["matrix", "strip", "ring"];
export const WIRINGS: readonly Wiring[] = ["progressive", "serpentine"];
export const CORNERS: readonly Corner[] = ["top-left", "top-right", "bottom-left", "bottom-right"];
/** Channel orders; the length of each is the LED's channel count (W: white, two W: warm and cool). */
export const COLOR_ORDERS = ["RGB", "RBG", "GRB", "GBR", "BRG", "BGR", "RGBW", "GRBW", "WRGB", "RGBWW"];
export const MAX_LEDS = 65536;
export const MAX_OUTPUTS = 16;

export const DEFAULT_PLAN: PatchPlan = {
  kind: "matrix",
  width: 16,
  height: 16,
  wiring: "serpentine",
  columnsFirst: false,
  corner: "top-left",
  tilesAcross: 1,
  tilesDown: 1,
  panelWiring: "progressive",
  outputPerPanel: false,
  count: 60,
  pitch: 1,
  colorOrder: "GRB",
};

const record = (v: unknown): Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

function choice<T extends string>(value: unknown, options: readonly T[], fallback: T): T {
  return options.find((o) => o === value) ?? fallback;
}

/** The plan a record describes (absent choices take the defaults), or what is wrong with it. */
export function readPlan(value: unknown): PatchPlan | { error: string } {
  const input = record(value);
  const numbers: [keyof PatchPlan, string, number, number][] = [
    ["width", "Width", 1, 1024],
    ["height", "Height", 1, 1024],
    ["tilesAcross", "Panels across", 1, 16],
    ["tilesDown", "Panels down", 1, 16],
    ["count", "LEDs", 1, MAX_LEDS],
  ];
  const plan: PatchPlan = {
    ...DEFAULT_PLAN,
    kind: choice(input.kind, KINDS, DEFAULT_PLAN.kind),
    wiring: choice(input.wiring, WIRINGS, DEFAULT_PLAN.wiring),
    panelWiring: choice(input.panelWiring, WIRINGS, DEFAULT_PLAN.panelWiring),
    corner: choice(input.corner, CORNERS, DEFAULT_PLAN.corner),
    colorOrder: choice(input.colorOrder, COLOR_ORDERS, DEFAULT_PLAN.colorOrder),
    columnsFirst: input.columnsFirst === true,
    outputPerPanel: input.outputPerPanel === true,
  };
  for (const [key, label, min, max] of numbers) {
    const given = input[key];
    if (given === undefined || given === "") continue;
    const n = Number(given);
    if (!Number.isInteger(n) || n < min || n > max)
      return { error: `${label}: a whole number from ${min} to ${max}` };
    (plan as unknown as Record<string, number>)[key] = n;
  }
  if (input.pitch !== undefined && input.pitch !== "") {
    const pitch = Number(input.pitch);
    if (!Number.isFinite(pitch) || pitch <= 0 || pitch > 1000)
      return { error: "Pitch: a number above 0, at most 1000" };
    plan.pitch = pitch;
  }
  if (plan.kind === "matrix") {
    const leds = plan.width * plan.height * plan.tilesAcross * plan.tilesDown;
    if (leds > MAX_LEDS) return { error: `${leds} LEDs: a patch holds at most ${MAX_LEDS}` };
    const panels = plan.tilesAcross * plan.tilesDown;
    if (plan.outputPerPanel && panels > MAX_OUTPUTS)
      return { error: `${panels} panels on an output each: a controller has at most ${MAX_OUTPUTS} outputs` };
  }
  return plan;
}

/** The cells of one panel in chain order, as column and row. */
export function panelChain(
  plan: Pick<PatchPlan, "width" | "height" | "wiring" | "columnsFirst" | "corner">,
): [number, number][] {
  const { width, height } = plan;
  const fromRight = plan.corner.endsWith("right");
  const fromBottom = plan.corner.startsWith("bottom");
  // A line is a row (rows first) or a column; `along` steps within it, `across` from line to line.
  const lines = plan.columnsFirst ? width : height;
  const length = plan.columnsFirst ? height : width;
  const alongReversed = plan.columnsFirst ? fromBottom : fromRight;
  const acrossReversed = plan.columnsFirst ? fromRight : fromBottom;
  const cells: [number, number][] = [];
  for (let line = 0; line < lines; line++) {
    const across = acrossReversed ? lines - 1 - line : line;
    const turned = plan.wiring === "serpentine" && line % 2 === 1;
    for (let step = 0; step < length; step++) {
      const along = alongReversed !== turned ? length - 1 - step : step;
      cells.push(plan.columnsFirst ? [across, along] : [along, across]);
    }
  }
  return cells;
}

const outputName = (index: number): string => String.fromCharCode(65 + index);

function matrixLeds(plan: PatchPlan): BuiltLed[] {
  const chain = panelChain(plan);
  const leds: BuiltLed[] = [];
  let panel = 0;
  for (let tileY = 0; tileY < plan.tilesDown; tileY++) {
    const back = plan.panelWiring === "serpentine" && tileY % 2 === 1;
    for (let step = 0; step < plan.tilesAcross; step++, panel++) {
      const tileX = back ? plan.tilesAcross - 1 - step : step;
      const output = plan.outputPerPanel ? outputName(panel) : "A";
      const first = plan.outputPerPanel ? 0 : panel * chain.length;
      chain.forEach(([col, row], k) =>
        leds.push({
          output,
          number: first + k + 1,
          x: (tileX * plan.width + col + 0.5) * plan.pitch,
          y: (tileY * plan.height + row + 0.5) * plan.pitch,
        }),
      );
    }
  }
  return leds;
}

/** The size of the matrix a plan fills, in matrix units. */
export function planSize(plan: PatchPlan): { width: number; height: number } {
  if (plan.kind === "strip") return { width: plan.count * plan.pitch, height: plan.pitch };
  if (plan.kind === "ring") {
    const side = 2 * ringRadius(plan) + plan.pitch;
    return { width: side, height: side };
  }
  return {
    width: plan.width * plan.tilesAcross * plan.pitch,
    height: plan.height * plan.tilesDown * plan.pitch,
  };
}

/** Neighbours on the ring lie about one pitch apart. */
const ringRadius = (plan: PatchPlan): number => (plan.count * plan.pitch) / (2 * Math.PI);

export function buildPatch(plan: PatchPlan): BuiltPatch {
  const { width, height } = planSize(plan);
  let leds: BuiltLed[];
  if (plan.kind === "matrix") leds = matrixLeds(plan);
  else if (plan.kind === "strip")
    leds = Array.from({ length: plan.count }, (_, i) => ({
      output: "A",
      number: i + 1,
      x: (i + 0.5) * plan.pitch,
      y: plan.pitch / 2,
    }));
  else {
    const r = ringRadius(plan);
    leds = Array.from({ length: plan.count }, (_, i) => {
      const angle = -Math.PI / 2 + (2 * Math.PI * i) / plan.count;
      return {
        output: "A",
        number: i + 1,
        x: width / 2 + r * Math.cos(angle),
        y: height / 2 + r * Math.sin(angle),
      };
    });
  }
  const outputCount = plan.kind === "matrix" && plan.outputPerPanel ? plan.tilesAcross * plan.tilesDown : 1;
  return {
    width,
    height,
    leds,
    outputCount,
    blocks: false,
    chip: "",
    colorOrder: plan.colorOrder,
    outputs: Array.from({ length: outputCount }, () => ({
      channels: plan.colorOrder.length,
      order: plan.colorOrder,
    })),
    builder: plan,
  };
}
