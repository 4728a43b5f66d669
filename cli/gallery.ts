// `npm run gallery`: renders one short loop of every effect in the gallery's fixture into docs/gallery/
// as the LEDs show it, and writes the table of them into the README between its gallery markers.

import { readdirSync, readFileSync, rmSync, mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { format, resolveConfig } from "prettier";
import { writeFileAtomically } from "../host/shows.ts";
import { galleryItems } from "./gallery-show.ts";
import { deviceCycleSeconds } from "../src/effects-panel/output/loop-length.ts";
import { parseGif } from "../src/gif-player/parse.ts";
import { openHeadlessPanel } from "./headless-panel.ts";
import { renderRecords, type OutputFile, type RenderJob } from "./render-show.ts";

const root = resolve(import.meta.dirname, "..");
const folder = join(root, "docs/gallery");
const readme = join(root, "README.md");
const START = "<!-- gallery: made by npm run gallery -->";
const END = "<!-- /gallery -->";
const COLUMNS = 4;
// Each effect's whole loop when it has one within 10 s, else 3 s of it.
const GALLERY = { maxSeconds: 33, fps: 8, width: 200, colors: 32 };
const UNLOOPED_SECONDS = 3;

const quiet = { warn: () => undefined, info: () => undefined, progress: false };

// The README is checked first, so a run that cannot write its table writes nothing.
const text = readFileSync(readme, "utf8");
const start = text.indexOf(START);
const end = text.indexOf(END);
if (start < 0 || end < start) throw new Error(`README.md lacks the markers ${START} … ${END}`);
// Formatting a file in the middle of a merge would mangle its conflict markers.
if (/^<{7} /m.test(text)) throw new Error("README.md has unresolved merge conflicts");

const items = await galleryItems();
const files: OutputFile[] = [];
const cells: string[] = [];
for (const item of items) {
  const job: RenderJob = {
    show: "gallery",
    patch: "gallery",
    view: "leds",
    out: join(folder, item.file),
    ...GALLERY,
  };
  const show = { version: 4, selectedMemory: 0, memories: [{ zones: [item.zone] }] };
  openHeadlessPanel(show, item.patch);
  if (deviceCycleSeconds(0, GALLERY.maxSeconds) >= GALLERY.maxSeconds)
    job.seconds = item.seconds ?? UNLOOPED_SECONDS;
  const rendered = await renderRecords(job, show, { ...item.patch }, quiet);
  files.push(...rendered.files);
  // A picture that stays the same is one frame, whatever the loop search says.
  const still = rendered.seconds === 0 || parseGif(rendered.files[0]!.bytes).frames.length === 1;
  const length = job.seconds === undefined ? `${Number(rendered.seconds.toFixed(3))} s` : "no exact loop";
  cells.push(`![${item.name}](docs/gallery/${item.file})<br>${item.name} · ${still ? "still" : length}`);
}

mkdirSync(folder, { recursive: true });
const kept = new Set(items.map((item) => item.file));
for (const file of readdirSync(folder))
  if (file.endsWith(".gif") && !kept.has(file)) rmSync(join(folder, file));
for (const file of files) await writeFileAtomically(file.path, file.bytes);

const rows: string[] = [];
for (let i = 0; i < cells.length; i += COLUMNS) {
  const row = cells.slice(i, i + COLUMNS);
  while (row.length < COLUMNS) row.push("");
  rows.push(`| ${row.join(" | ")} |`);
}
const table = [`|${" |".repeat(COLUMNS)}`, `|${" --- |".repeat(COLUMNS)}`, ...rows].join("\n");
const next = text.slice(0, start + START.length) + "\n\n" + table + "\n\n" + text.slice(end);
await writeFileAtomically(readme, await format(next, { ...(await resolveConfig(readme)), filepath: readme }));
const bytes = files.reduce((sum, f) => sum + f.bytes.length, 0);
console.log(`docs/gallery: ${files.length} loops, ${(bytes / 1024).toFixed(0)} KB in all`);
// The README shows every tile at once; beyond this it loads slowly.
if (bytes > 3 * 1024 * 1024) console.warn("docs/gallery is over 3 MB: render fewer frames or colours");
