// "Túnel": the walls of a tunnel seen from its entrance, in sections around and rows in depth, as a
// checkerboard or as lines, moving forwards or backwards, in seven shapes that may bend away. The depth,
// section, wall and shade of every pixel are computed when the shape changes; a frame only looks colours
// up in a table of 256 levels per colour.

import { rgb, validHex } from "../model/colors.ts";
import type { Hex, Zone } from "../model/types.ts";
import { clamp, toNumber } from "../model/values.ts";
import { drawFieldRaster, fieldRaster, reshade, type FieldRaster } from "../render/field-raster.ts";
import { frac } from "../render/hash.ts";
import type { PaintDomain, Painter } from "../render/painter.ts";
import type { Ctx2D } from "../render/raster.ts";
import { zoomPaintDomain } from "../render/render-zone.ts";
import { previewRasterScale73, previewTunnelLimit74 } from "../render/resolution.ts";
import { tunnelSurfaces70 } from "../render/surface-caches.ts";
import { surfaceKey } from "../render/surfaces.ts";
import { readNumber } from "../render/zone-values.ts";

export const tunnelStyles: readonly string[] = Object.freeze([
  "Cuadrado",
  "Circular",
  "Rectangular",
  "Curvo",
  "Ondulado",
  "Espiral",
  "Habitación",
]);

export type TunnelMotion = "forward" | "backward" | "still";
export type TunnelPattern = "checker" | "rows" | "columns";

export interface TunnelProfile {
  style: string;
  sections: number;
  rings: number;
  hole: number;
  depth: number;
  centerX: number;
  centerY: number;
  curve: number;
  twist: number;
  aspect: number;
  shade: number;
  motion: TunnelMotion;
  pattern: TunnelPattern;
  bend: boolean;
  curveDirection: number;
}

function stored(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const n = toNumber(value);
  return Number.isFinite(n) ? n : undefined;
}

function given(value: unknown, d: number): number {
  return stored(value) ?? d;
}

export function tunnelProfile70(zone: Zone): TunnelProfile {
  const style =
    typeof zone.tunnelStyle === "string" && tunnelStyles.includes(zone.tunnelStyle)
      ? zone.tunnelStyle
      : "Cuadrado";
  const storedCurve = stored(zone.tunnelCurve);
  const direction = stored(zone.tunnelCurveDirection);
  const bend =
    direction !== undefined || (storedCurve !== undefined && Math.abs(clamp(storedCurve, -2, 2)) > 0.8);
  const bends = style === "Curvo" || style === "Ondulado";
  const motion = zone.tunnelMotion;
  const pattern = zone.tunnelPattern;
  return {
    style,
    sections: clamp(Math.round(given(zone.tunnelSections, 16)), 4, 48),
    rings: clamp(Math.round(given(zone.tunnelRings, 10)), 1, 32),
    hole: clamp(given(zone.tunnelHole, style === "Habitación" ? 0.22 : 0.04), 0, 0.4),
    depth: clamp(given(zone.tunnelDepth, 1.5), 0.25, 4),
    centerX: clamp(given(zone.tunnelCenterX, style === "Curvo" ? 35 : 50), 0, 100),
    centerY: clamp(given(zone.tunnelCenterY, 50), 0, 100),
    curve: clamp(storedCurve ?? (bend && !bends ? 0 : 0.65), -2, 2),
    twist: clamp(given(zone.tunnelTwist, style === "Espiral" ? 0.65 : 0), -3, 3),
    aspect: clamp(given(zone.tunnelAspect, style === "Rectangular" ? 1.8 : 1), 0.5, 3),
    shade: clamp(given(zone.tunnelShade, 0.7), 0, 2.5),
    motion: motion === "backward" || motion === "still" ? motion : "forward",
    pattern: pattern === "rows" || pattern === "columns" ? pattern : "checker",
    bend,
    curveDirection: bend && direction !== undefined ? clamp(direction, 0, 360) % 360 : 0,
  };
}

/** The palette, or white and black; invalid entries are black. */
export function tunnelColors70(zone: Zone): Hex[] {
  const palette =
    Array.isArray(zone.colors) && zone.colors.length > 0
      ? zone.colors
      : [zone.color || "#ffffff", zone.color2 || "#000000"];
  return palette.map((colour) => validHex(colour) ?? "#000000");
}

