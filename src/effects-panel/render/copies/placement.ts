// Placing the zone's transform buffer B on a target already set up by the transform stage (blend mode,
// alpha, clip to the zone, origin at the zone's centre, rotation unless each copy turns, zoom): plain
// copies, the endless copies lattice and the endless repeat fill.

import type { Zone } from "../../model/types.ts";
import { CompositionStore, compositionEntry } from "../composition/composition-surface.ts";
import { hasGeneratedFill } from "../black-key/simple-color.ts";
import { context2d, rasterImage, type Ctx2D, type Raster } from "../raster.ts";
import { surfaceKey } from "../surfaces.ts";
import { registerZoneStore } from "../zone-stores.ts";
import type { MatrixGeometry } from "./geometry.ts";
import type { PeriodicAxes } from "./repeat-axes.ts";

/** The repeat-fill tile (kind ":fill") and the lattice tile (no kind, with the key it was drawn for). */
export const matrixBuffers = registerZoneStore(new CompositionStore(false));

const DEG = Math.PI / 180;

/** nx × ny copies centred on the zone's centre, each turned on its own with `rotateEach`. */
export function drawPlainCopies(
  target: Ctx2D,
  buffer: Raster,
  zone: Zone,
  g: MatrixGeometry,
  rotation: number,
): void {
  const turn = zone.copiesEnabled && zone.rotateEach ? rotation * DEG : 0;
  for (let iy = 0; iy < g.ny; iy++)
    for (let ix = 0; ix < g.nx; ix++) {
      target.save();
      target.translate((ix - (g.nx - 1) / 2) * g.pitchX, (iy - (g.ny - 1) / 2) * g.pitchY);
      if (turn) target.rotate(turn);
      target.drawImage(rasterImage(buffer), -g.tw / 2, -g.th / 2, g.tw, g.th);
      target.restore();
    }
}

/** Fills the reach rectangle with a tile that covers `cellW` × `cellH` zone units, from the zone's corner. */
function fillWithTile(
  target: Ctx2D,
  tile: Raster,
  zone: Zone,
  cellW: number,
  cellH: number,
  reach: number,
): void {
  const pattern = target.createPattern(rasterImage(tile), "repeat");
  if (!pattern) return;
  const sx = cellW / tile.width;
  const sy = cellH / tile.height;
  target.save();
  target.translate(-zone.w / 2, -zone.h / 2);
  target.scale(sx, sy);
  target.fillStyle = pattern;
  target.fillRect(-reach / sx, -reach / sy, (3 * reach) / sx, (3 * reach) / sy);
  target.restore();
}

function drawLatticeTile(tile: Raster, buffer: Raster, g: MatrixGeometry, angle: number): void {
  const ctx = context2d(tile);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = "source-over";
  ctx.clearRect(0, 0, tile.width, tile.height);
  ctx.setTransform(tile.width / g.pitchX, 0, 0, tile.height / g.pitchY, 0, 0);
  const c = Math.abs(Math.cos(angle));
  const s = Math.abs(Math.sin(angle));
  const padX = Math.ceil((c * g.tw + s * g.th) / g.pitchX / 2);
  const padY = Math.ceil((s * g.tw + c * g.th) / g.pitchY / 2);
  // Neighbours that reach into the cell come in through the offsets, so overlaps and turns join seamlessly.
  for (let iy = -padY; iy <= padY; iy++)
    for (let ix = -padX; ix <= padX; ix++) {
      ctx.save();
      ctx.translate((ix + 0.5) * g.pitchX, (iy + 0.5) * g.pitchY);
      if (angle) ctx.rotate(angle);
      ctx.drawImage(rasterImage(buffer), -g.tw / 2, -g.th / 2, g.tw, g.th);
      ctx.restore();
    }
}

/** The endless lattice; a still "Figuras" tile is drawn once and reused while nothing changes. */
export function drawCopiesLattice(
  target: Ctx2D,
  buffer: Raster,
  zone: Zone,
  g: MatrixGeometry,
  rotation: number,
  reach: number,
): void {
  const angle = zone.rotateEach ? rotation * DEG : 0;
  const entry = compositionEntry(matrixBuffers, surfaceKey(zone.id), buffer.width, buffer.height);
  const tile = entry.rasters[0];
  const still = zone.effect === "Figuras" && !zone.fillLayerId && !hasGeneratedFill(zone);
  const key = still ? `${JSON.stringify(zone)}|${buffer.width}x${buffer.height}|${rotation}` : "";
  if (!key || key !== entry.key) {
    drawLatticeTile(tile, buffer, g, angle);
    entry.key = key;
  }
  fillWithTile(target, tile, zone, g.pitchX, g.pitchY, reach);
}

/** Endless repetition of the whole picture: plain along periodic axes, mirrored along the others. */
export function drawRepeatFill(
  target: Ctx2D,
  buffer: Raster,
  zone: Zone,
  axes: PeriodicAxes | undefined,
  reach: number,
): void {
  const bw = buffer.width;
  const bh = buffer.height;
  const [tile] = compositionEntry(matrixBuffers, surfaceKey(zone.id, ":fill"), 2 * bw, 2 * bh).rasters;
  const ctx = context2d(tile);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = "source-over";
  ctx.clearRect(0, 0, tile.width, tile.height);
  for (const [col, row] of [
    [0, 0],
    [1, 0],
    [0, 1],
    [1, 1],
  ]) {
    const mirrorX = col === 1 && !axes?.x;
    const mirrorY = row === 1 && !axes?.y;
    ctx.setTransform(
      mirrorX ? -1 : 1,
      0,
      0,
      mirrorY ? -1 : 1,
      mirrorX ? 2 * bw : col * bw,
      mirrorY ? 2 * bh : row * bh,
    );
    ctx.drawImage(rasterImage(buffer), 0, 0);
  }
  fillWithTile(target, tile, zone, 2 * zone.w, 2 * zone.h, reach);
}
