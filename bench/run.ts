// Runs every benchmark in this folder, one after another, each in its own process, and ends with the
// table of the cases that have targets. `--profile` makes the browser benchmarks record a CPU profile.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { targetTable, type TargetRow } from "./stats.ts";

const here = dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const only = args.filter((a) => !a.startsWith("--"));
const files = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => only.length === 0 || only.some((name) => f.startsWith(name)))
  .sort();

const scratch = mkdtempSync(join(tmpdir(), "bench-"));
const table = join(scratch, "table.jsonl");
const env = { ...process.env, BENCH_TABLE: table, BENCH_PROFILE: args.includes("--profile") ? "1" : "" };
try {
  for (const file of files) {
    console.log(`\n== ${file.replace(/\.bench\.ts$/, "")}`);
    const run = spawnSync(process.execPath, ["--import", "tsx", join(here, file)], { stdio: "inherit", env });
    if (run.status !== 0) console.log(`(${file} exited with ${run.status})`);
  }
  let lines: (TargetRow | { note: string })[] = [];
  try {
    lines = readFileSync(table, "utf8")
      .split("\n")
      .filter(Boolean)
      .map((line) => JSON.parse(line) as TargetRow | { note: string });
  } catch {
    // No benchmark of this run has a target.
  }
  const rows = lines.filter((line): line is TargetRow => !("note" in line));
  const notes = lines.flatMap((line) => ("note" in line ? [line.note] : []));
  if (rows.length > 0) console.log(`\n== targets\n${targetTable(rows)}`);
  if (notes.length > 0) console.log(notes.join("\n"));
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