export function tunnelCycle70(zone: Zone): number {
  return tunnelProfile70(zone).motion === "still" ? 0 : 5;
}

const SQUARE_STYLES = new Set(["Cuadrado", "Rectangular", "Habitación"]);
const round12 = (v: number): number => Math.round(v * 1e12) / 1e12;

/** Field indices: depth coordinate, section (−1 for a transparent pixel), wall, shade level, wave
 *  amplitude and wave angle. */
const DEPTH = 0;
const SECTION = 1;
const WALL = 2;
const LEVEL = 3;
const AMPLITUDE = 4;
const ANGLE = 5;

function computeGeometry(
  entry: FieldRaster,
  p: TunnelProfile,
  count: number,
  w: number,
  h: number,
  domain: PaintDomain,
  zoom: number,
): void {
  const { width, height } = entry.raster;
  const f = entry.fields;
  const half = Math.max(0.5, Math.min(w, h) / 2);
  const cx = (p.centerX / 100) * w;
  const cy = (p.centerY / 100) * h;
  const square = SQUARE_STYLES.has(p.style);
  const a = p.style === "Rectangular" ? Math.sqrt(p.aspect) : 1;
  const hole = Math.max(0.005, p.hole);
  const normal = Math.log((hole + p.depth) / (hole * (1 + p.depth)));
  const room = p.style === "Habitación";
  const lines = p.pattern !== "checker";
  const amount = (p.curve * 0.45) / Math.max(a, 1 / a);
  const turn = (p.curveDirection * Math.PI) / 180;
  const bx = (round12(Math.cos(turn)) * amount) / a;
  const by = round12(Math.sin(turn)) * amount * a;
  const length = Math.hypot(bx, by);
  const mix = Math.abs(p.curve) <= 0.8 || !(length > 0) ? 0 : clamp(2 - 0.9 / length, 0, 1);
  const size = (x: number, y: number): number =>
    square ? Math.max(Math.abs(x), Math.abs(y)) : Math.hypot(x, y);
  const waveAmount = 0.14 * count * Math.tanh(Math.abs(p.twist));
  const cycles = Math.max(1, Math.round(p.sections / count));
  const zoomShare = Math.min(1, zoom);
  for (let y = 0, i = 0; y < height; y++) {
    const py = domain.y + ((y + 0.5) / height) * domain.h;
    for (let x = 0; x < width; x++, i++) {
      const px = domain.x + ((x + 0.5) / width) * domain.w;
      let u = (px - cx) / half / a;
      let v = ((py - cy) / half) * a;
      const initial = Math.hypot(u, v);
      if (p.bend && p.curve !== 0 && (square ? Math.max(Math.abs(u), Math.abs(v)) < 1 : initial < 1)) {
        // The cross-section whose edge, bowed toward the bend, passes through this pixel.
        let lo = 0;
        let hi = 1;
        for (let k = 0; k < 14; k++) {
          const r = (lo + hi) / 2;
          const bow = (1 - r) ** 2 + mix * (1 - r) * r;
          if (size(u - bx * bow, v - by * bow) > r) lo = r;
          else hi = r;
        }
        const r = (lo + hi) / 2;
        const bow = (1 - r) ** 2 + mix * (1 - r) * r;
        u -= bx * bow;
        v -= by * bow;
      } else if (!p.bend && p.style === "Curvo") {
        u += (p.curve * initial * initial) / (1 + initial);
      }
      let radius = size(u, v);
      const angle = Math.atan2(v, u);
      if (p.style === "Ondulado") radius /= 1 + 0.3 * p.curve * Math.sin(5 * angle + 2 * Math.PI * radius);
      let position: number;
      if (square) {
        const su = u / radius;
        const sv = v / radius;
        if (Math.abs(u) >= Math.abs(v)) position = u >= 0 ? (sv + 1) / 2 : 2 + (-sv + 1) / 2;
        else position = v >= 0 ? 1 + (-su + 1) / 2 : 3 + (su + 1) / 2;
        if (!Number.isFinite(position)) position = 0;
      } else {
        position = frac(angle / (2 * Math.PI) + p.twist * Math.log(1 + 1 / Math.max(0.005, radius))) * 4;
      }
      const back = room && radius <= hole;
      if (!back && radius < p.hole) {
        f[SECTION][i] = -1;
        continue;
      }
      let depth: number;
      let section: number;
      let wall: number;
      if (back) {
        depth = ((v / hole + 1) * p.sections) / 8;
        section = Math.floor(((u / hole + 1) * p.sections) / 8);
        wall = (u / hole + 1) / 8;
      } else {
        const r = Math.max(1e-6, radius);
        depth = (Math.log((r + p.depth) / (r * (1 + p.depth))) / normal) * p.rings;
        section = Math.floor((position / 4) * p.sections);
        wall = square ? position / 4 : frac(angle / (2 * Math.PI));
      }
      const s = Math.sqrt(clamp((back ? p.hole : radius) * zoomShare, 0, 1));
      f[DEPTH][i] = depth;
      f[SECTION][i] = Math.max(0, section);
      f[WALL][i] = wall;
      f[LEVEL][i] = p.shade <= 1 ? Math.round(255 * (1 - p.shade * (1 - s))) : Math.round(255 * s ** p.shade);
      if (lines) {
        const phase = (depth / count) * 2 * Math.PI;
        if (p.pattern === "rows") {
          f[AMPLITUDE][i] = waveAmount;
          f[ANGLE][i] = wall * 2 * Math.PI + Math.sign(p.twist) * phase;
        } else {
          f[AMPLITUDE][i] = 0.45 * p.twist + 0.12 * Math.cos(wall * cycles * 2 * Math.PI);
          f[ANGLE][i] = phase;
        }
      }
    }
  }
}

