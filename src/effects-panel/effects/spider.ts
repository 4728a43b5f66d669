// "Spider": a star-shaped web of arms and nested star outlines whose cells are filled in alternating
// colours, flowing outwards, inwards or standing still. Each face of the star is a clipped triangle filled
// with a cached strip of bands; a frame only moves the strips.

import { paletteColors, validHex } from "../model/colors.ts";
import { modelState } from "../model/state.ts";
import type { Hex, Zone } from "../model/types.ts";
import { clamp, ifAbsent, toNumber } from "../model/values.ts";
import type { Painter } from "../render/painter.ts";
import {
  context2d,
  createRaster,
  rasterImage,
  sizeRaster,
  type Ctx2D,
  type Raster,
} from "../render/raster.ts";
import { spiderSurfaces } from "../render/surface-caches.ts";
import { surfaceKey } from "../render/surfaces.ts";
import { readNumber } from "../render/zone-values.ts";

export type SpiderDirection = "out" | "in" | "still";
export type SpiderPattern = "alternate1" | "alternate2" | "lines";

export interface SpiderProfile {
  points: number;
  depth: number;
  spacing: number;
  stroke: number;
  fill: boolean;
  alternate: boolean;
  direction: SpiderDirection;
  pattern: SpiderPattern;
}

/** The palette a new spider starts with: outline, interior. */
export const spiderDefaultColors: readonly Hex[] = Object.freeze(["#b000ff", "#00ff3c"]);

function given(value: unknown, d: number): number {
  if (value === undefined || value === null) return d;
  const n = toNumber(value);
  return Number.isFinite(n) ? n : d;
}

function size(value: unknown, patchSide: number): number {
  const n = toNumber(value);
  return Math.max(1, Number.isFinite(n) ? n : patchSide);
}

export function spiderProfile(zone: Zone): SpiderProfile {
  const w = size(zone.w, modelState.patch.width);
  const h = size(zone.h, modelState.patch.height);
  const direction = zone.spiderDirection;
  const pattern = zone.spiderFillPattern;
  return {
    points: clamp(Math.round(given(zone.spiderPoints, 8)), 3, 25),
    depth: clamp(given(zone.spiderDepth, 0.3), 0, 0.8),
    spacing: clamp(
      given(zone.spiderSpacing, Math.max(2, Math.round(Math.min(w, h) / 8))),
      1,
      Math.max(1, w, h),
    ),
    stroke: clamp(given(zone.spiderStroke, 1), 1, Math.max(1, Math.min(w, h) / 2)),
    fill: zone.spiderFill !== false,
    alternate: zone.spiderAlternate !== false,
    direction: direction === "in" || direction === "still" ? direction : "out",
    pattern: pattern === "alternate2" || pattern === "lines" ? pattern : "alternate1",
  };
}

/** Outline, interior and one to three alternates; black alternates leave their cells transparent. */
export function spiderColors(zone: Zone): Hex[] {
  const stored = Array.isArray(zone.colors) && zone.colors.length > 0 ? zone.colors : paletteColors(zone);
  const at = (i: number): Hex | undefined => validHex(stored[i]);
  const colours = [
    at(0) ?? spiderDefaultColors[0],
    at(1) ?? at(0) ?? spiderDefaultColors[1],
    at(2) ?? "#000000",
  ];
  for (let i = 3; i < Math.min(5, stored.length); i++) colours.push(at(i) ?? "#000000");
  return colours;
}

/** The colour editor's names for the spider's palette entries. */
export function spiderPaletteRoles(zone: Zone): string[] {
  const { fill, alternate } = spiderProfile(zone);
  const roles = ["Contorno", "Interior"];
  if (fill && alternate) {
    for (let i = 2; i < spiderColors(zone).length; i++) roles.push("Color alterno " + (i - 1));
  }
  return roles;
}

function alternates(profile: SpiderProfile): boolean {
  return profile.fill && profile.alternate && profile.pattern !== "alternate2";
}

export function spiderCycleSeconds(zone: Zone): number {
  const profile = spiderProfile(zone);
  if (profile.direction === "still") return 0;
  return alternates(profile) ? (spiderColors(zone).length - 1) * 5 : 5;
}

interface Face {
  /** Corners at radius 1 of the star. */
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  /** Direction of the outward normal. */
  normal: number;
}

interface Star {
  faces: Face[];
  /** Distance from the centre to every face line of the unit star. */
  k: number;
}

