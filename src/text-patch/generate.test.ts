import { describe, expect, it } from "vitest";
import { CandidateFinder } from "./candidates.ts";
import { TOO_FEW_POINTS, TextPatchGenerator, type Generated } from "./generate.ts";
import { MaskRenderer } from "./mask.ts";
import { VALIDATION_ERROR, type Point } from "./settings.ts";
import { Spreader } from "./spread.ts";
import { nodeMaskContext, values } from "./testing/node-mask.ts";

const generator = new TextPatchGenerator(nodeMaskContext);

function chain(result: Generated): { points: Point[]; breaks: number[] } {
  if ("error" in result) throw new Error(result.error);
  return result;
}

function runs(points: Point[], breaks: number[]): Point[][] {
  return breaks.map((b, i) => points.slice(i === 0 ? 0 : breaks[i - 1] + 1, b + 1));
}

function bounds(points: Point[]) {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  return { minX: Math.min(...xs), maxX: Math.max(...xs), minY: Math.min(...ys), maxY: Math.max(...ys) };
}

describe("generate", () => {
  it.each([
    ["count 0", { count: "0" }],
    ["count above 1024", { count: "1025" }],
    ["fractional count", { count: "2.5" }],
    ["empty count", { count: "" }],
    ["blank text", { text: "   " }],
    ["width 0", { width: "0" }],
    ["height above 100000", { height: "100001" }],
    ["non-numeric width", { width: "ancho" }],
  ])("refuses %s", (_name, overrides) => {
    expect(generator.generate(values(overrides))).toEqual({ error: VALIDATION_ERROR });
  });

  it.each(["contour", "horizontal"] as const)(
    "reports a thin letter with fewer outline pixels than LEDs (%s)",
    (direction) => {
      expect(generator.generate(values({ text: "l", count: "1024", direction }))).toEqual({
        error: TOO_FEW_POINTS,
      });
    },
  );

  it("traces O as an outer run then its hole, with a break after each", () => {
    const { points, breaks } = chain(generator.generate(values({ text: "O", count: "40" })));
    expect(points).toHaveLength(40);
    expect(breaks).toEqual([breaks[0], 39]);
    const [outer, hole] = runs(points, breaks).map(bounds);
    expect(outer.minX).toBeLessThan(hole.minX);
    expect(outer.maxX).toBeGreaterThan(hole.maxX);
    expect(outer.minY).toBeLessThan(hole.minY);
    expect(outer.maxY).toBeGreaterThan(hole.maxY);
    // The chain starts at the corner nearest the top-left.
    expect(points[0].x + points[0].y).toBeLessThan(hole.minX + hole.minY);
  });

  it("gives each of three outlines one LED when the count is three", () => {
    const { points, breaks } = chain(generator.generate(values({ text: "OL", count: "3" })));
    expect(points).toHaveLength(3);
    expect(breaks).toEqual([0, 1, 2]);
  });

  it("shares LEDs by outline length", () => {
    const { breaks } = chain(generator.generate(values({ text: "OL", count: "200" })));
    const sizes = breaks.map((b, i) => b - (i === 0 ? -1 : breaks[i - 1]));
    expect(sizes.reduce((a, b) => a + b)).toBe(200);
    // The hole of the O is the shortest outline.
    expect(Math.min(...sizes)).toBe(sizes[1]);
  });

  it.each([
    ["outline", false, "contour"],
    ["outline rows", false, "horizontal"],
    ["fill rows", true, "horizontal"],
    ["fill columns", true, "vertical"],
  ] as const)("keeps %s inside the output area, one LED per point", (_name, fill, direction) => {
    const { points } = chain(
      generator.generate(values({ text: "QEL", count: "300", fill, direction, width: "90", height: "30" })),
    );
    expect(points).toHaveLength(300);
    for (const p of points) {
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThanOrEqual(90);
      expect(p.y).toBeGreaterThanOrEqual(0);
      expect(p.y).toBeLessThanOrEqual(30);
    }
    expect(new Set(points.map((p) => `${p.x},${p.y}`)).size).toBe(300);
  });

  it("orders spread LEDs in rows top to bottom, or in columns left to right", () => {
    const rows = chain(
      generator.generate(values({ text: "QEL", count: "200", fill: true, direction: "horizontal" })),
    );
    const cols = chain(
      generator.generate(values({ text: "QEL", count: "200", fill: true, direction: "vertical" })),
    );
    expect(rows.breaks).toEqual([]);
    const firstHalf = (ps: Point[], key: "x" | "y") => ps.slice(0, 100).reduce((s, p) => s + p[key], 0) / 100;
    const secondHalf = (ps: Point[], key: "x" | "y") => ps.slice(100).reduce((s, p) => s + p[key], 0) / 100;
    expect(firstHalf(rows.points, "y")).toBeLessThan(secondHalf(rows.points, "y"));
    expect(firstHalf(cols.points, "x")).toBeLessThan(secondHalf(cols.points, "x"));
  });
});

describe("spread", () => {
  // The plain farthest-point rule over the thinned pool, without the grid.
  function reference(
    pixels: Int32Array,
    n: number,
    box: { minX: number; maxX: number; minY: number; maxY: number },
    count: number,
    width: number,
    height: number,
  ): number[] {
    const k = Math.max(1, Math.floor(n / 8000));
    const pool: number[] = [];
    for (let i = 0; i < n; i += k) pool.push(pixels[i]);
    const sx = width / Math.max(1, box.maxX - box.minX);
    const sy = height / Math.max(1, box.maxY - box.minY);
    const px = pool.map((p) => ((p % 1000) - box.minX) * sx);
    const py = pool.map((p) => (Math.floor(p / 1000) - box.minY) * sy);
    const near = pool.map(() => Infinity);
    const chosen = [0];
    while (chosen.length < count) {
      const last = chosen[chosen.length - 1];
      let best = 0;
      for (let p = 0; p < pool.length; p++) {
        near[p] = Math.min(near[p], (px[p] - px[last]) ** 2 + (py[p] - py[last]) ** 2);
        if (near[p] > near[best]) best = p;
      }
      chosen.push(best);
    }
    return chosen.map((i) => pool[i]);
  }

  it.each([
    ["QEL", true, 1024, 500, 200],
    ["Wg", false, 300, 40, 900],
    ["i", true, 50, 3, 3],
  ])(
    "picks exactly what the plain rule picks (%s, fill %s, %i LEDs, %i × %i)",
    (text, fill, count, width, height) => {
      const mask = new MaskRenderer(nodeMaskContext).render(text, "DejaVu Sans");
      const candidates = new CandidateFinder().find(mask, fill);
      const { pixels, box } = candidates;
      const got = Array.from(new Spreader().spread(candidates, 1000, count, width, height));
      expect(got).toEqual(reference(pixels, candidates.count, box, count, width, height));
    },
  );
});