const colourTables = new WeakMap<FieldRaster, { key: string; table: Uint32Array }>();

/** Every colour at every level 0..255, rounded, as opaque pixels in the image's byte order (r, g, b, a). */
function colourTable(entry: FieldRaster, colours: readonly Hex[]): Uint32Array {
  const key = colours.join();
  const known = colourTables.get(entry);
  if (known && known.key === key) return known.table;
  const table = new Uint32Array(colours.length * 256);
  colours.forEach((colour, c) => {
    const [r, g, b] = rgb(colour);
    for (let level = 0; level < 256; level++) {
      table[c * 256 + level] = pixelBytes(
        Math.round((r * level) / 255),
        Math.round((g * level) / 255),
        Math.round((b * level) / 255),
      );
    }
  });
  colourTables.set(entry, { key, table });
  return table;
}

// The four bytes r, g, b, 255 as one word of a little-endian pixel view.
function pixelBytes(r: number, g: number, b: number): number {
  return (0xff000000 | (b << 16) | (g << 8) | r) >>> 0;
}

const pixelViews = new WeakMap<ImageData, Uint32Array>();

function pixelView(image: ImageData): Uint32Array {
  let view = pixelViews.get(image);
  if (!view) {
    view = new Uint32Array(image.data.buffer, image.data.byteOffset, image.data.length / 4);
    pixelViews.set(image, view);
  }
  return view;
}

/** The tunnel raster over the visible domain with its fields up to date. */
export function tunnelSurface70(zone: Zone, w: number, h: number, domain: PaintDomain): FieldRaster {
  const profile = tunnelProfile70(zone);
  const count = tunnelColors70(zone).length;
  const r = previewRasterScale73(domain.w, domain.h, previewTunnelLimit74());
  const entry = fieldRaster(
    tunnelSurfaces70,
    surfaceKey(zone.id, ":tunnel70"),
    domain.w * r,
    domain.h * r,
    6,
  );
  const zoom = zoomPaintDomain(zone)?.zoom ?? 1;
  const geometry = JSON.stringify([
    profile,
    count,
    w,
    h,
    domain.x,
    domain.y,
    domain.w,
    domain.h,
    entry.raster.width,
    entry.raster.height,
    zoom,
  ]);
  if (entry.geometry !== geometry) {
    computeGeometry(entry, profile, count, w, h, domain, zoom);
    entry.geometry = geometry;
    entry.shade = "";
  }
  return entry;
}