export function spiderStar(points: number, depth: number): Star {
  const corners = 2 * points;
  const corner = (i: number): [number, number] => {
    const angle = (i * Math.PI) / points;
    const r = i % 2 === 0 ? 1 : 1 - depth;
    return [r * Math.cos(angle), r * Math.sin(angle)];
  };
  const faces: Face[] = [];
  let k = 0;
  for (let i = 0; i < corners; i++) {
    const [x0, y0] = corner(i);
    const [x1, y1] = corner(i + 1);
    let nx = y1 - y0;
    let ny = x0 - x1;
    const length = Math.hypot(nx, ny);
    nx /= length;
    ny /= length;
    if (nx * x0 + ny * y0 < 0) {
      nx = -nx;
      ny = -ny;
    }
    if (i === 0) k = nx * x0 + ny * y0;
    faces.push({ x0, y0, x1, y1, normal: Math.atan2(ny, nx) });
  }
  return { faces, k };
}

interface Strip {
  parities: number;
  bands: number;
  /** Width of the strip across a face, in zone units. */
  width: number;
  pixels: number;
}

function stripLayout(profile: SpiderProfile, colours: readonly Hex[], k: number): Strip {
  const fillCount = colours.length - 1;
  const bands = alternates(profile) ? fillCount : 2;
  const width = bands * profile.spacing * k;
  return {
    parities: Math.max(2, fillCount),
    bands,
    width,
    pixels: clamp(Math.ceil(width), 64, 2048),
  };
}

function fadeOf(zone: Zone): number {
  return zone.fadeEnabled ? clamp(ifAbsent(zone.fadeLength, 0.5), 0, 1) : 0;
}

function motionOf(zone: Zone, profile: SpiderProfile): number {
  return readNumber(zone.speed, 1) * (profile.direction === "in" ? -1 : 1) < 0 ? -1 : 1;
}

function bandColour(profile: SpiderProfile, b: number, p: number, fillCount: number): number {
  if (!profile.alternate) return 0;
  if (profile.pattern === "alternate2") return p % fillCount;
  if (profile.pattern === "lines") return b % fillCount;
  return (b + p) % fillCount;
}

// One strip, drawn in zone units across the face: bands of fill colours, then the outlines over them.
function drawStrip(
  ctx: Ctx2D,
  strip: Strip,
  profile: SpiderProfile,
  colours: readonly Hex[],
  p: number,
  fade: number,
  motion: number,
): void {
  const band = strip.width / strip.bands;
  const fillCount = colours.length - 1;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, strip.pixels, 1);
  ctx.setTransform(strip.pixels / strip.width, 0, 0, 1, 0, 0);
  const ramp = (from: number, to: number, colour: Hex): CanvasGradient => {
    const gradient = ctx.createLinearGradient(from, 0, to, 0);
    gradient.addColorStop(0, colour + "00");
    gradient.addColorStop(1, colour);
    return gradient;
  };
  if (profile.fill) {
    for (let b = 0; b < strip.bands; b++) {
      const index = bandColour(profile, b, p, fillCount);
      const colour = colours[index + 1];
      if (index !== 0 && colour === "#000000") continue;
      const left = b * band;
      if (fade > 0) {
        const edge = motion > 0 ? left + fade * band : left + band - fade * band;
        ctx.fillStyle = motion > 0 ? ramp(left, edge, colour) : ramp(left + band, edge, colour);
      } else ctx.fillStyle = colour;
      ctx.fillRect(left, 0, band, 1);
    }
  }
  const line = profile.stroke;
  ctx.fillStyle = colours[0];
  if (line >= band) {
    ctx.fillRect(0, 0, strip.width, 1);
    return;
  }
  const trail = (band - line) * fade;
  for (let b = 0; b <= strip.bands; b++) {
    const centre = b * band;
    if (!profile.fill && trail > 0) {
      const from = motion > 0 ? centre - line / 2 : centre + line / 2;
      const to = motion > 0 ? from - trail : from + trail;
      ctx.fillStyle = ramp(to, from, colours[0]);
      ctx.fillRect(Math.min(from, to), 0, trail, 1);
      ctx.fillStyle = colours[0];
    }
    ctx.fillRect(centre - line / 2, 0, line, 1);
  }
}

interface StripSet {
  key: string;
  rasters: Raster[];
}

const stripSets = new WeakMap<Raster, StripSet>();

