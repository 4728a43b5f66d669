// The figure silhouettes by name, in a unit square around the origin (y down), and the stamp that paints one
// at an exact size. Rain, drops, shaped scrolls, radar, sine figures and the EQ bars draw through these.

import type { Ctx2D } from "./raster.ts";

export type PathSink = Pick<CanvasPath, "moveTo" | "lineTo" | "bezierCurveTo" | "arc" | "rect" | "closePath">;

export interface FigureBounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const POLYGONS: Readonly<Record<string, readonly number[]>> = {
  Rombo: [0, -1, 1, 0, 0, 1, -1, 0],
  "Doble punta": [-1, 0, -0.58, -0.25, 0.58, -0.25, 1, 0, 0.58, 0.25, -0.58, 0.25],
  Triángulo: [0, -1, 1, 1, -1, 1],
};

function polygon(path: PathSink, points: readonly number[]): void {
  path.moveTo(points[0], points[1]);
  for (let i = 2; i < points.length; i += 2) path.lineTo(points[i], points[i + 1]);
  path.closePath();
}

function star(path: PathSink): void {
  for (let k = 0; k < 10; k++) {
    const angle = ((k * 36 - 90) * Math.PI) / 180;
    const r = k % 2 === 0 ? 1 : 0.42;
    if (k === 0) path.moveTo(r * Math.cos(angle), r * Math.sin(angle));
    else path.lineTo(r * Math.cos(angle), r * Math.sin(angle));
  }
  path.closePath();
}

function heart(path: PathSink): void {
  path.moveTo(0, 0.95);
  path.bezierCurveTo(-1.7, -0.15, -0.8, -1.45, 0, -0.55);
  path.bezierCurveTo(0.8, -1.45, 1.7, -0.15, 0, 0.95);
  path.closePath();
}

/** Appends the unit silhouette of the named figure; any unknown name is the heart. */
export function figurePath(path: PathSink, name: unknown): void {
  switch (name) {
    case "Círculo":
      path.moveTo(1, 0);
      path.arc(0, 0, 1, 0, 2 * Math.PI);
      path.closePath();
      return;
    case "Línea":
      path.moveTo(-1, 0);
      path.lineTo(1, 0);
      return;
    case "Cuadrado":
      path.rect(-0.8, -0.8, 1.6, 1.6);
      return;
    case "Estrella":
      star(path);
      return;
  }
  const points = typeof name === "string" ? POLYGONS[name] : undefined;
  if (points) polygon(path, points);
  else heart(path);
}

const SQUARE_BOUNDS: FigureBounds = { left: -0.8, top: -0.8, right: 0.8, bottom: 0.8 };
// The star's outer points at ±54° and ±18° below and above the x axis; the heart's curve extremes.
const STAR_X = 0.9510565162951535;
const STAR_BOUNDS: FigureBounds = { left: -STAR_X, top: -1, right: STAR_X, bottom: 0.8090169943749475 };
const HEART_X = 0.9661480412061463;
const HEART_BOUNDS: FigureBounds = { left: -HEART_X, top: -0.8511628769873727, right: HEART_X, bottom: 0.95 };
const UNIT_BOUNDS: FigureBounds = { left: -1, top: -1, right: 1, bottom: 1 };

/** The silhouette's bounding box, so a stamp can fill its square exactly. */
export function figureBounds(name: unknown): FigureBounds {
  switch (name) {
    case "Cuadrado":
      return SQUARE_BOUNDS;
    case "Estrella":
      return STAR_BOUNDS;
    case "Círculo":
    case "Línea":
    case "Rombo":
    case "Doble punta":
    case "Triángulo":
      return UNIT_BOUNDS;
    default:
      return HEART_BOUNDS;
  }
}

/**
 * Appends figure paths by mapping their coordinates rather than the transform, so that many figures can go
 * into one path (one fill for a row of them) and stroke widths stay in the caller's units. Arcs take the
 * x scale: only the circle draws one, and it is always placed with equal scales.
 */
class PlacedPath implements PathSink {
  target!: PathSink;
  x = 0;
  y = 0;
  sx = 1;
  sy = 1;

  moveTo(x: number, y: number): void {
    this.target.moveTo(this.x + x * this.sx, this.y + y * this.sy);
  }
  lineTo(x: number, y: number): void {
    this.target.lineTo(this.x + x * this.sx, this.y + y * this.sy);
  }
  bezierCurveTo(ax: number, ay: number, bx: number, by: number, x: number, y: number): void {
    const { sx, sy } = this;
    this.target.bezierCurveTo(
      this.x + ax * sx,
      this.y + ay * sy,
      this.x + bx * sx,
      this.y + by * sy,
      this.x + x * sx,
      this.y + y * sy,
    );
  }
  arc(x: number, y: number, radius: number, start: number, end: number): void {
    this.target.arc(this.x + x * this.sx, this.y + y * this.sy, radius * this.sx, start, end);
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.target.rect(this.x + x * this.sx, this.y + y * this.sy, w * this.sx, h * this.sy);
  }
  closePath(): void {
    this.target.closePath();
  }
}

const placed = new PlacedPath();

/** Appends the unit silhouette scaled by r around (x, y). */
export function placeFigure(path: PathSink, name: unknown, x: number, y: number, r: number): void {
  placed.target = path;
  placed.sx = placed.sy = r;
  placed.x = x;
  placed.y = y;
  figurePath(placed, name);
}

/** Appends the silhouette filling a size × size square centred on (x, y), as the stamp places it. */
export function placeFigureStamp(path: PathSink, name: unknown, size: number, x: number, y: number): void {
  const box = figureBounds(name);
  placed.target = path;
  placed.sx = size / (box.right - box.left);
  placed.sy = size / (box.bottom - box.top);
  placed.x = x - ((box.left + box.right) / 2) * placed.sx;
  placed.y = y - ((box.top + box.bottom) / 2) * placed.sy;
  figurePath(placed, name);
}

/**
 * Paints the silhouette filling a size × size square centred on the current origin, in the fill colour.
 * A stroke below half the size draws a ring of that width inside the outline, so the figure keeps its size.
 */
export function paintFigureStamp(surface: Ctx2D, name: unknown, size: number, stroke?: number): void {
  surface.beginPath();
  placeFigureStamp(surface, name, size, 0, 0);
  if (stroke === undefined || !Number.isFinite(stroke) || stroke >= size / 2) {
    surface.fill();
    return;
  }
  surface.save();
  surface.clip();
  surface.strokeStyle = surface.fillStyle;
  surface.lineWidth = 2 * Math.max(0.5, stroke);
  surface.lineJoin = "round";
  surface.lineCap = "round";
  surface.stroke();
  surface.restore();
}
