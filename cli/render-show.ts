// One render of a show's memory to pictures or device frames: read the inputs, open the headless panel,
// work out the loop, render every frame, and write the output only once all of it has succeeded.

import { SingleBar } from "cli-progress";
import { encodeLoopFile } from "../host/loop-file.ts";
import { WallPicture, wallLayout } from "../host/wall-layout.ts";
import { modelState } from "../src/effects-panel/model/state.ts";
import { loopFrameCount, loopPlaybackRate } from "../src/effects-panel/output/loop-frames.ts";
import { deviceCycleSeconds } from "../src/effects-panel/output/loop-length.ts";
import { frameDelay, GifFile } from "./gif-file.ts";
import { deviceFrames, frameTime, openHeadlessPanel, type LoopPlan } from "./headless-panel.ts";
import type { Picture } from "./picture.ts";
import { loadShowMedia } from "./media-zones.ts";
import { checkOutput, framePath, outputKind, writeOutputs } from "./output-path.ts";
import { MAX_STRIP_WIDTH, PngStrip, pngOf } from "./png-files.ts";
import { RasterPicture } from "./raster-picture.ts";
import { readRecord } from "./show-input.ts";

export interface RenderJob {
  show: string;
  patch: string;
  /** 1..32; the show's selected memory when absent. */
  memory?: number;
  maxSeconds: number;
  /** A fixed length instead of the memory's loop. */
  seconds?: number;
  fps: number;
  out: string;
  view: "leds" | "raster";
  width: number;
  /** Most colours a GIF frame keeps, 2..256. */
  colors: number;
}

export interface RenderIo {
  warn(line: string): void;
  info(line: string): void;
  /** Show a progress bar (a terminal is watching). */
  progress: boolean;
}

/** GIF delays are whole hundredths of a second, and players slow down frames shorter than 2. */
export const MAX_GIF_FPS = 50;

function loopText(plan: LoopPlan, job: RenderJob, exact: boolean): string {
  const frames = `${plan.total} frame${plan.total === 1 ? "" : "s"}`;
  if (plan.seconds === 0) return `never changes: ${frames}`;
  const length = `${Number(plan.seconds.toFixed(6))} s`;
  if (job.seconds !== undefined) return `${length} · ${frames}`;
  return exact ? `loop ${length} · ${frames}` : `no exact loop below ${length}: ${frames}, the seam jumps`;
}

export interface OutputFile {
  path: string;
  bytes: Uint8Array;
}

export interface Rendered {
  files: OutputFile[];
  /** Length rendered in seconds. */
  seconds: number;
}

/** Reads the job's files, renders and writes the output; raises, having written nothing, on any failure. */
export async function renderShow(job: RenderJob, io: RenderIo): Promise<void> {
  outputKind(job.out);
  checkOutput(job.out, [job.show, job.patch]);
  const show = readRecord(job.show, "show");
  const patch = readRecord(job.patch, "patch");
  await writeOutputs((await renderRecords(job, show, patch, io)).files);
}

/** The files of a render of `show` on `patch`; `job.show` names the show in messages and places its media. */
export async function renderRecords(
  job: RenderJob,
  show: Record<string, unknown>,
  patch: Record<string, unknown>,
  io: RenderIo,
): Promise<Rendered> {
  const kind = outputKind(job.out);
  if (kind === "gif" && job.fps > MAX_GIF_FPS)
    throw new Error(`a GIF holds at most ${MAX_GIF_FPS} frames per second`);
  openHeadlessPanel(show, patch);
  const memory = job.memory === undefined ? modelState.show.selectedMemory : job.memory - 1;
  const stored = modelState.show.memories[memory];
  if (!stored || !Array.isArray(stored.zones) || stored.zones.length === 0)
    throw new Error(`memory ${memory + 1} of ${job.show} is empty`);
  await loadShowMedia(stored.zones, job.show, io.warn);
  const layout = wallLayout(patch);
  const sampled = kind === "loop" || job.view === "leds";
  if (sampled && layout.leds.length === 0) throw new Error(`the patch ${job.patch} has no LEDs`);

  const seconds = job.seconds ?? deviceCycleSeconds(memory, job.maxSeconds);
  const plan: LoopPlan = { memory, seconds, total: loopFrameCount(seconds, job.fps) };
  const exact = job.seconds !== undefined || seconds < job.maxSeconds;
  const leds = sampled && kind !== "loop" ? new WallPicture(layout, job.width) : undefined;
  const raster = sampled ? undefined : new RasterPicture(memory, job.width);
  const size = leds ?? raster!;
  if (kind === "strip" && size.width * plan.total > MAX_STRIP_WIDTH)
    throw new Error(
      `a strip of ${plan.total} frames would be ${size.width * plan.total} pixels wide (at most ${MAX_STRIP_WIDTH}); ` +
        "name --out with %d for a PNG per frame",
    );
  if (!exact) io.warn(`memory ${memory + 1}: ${loopText(plan, job, exact)}`);

  const files: OutputFile[] = [];
  const gif = kind === "gif" ? new GifFile(job.colors) : undefined;
  const strip = kind === "strip" ? new PngStrip(size.width, size.height, plan.total) : undefined;
  const loopFrames: Uint8Array[] = [];
  const loopWhites: Uint8Array[] = [];
  const playback = plan.seconds > 0 ? plan.seconds : plan.total / job.fps;
  const take = (picture: Picture, k: number): void => {
    if (gif) gif.add(picture, frameDelay(k, plan.total, playback));
    else if (strip) strip.add(picture, k);
    else files.push({ path: framePath(job.out, k), bytes: pngOf(picture) });
  };

  const bar =
    io.progress && plan.total > 1
      ? new SingleBar({ stream: process.stderr, clearOnComplete: true })
      : undefined;
  bar?.start(plan.total, 0);
  try {
    if (sampled) {
      let k = 0;
      for await (const frame of deviceFrames(plan, layout.counts)) {
        if (leds) take(leds.draw(frame.data, frame.white), k);
        else {
          loopFrames.push(frame.data);
          if (frame.white) loopWhites.push(frame.white);
        }
        k++;
        bar?.update(k);
      }
    } else {
      for (let k = 0; k < plan.total; k++) {
        take(raster!.draw(frameTime(plan, k)), k);
        bar?.update(k + 1);
      }
    }
  } finally {
    bar?.stop();
  }

  if (gif) files.push({ path: job.out, bytes: gif.bytes() });
  if (strip) files.push({ path: job.out, bytes: strip.bytes() });
  if (kind === "loop") {
    const header = {
      counts: layout.counts,
      white: loopWhites.length > 0,
      rate: loopPlaybackRate(plan.seconds, plan.total, job.fps),
      frameCount: plan.total,
      seconds: plan.seconds,
    };
    files.push({ path: job.out, bytes: encodeLoopFile(header, loopFrames, loopWhites) });
  }
  const what = kind === "loop" ? `${layout.leds.length} LEDs` : `${size.width} × ${size.height}, ${job.view}`;
  io.info(`${job.out}: memory ${memory + 1}, ${loopText(plan, job, exact)} (${what})`);
  return { files, seconds };
}
