// Timing summaries shared by the benchmarks.

import { appendFileSync } from "node:fs";

export interface Summary {
  median: number;
  p95: number;
}

export function summarize(samples: readonly number[]): Summary {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number): number => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return { median: at(0.5), p95: at(0.95) };
}

/** Times `fn` `runs` times after `warmup` untimed runs; milliseconds per run. */
export function timeRuns(fn: () => void, runs: number, warmup = Math.ceil(runs / 10)): number[] {
  for (let i = 0; i < warmup; i++) fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    samples.push(performance.now() - start);
  }
  return samples;
}

export function report(name: string, s: Summary, extra = "", unit = "ms"): void {
  console.log(
    `${name.padEnd(44)} median ${s.median.toFixed(3)} ${unit}  p95 ${s.p95.toFixed(3)} ${unit}${extra ? "  " + extra : ""}`,
  );
}

/** A case with a target: printed at once, and collected for the table that `npm run bench` ends with. */
export interface TargetRow {
  name: string;
  summary: Summary;
  /** Milliseconds the case must stay within, and which figure is held to it. */
  target: number;
  of?: "median" | "p95";
  /** Unit of the figures; milliseconds when absent. */
  unit?: string;
  /** The frame budget or wire time the case is also compared with, for the table's last column. */
  budget?: string;
}

export function reportTarget(row: TargetRow): void {
  const of = row.of ?? "p95";
  const ratio = row.summary[of] / row.target;
  const unit = row.unit ?? "ms";
  const target = `target ${of} ≤ ${+row.target.toFixed(2)} ${unit} (${ratio.toFixed(2)}×)`;
  report(row.name, row.summary, `${target}${row.budget ? "  " + row.budget : ""}`, unit);
  const file = process.env.BENCH_TABLE;
  if (file) appendFileSync(file, JSON.stringify({ ...row, of }) + "\n");
}

/** A line printed under the table that `npm run bench` ends with, such as the machine's calibration. */
export function reportNote(note: string): void {
  console.log(note);
  const file = process.env.BENCH_TABLE;
  if (file) appendFileSync(file, JSON.stringify({ note }) + "\n");
}

/**
 * A fixed arithmetic loop as an expression whose value is the milliseconds of its best of five runs. Timed in
 * the page in each pass beside the cases, it tells a pass in the machine's slow state from one in its fast
 * state.
 */
export const CALIBRATION_LOOP = `(() => {
  let best = Infinity;
  let x = 1;
  for (let run = 0; run < 5; run++) {
    const start = performance.now();
    for (let i = 0; i < 4000000; i++) x = Math.sqrt(x * 1.000001 + (i & 255));
    best = Math.min(best, performance.now() - start);
  }
  return x < 0 ? -1 : best;
})()`;

/**
 * Cases measured in several passes: each pass's figures are printed as they come, and `finish` reports the
 * pass with the lowest p95 of each case (into the target table for cases with a target).
 */
export class BestOfPasses {
  pass = 0;
  private readonly best = new Map<
    string,
    { row: Omit<TargetRow, "target"> & { target?: number }; pass: number }
  >();

  add(row: Omit<TargetRow, "target"> & { target?: number }): void {
    report(`${row.name} (pass ${this.pass})`, row.summary, row.budget);
    const held = this.best.get(row.name);
    if (!held || row.summary.p95 < held.row.summary.p95) this.best.set(row.name, { row, pass: this.pass });
  }

  finish(): void {
    console.log(`best p95 of ${this.pass} passes:`);
    for (const { row, pass } of this.best.values()) {
      const budget = `${row.budget ? row.budget + "  " : ""}pass ${pass}`;
      if (row.target === undefined) report(row.name, row.summary, budget);
      else reportTarget({ ...row, target: row.target, budget });
    }
  }
}

/** The collected rows as one table; a ratio above 1 misses its target. */
export function targetTable(rows: readonly TargetRow[]): string {
  const cells = rows.map((r) => {
    const value = r.summary[r.of ?? "p95"];
    return [
      r.name,
      r.summary.median.toFixed(2),
      r.summary.p95.toFixed(2),
      `${r.of ?? "p95"} ≤ ${+r.target.toFixed(2)}${r.unit ? " " + r.unit : ""}`,
      `${(value / r.target).toFixed(2)}${value > r.target ? " MISS" : ""}`,
      r.budget ?? "",
    ];
  });
  const head = ["case (ms unless named)", "median", "p95", "target", "ratio", "budget"];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i]!.length)));
  const line = (c: readonly string[]): string => `| ${c.map((v, i) => v.padEnd(widths[i]!)).join(" | ")} |`;
  return [line(head), line(widths.map((w) => "-".repeat(w))), ...cells.map(line)].join("\n");
}