/** The strips of every parity, rebuilt only when what they show changes. */
export function spiderTexture(
  zone: Zone,
  profile: SpiderProfile,
  colours: readonly Hex[],
  k: number,
): { strip: Strip; rasters: Raster[] } {
  const strip = stripLayout(profile, colours, k);
  const fade = fadeOf(zone);
  const motion = motionOf(zone, profile);
  const key = [
    profile.points,
    profile.depth,
    profile.spacing,
    profile.stroke,
    profile.fill,
    profile.alternate,
    profile.pattern,
    colours.join(),
    strip.pixels,
    strip.width,
    fade > 0 ? `${fade}:${motion}` : "",
  ].join("|");
  const cacheKey = surfaceKey(zone.id, ":spider");
  let holder = spiderSurfaces.get(cacheKey);
  let set = holder ? stripSets.get(holder) : undefined;
  if (!holder || !set) {
    holder = createRaster(1, 1);
    set = { key: "", rasters: [] };
    stripSets.set(holder, set);
    spiderSurfaces.set(cacheKey, holder);
  }
  if (set.key !== key) {
    for (let p = 0; p < strip.parities; p++) {
      const raster = (set.rasters[p] ??= createRaster(strip.pixels, 1));
      sizeRaster(raster, strip.pixels, 1);
      drawStrip(context2d(raster), strip, profile, colours, p, fade, motion);
    }
    set.key = key;
  }
  return { strip, rasters: set.rasters };
}

export function paintSpider(
  target: Ctx2D,
  zone: Zone,
  time: number,
  w: number,
  h: number,
  domain: { x: number; y: number; w: number; h: number },
): void {
  const profile = spiderProfile(zone);
  const colours = spiderColors(zone);
  const { faces, k } = spiderStar(profile.points, profile.depth);
  if (!(k > 0)) return;
  const { strip, rasters } = spiderTexture(zone, profile, colours, k);
  const cx = w / 2;
  const cy = h / 2;
  const reach =
    Math.max(
      Math.hypot(domain.x - cx, domain.y - cy),
      Math.hypot(domain.x + domain.w - cx, domain.y - cy),
      Math.hypot(domain.x - cx, domain.y + domain.h - cy),
      Math.hypot(domain.x + domain.w - cx, domain.y + domain.h - cy),
    ) +
    profile.stroke +
    1;
  const fillCount = colours.length - 1;
  const period = alternates(profile) ? fillCount : 1;
  const direction = profile.direction === "still" ? 0 : profile.direction === "in" ? -1 : 1;
  const raw = (time * readNumber(zone.speed, 1) * 0.2 * direction) % period;
  const phase = Number.isFinite(raw) ? (raw + period) % period : 0;
  const shift = phase * profile.spacing * k;
  const extend = (reach + 1) / k;
  const perFace = profile.fill && profile.alternate && profile.pattern !== "lines";
  const patterns = rasters
    .slice(0, strip.parities)
    .map((raster) => target.createPattern(rasterImage(raster), "repeat"));
  const across = strip.pixels / strip.width;
  for (let f = 0; f < faces.length; f++) {
    const face = faces[f];
    const pattern = patterns[perFace ? Math.floor(f / 2) % fillCount : 0];
    if (!pattern) continue;
    target.save();
    target.beginPath();
    target.moveTo(cx, cy);
    target.lineTo(cx + face.x0 * extend, cy + face.y0 * extend);
    target.lineTo(cx + face.x1 * extend, cy + face.y1 * extend);
    target.closePath();
    target.clip();
    target.translate(cx, cy);
    target.rotate(face.normal);
    target.translate(shift, 0);
    target.scale(1 / across, 1);
    target.fillStyle = pattern;
    target.fillRect((-shift - 1) * across, -extend - 1, (reach + shift + 2) * across, 2 * extend + 2);
    target.restore();
  }
  target.strokeStyle = colours[0];
  target.lineWidth = profile.stroke;
  target.lineCap = "round";
  target.beginPath();
  for (let arm = 0; arm < profile.points; arm++) {
    const angle = (arm * 2 * Math.PI) / profile.points;
    target.moveTo(cx, cy);
    target.lineTo(cx + reach * Math.cos(angle), cy + reach * Math.sin(angle));
  }
  target.stroke();
}

export const paintSpiderEffect: Painter = (target, zone, { time, w, h, domain }) =>
  paintSpider(target, zone, time, w, h, domain);
