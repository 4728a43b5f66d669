// Farthest-point spread: each new LED goes where it is farthest, in output units, from every LED
// chosen so far (the first pool pixel on ties). The candidates are thinned to about 8000, and the
// pool is bucketed into a grid: a new LED can only lower the distances of pool pixels closer to it
// than the distance it was chosen at, so each round revisits only the cells within that radius.

import type { Candidates } from "./candidates.ts";

const POOL_TARGET = 8000;
const PIXELS_PER_CELL = 12;

export class Spreader {
  private poolX = new Float64Array(0);
  private poolY = new Float64Array(0);
  private poolPixel = new Int32Array(0);
  private nearest = new Float64Array(0);
  /** Pool indexes grouped by cell, ascending inside each cell; cell c owns cellStart[c]..cellStart[c+1]. */
  private cellItems = new Int32Array(0);
  private cellOf = new Int32Array(0);

  /** Pixel indexes of `count` chosen candidates, in the order they were chosen. */
  spread(
    candidates: Candidates,
    maskWidth: number,
    count: number,
    width: number,
    height: number,
  ): Int32Array {
    const { pixels, box } = candidates;
    const step = Math.max(1, Math.floor(candidates.count / POOL_TARGET));
    const size = Math.ceil(candidates.count / step);
    if (this.nearest.length < size) {
      this.poolX = new Float64Array(size);
      this.poolY = new Float64Array(size);
      this.poolPixel = new Int32Array(size);
      this.nearest = new Float64Array(size);
      this.cellItems = new Int32Array(size);
      this.cellOf = new Int32Array(size);
    }
    const { poolX, poolY, poolPixel, nearest, cellItems, cellOf } = this;
    const sx = width / Math.max(1, box.maxX - box.minX);
    const sy = height / Math.max(1, box.maxY - box.minY);
    for (let p = 0, c = 0; p < size; p++, c += step) {
      const pixel = pixels[c];
      poolPixel[p] = pixel;
      poolX[p] = ((pixel % maskWidth) - box.minX) * sx;
      poolY[p] = (Math.floor(pixel / maskWidth) - box.minY) * sy;
      nearest[p] = Infinity;
    }

    // The grid spans the pool's extent in output units with cells about square.
    const extentX = Math.max(1e-9, (box.maxX - box.minX) * sx);
    const extentY = Math.max(1e-9, (box.maxY - box.minY) * sy);
    const cells = Math.max(1, Math.round(size / PIXELS_PER_CELL));
    const gx = Math.max(1, Math.min(1024, Math.round(Math.sqrt((cells * extentX) / extentY))));
    const gy = Math.max(1, Math.min(1024, Math.round(cells / gx)));
    const cellW = extentX / gx;
    const cellH = extentY / gy;
    const cellCount = gx * gy;
    const cellStart = new Int32Array(cellCount + 1);
    for (let p = 0; p < size; p++) {
      const cx = Math.min(gx - 1, Math.floor(poolX[p] / cellW));
      const cy = Math.min(gy - 1, Math.floor(poolY[p] / cellH));
      cellOf[p] = cy * gx + cx;
      cellStart[cellOf[p] + 1]++;
    }
    for (let c = 0; c < cellCount; c++) cellStart[c + 1] += cellStart[c];
    const fillAt = cellStart.slice(0, cellCount);
    for (let p = 0; p < size; p++) cellItems[fillAt[cellOf[p]]++] = p;
    const cellBest = new Int32Array(cellCount);
    const cellMax = new Float64Array(cellCount);

    const chosen = new Int32Array(count);
    chosen[0] = poolPixel[0];
    let last = 0;
    let radius2 = Infinity;
    for (let n = 1; n < count; n++) {
      const lx = poolX[last];
      const ly = poolY[last];
      const r = Math.sqrt(radius2);
      const x0 = r === Infinity ? 0 : Math.max(0, Math.floor((lx - r) / cellW));
      const x1 = r === Infinity ? gx - 1 : Math.min(gx - 1, Math.floor((lx + r) / cellW));
      const y0 = r === Infinity ? 0 : Math.max(0, Math.floor((ly - r) / cellH));
      const y1 = r === Infinity ? gy - 1 : Math.min(gy - 1, Math.floor((ly + r) / cellH));
      for (let cy = y0; cy <= y1; cy++) {
        for (let cx = x0; cx <= x1; cx++) {
          const c = cy * gx + cx;
          const end = cellStart[c + 1];
          let best = -1;
          let bestDistance = -1;
          for (let k = cellStart[c]; k < end; k++) {
            const p = cellItems[k];
            const dx = poolX[p] - lx;
            const dy = poolY[p] - ly;
            const d = dx * dx + dy * dy;
            let kept = nearest[p];
            if (d < kept) {
              nearest[p] = d;
              kept = d;
            }
            if (kept > bestDistance) {
              bestDistance = kept;
              best = p;
            }
          }
          cellBest[c] = best;
          cellMax[c] = bestDistance;
        }
      }
      let best = -1;
      let bestDistance = -1;
      for (let c = 0; c < cellCount; c++) {
        const m = cellMax[c];
        if (m > bestDistance || (m === bestDistance && m >= 0 && cellBest[c] < best)) {
          bestDistance = m;
          best = cellBest[c];
        }
      }
      chosen[n] = poolPixel[best];
      last = best;
      radius2 = bestDistance;
    }
    return chosen;
  }
}