/** What one frame's shading reads besides the fields. */
interface TunnelLook {
  table: Uint32Array;
  count: number;
  shift: number;
  waveAngle: number;
  fade: number;
  checker: boolean;
  rows: boolean;
  rising: boolean;
  sections: number;
}

// Every value the loop reads is a local, so the loop runs on registers rather than on the captured scope.
function shadeTunnel({ image, fields }: FieldRaster, look: TunnelLook): void {
  const { table, count, shift, waveAngle, fade, checker, rows, rising, sections } = look;
  const mask = (count & (count - 1)) === 0 ? count - 1 : -1;
  const pixels = pixelView(image);
  const depthField = fields[DEPTH];
  const sectionField = fields[SECTION];
  const amplitudeField = fields[AMPLITUDE];
  const angleField = fields[ANGLE];
  const levelField = fields[LEVEL];
  const wallField = fields[WALL];
  for (let i = 0; i < depthField.length; i++) {
    const section = sectionField[i];
    if (section < 0) {
      // Transparent; the colour bytes stay as they were.
      pixels[i] &= 0x00ffffff;
      continue;
    }
    let coordinate: number;
    let wave = 0;
    if (checker) coordinate = depthField[i] + shift;
    else {
      wave = amplitudeField[i] * Math.sin(angleField[i] - waveAngle);
      coordinate = depthField[i] - shift + (rows ? wave : 0);
    }
    const row = Math.floor(coordinate);
    const fraction = coordinate - row;
    const progress = rising ? fraction : 1 - fraction;
    let level = levelField[i];
    if (fade > 0 && progress > 1 - fade) level *= unitClamp((1 - progress) / fade);
    let index: number;
    if (checker) index = row + section;
    else if (rows) index = row;
    else {
      const around = (wallField[i] * sections + wave) % sections;
      index = Math.floor(around < 0 ? around + sections : around);
    }
    // A whole index within 32 bits takes the integer remainder (a mask for a power of two), which is
    // the same number; the float remainder is a library call.
    if ((index | 0) === index) index = mask >= 0 ? index & mask : index % count;
    else index %= count;
    if (index < 0) index += count;
    if (!(index >= 0)) index = 0;
    // As clamp(level, 0, 255): a level that is not a number reads as 0.
    pixels[i] = table[index * 256 + Math.round(level > 0 ? (level < 255 ? level : 255) : 0)];
  }
}

export function paintTunnel70(
  target: Ctx2D,
  zone: Zone,
  time: number,
  w: number,
  h: number,
  domain: PaintDomain,
): void {
  const entry = tunnelSurface70(zone, w, h, domain);
  const p = tunnelProfile70(zone);
  const colours = tunnelColors70(zone);
  const count = colours.length;
  const speed = readNumber(zone.speed, 1);
  const direction = p.motion === "still" ? 0 : p.motion === "backward" ? -1 : 1;
  const raw = frac(((Number.isFinite(speed) ? speed : 0) * time * direction) / 5);
  const phase = Number.isFinite(raw) ? round12(raw) : 0;
  const forward = speed * direction >= 0;
  const fade = zone.fadeEnabled ? clamp(zone.fadeLength ?? 0.5, 0, 1) : 0;
  const checker = p.pattern === "checker";
  const look: TunnelLook = {
    table: colourTable(entry, colours),
    count,
    shift: phase * count,
    waveAngle: phase * 2 * Math.PI * (p.pattern === "rows" ? Math.sign(p.twist) : 1),
    fade,
    checker,
    rows: p.pattern === "rows",
    // The checker runs forward where the other patterns run back.
    rising: checker === forward,
    sections: p.sections,
  };
  reshade(entry, [phase, forward, fade, colours.join()].join(), (shaded) => shadeTunnel(shaded, look));
  drawFieldRaster(target, entry, domain.x, domain.y, domain.w, domain.h);
}

/** clamp(v, 0, 1) for a number, without the reading of other values that clamp does. */
function unitClamp(v: number): number {
  return v > 0 ? (v < 1 ? v : 1) : 0;
}

export const paintTunnelEffect: Painter = (target, zone, { time, w, h, domain }) =>
  paintTunnel70(target, zone, time, w, h, domain);
