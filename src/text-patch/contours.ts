// Outlines as closed paths of pixel corners. Every inside pixel gives a directed unit edge on each
// side that faces outside, so outer outlines run clockwise and holes counter-clockwise (y grows
// downwards); following them with a right-turn preference keeps shapes that touch only at a corner
// apart.

import type { Box } from "./candidates.ts";
import type { Mask } from "./mask.ts";

export interface ContourPath {
  /** Corners in output units, in the order traced. */
  xs: Float64Array;
  ys: Float64Array;
  /** Closed perimeter in output units. */
  length: number;
}

// Headings: east, south, west, north. One bit per heading marks an edge starting at a corner; the
// same bit shifted by four marks it followed.
const EAST = 0;
const SOUTH = 1;
const WEST = 2;
const NORTH = 3;
// Right turn, straight on, left turn, reversal.
const TURNS = [1, 0, 3, 2] as const;

export class ContourTracer {
  private edges = new Uint8Array(0);
  private corners = new Int32Array(0);

  trace(mask: Mask, box: Box, width: number, height: number): ContourPath[] {
    const boxW = box.maxX - box.minX + 1;
    const boxH = box.maxY - box.minY + 1;
    const cw = boxW + 1;
    const cornerCount = cw * (boxH + 1);
    if (this.edges.length < cornerCount) {
      this.edges = new Uint8Array(cornerCount);
      this.corners = new Int32Array(cornerCount);
    } else {
      this.edges.fill(0, 0, cornerCount);
    }
    const edges = this.edges;
    const { width: mw, height: mh, inside } = mask;
    const isInside = (x: number, y: number): boolean =>
      x >= 0 && y >= 0 && x < mw && y < mh && inside[y * mw + x] === 1;

    for (let y = box.minY; y <= box.maxY; y++) {
      const ly = y - box.minY;
      for (let x = box.minX; x <= box.maxX; x++) {
        if (inside[y * mw + x] !== 1) continue;
        const c = ly * cw + (x - box.minX);
        if (!isInside(x, y - 1)) edges[c] |= 1 << EAST;
        if (!isInside(x + 1, y)) edges[c + 1] |= 1 << SOUTH;
        if (!isInside(x, y + 1)) edges[c + cw + 1] |= 1 << WEST;
        if (!isInside(x - 1, y)) edges[c + cw] |= 1 << NORTH;
      }
    }

    const step = [1, cw, -1, -cw];
    const corners = this.corners;
    const paths: ContourPath[] = [];
    const follow = (start: number, heading: number): void => {
      let c = start;
      let d = heading;
      let n = 0;
      for (;;) {
        edges[c] |= 1 << (d + 4);
        corners[n++] = c;
        const end = c + step[d];
        const there = edges[end];
        let next = -1;
        for (const turn of TURNS) {
          const t = (d + turn) & 3;
          if (there & (1 << t) && !(there & (1 << (t + 4)))) {
            next = t;
            break;
          }
        }
        if (next < 0) break;
        c = end;
        d = next;
      }
      if (n > 3) paths.push(mapPath(corners, n, cw, boxW, boxH, width, height));
    };

    // Edges are tried in the order the pixel scan created them: top, right, bottom, left of each pixel.
    const tryEdge = (corner: number, d: number): void => {
      const bits = edges[corner];
      if (bits & (1 << d) && !(bits & (1 << (d + 4)))) follow(corner, d);
    };
    for (let ly = 0; ly < boxH; ly++) {
      for (let lx = 0; lx < boxW; lx++) {
        const c = ly * cw + lx;
        if (!(edges[c] | edges[c + 1] | edges[c + cw] | edges[c + cw + 1])) continue;
        tryEdge(c, EAST);
        tryEdge(c + 1, SOUTH);
        tryEdge(c + cw + 1, WEST);
        tryEdge(c + cw, NORTH);
      }
    }
    return paths;
  }
}

function mapPath(
  corners: Int32Array,
  n: number,
  cw: number,
  boxW: number,
  boxH: number,
  width: number,
  height: number,
): ContourPath {
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    xs[i] = ((corners[i] % cw) / boxW) * width;
    ys[i] = (Math.floor(corners[i] / cw) / boxH) * height;
  }
  let length = 0;
  for (let i = 0; i < n; i++) {
    const j = i + 1 === n ? 0 : i + 1;
    length += Math.hypot(xs[j] - xs[i], ys[j] - ys[i]);
  }
  return { xs, ys, length };
}
