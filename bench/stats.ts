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
