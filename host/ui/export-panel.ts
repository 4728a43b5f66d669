// Export on the development host, as a native shell stores a memory on the controller: it asks the panel
// for the loop length, prepares the export, asks for the frames in batches and polls each answer, then
// finishes. The frames go to the server, which writes the loop file; the page plays that file back on the
// LED wall, over and over, so the seam where the loop meets itself can be watched.

import "./export-panel.css";
import { api } from "./api.ts";
import { decodeLoopFile, type LoopFile } from "../loop-file.ts";
import { drawOnWall, liveRunning, stopLive, wallLayout, type WallLayout } from "./live-wall.ts";
import { logLine } from "./log.ts";
import { frameWindow, panelCall } from "./panel-frame.ts";
import { loopFrameCount, loopPlaybackRate } from "../../src/effects-panel/output/loop-frames.ts";

const BATCH = 24;
const ANSWER_TIMEOUT_MS = 20000;

type Frame = { data: string; whiteData?: string };
type BatchResult = { frames: Frame[] } | { error: string };

interface PanelWindow {
  exportState(): { selectedMemory: number };
  deviceCycleSeconds(index: number, maximum: number): number;
  deviceExportBusy?: boolean;
  deviceBatchResult?: BatchResult;
}

function element<T extends HTMLElement>(tag: string, className: string, id = ""): T {
  const el = document.createElement(tag) as T;
  el.className = className;
  if (id) el.id = id;
  return el;
}

function numberInput(id: string, value: number, min: number, max: number): HTMLInputElement {
  const input = element<HTMLInputElement>("input", "", id);
  Object.assign(input, { type: "number", value: String(value), min: String(min), max: String(max) });
  return input;
}

const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/** Polls the batch answer, as a native shell does; the panel leaves it empty until the batch is done. */
async function batchAnswer(w: PanelWindow): Promise<BatchResult> {
  const deadline = performance.now() + ANSWER_TIMEOUT_MS;
  for (;;) {
    const result = w.deviceBatchResult;
    if (result !== undefined) return result;
    if (performance.now() > deadline) throw new Error("the panel gave no answer to a batch");
    await sleep(2);
  }
}

function loopText(seconds: number, maximum: number, frames: number): string {
  if (seconds === 0) return "never changes: 1 frame";
  if (seconds >= maximum)
    return `no exact loop below ${maximum} s: ${frames} frames over ${maximum} s, the seam jumps`;
  return `loop ${Number(seconds.toFixed(6))} s · ${frames} frames`;
}

export function installExportPanel(): void {
  const tools = document.getElementById("side-tools");
  if (!tools) return;
  const box = element<HTMLElement>("section", "export-box");
  const head = element<HTMLDivElement>("div", "export-head");
  const button = element<HTMLButtonElement>("button", "", "export-memory");
  button.type = "button";
  button.textContent = "Export memory";
  const maximum = numberInput("export-maximum", 30, 1, 600);
  const rate = numberInput("export-rate", 30, 1, 120);
  const maxLabel = element<HTMLLabelElement>("label", "");
  maxLabel.append("max ", maximum, " s");
  const rateLabel = element<HTMLLabelElement>("label", "");
  rateLabel.append(rate, " /s");
  head.append(button, maxLabel, rateLabel);
  const progress = element<HTMLProgressElement>("progress", "export-progress", "export-progress");
  progress.max = 1;
  progress.value = 0;
  const status = element<HTMLParagraphElement>("p", "export-status", "export-status");
  const playback = element<HTMLDivElement>("div", "export-playback");
  const playing = element<HTMLSpanElement>("span", "", "loop-playback");
  const stopButton = element<HTMLButtonElement>("button", "", "loop-stop");
  stopButton.type = "button";
  stopButton.textContent = "Stop";
  stopButton.hidden = true;
  playback.append(playing, stopButton);
  box.append(head, progress, status, playback);
  tools.append(box);

  let player = 0;
  const stopPlayback = (): void => {
    cancelAnimationFrame(player);
    player = 0;
    playing.textContent = "";
    stopButton.hidden = true;
  };

  const play = (name: string, loop: LoopFile, layout: WallLayout): void => {
    stopPlayback();
    stopLive();
    const start = performance.now();
    let shown = -1;
    const step = (): void => {
      // Live takes the wall back.
      if (liveRunning()) return stopPlayback();
      const k = Math.floor(((performance.now() - start) / 1000) * loop.rate) % loop.frameCount;
      if (k !== shown) {
        shown = k;
        drawOnWall(layout, loop.frames[k]!, loop.whiteFrames?.[k]);
        playing.textContent = `▶ ${name} · frame ${k + 1} / ${loop.frameCount}`;
      }
      player = requestAnimationFrame(step);
    };
    stopButton.hidden = false;
    step();
  };

  const playFile = async (name: string): Promise<void> => {
    const response = await fetch(`/api/exports/${encodeURIComponent(name)}`);
    if (!response.ok) throw new Error(`could not read ${name}`);
    const loop = decodeLoopFile(new Uint8Array(await response.arrayBuffer()));
    const { patch } = await api<{ patch: unknown }>("state");
    const layout = wallLayout(patch);
    if (layout.counts.join(",") !== loop.counts.join(","))
      throw new Error(`the patch changed since the export (counts ${loop.counts.join(",")})`);
    play(name, loop, layout);
  };

  const exportFrames = async (
    w: PanelWindow,
    index: number,
    total: number,
    seconds: number,
    counts: number[],
  ): Promise<Frame[]> => {
    const frames: Frame[] = [];
    w.deviceExportBusy = true;
    try {
      panelCall("prepareDeviceExport");
      for (let start = 0; start < total; start += BATCH) {
        panelCall(
          "beginDeviceBatch",
          index,
          start,
          Math.min(BATCH, total - start),
          total,
          seconds,
          counts,
          0,
          0,
        );
        const result = await batchAnswer(w);
        if ("error" in result) throw new Error(result.error);
        frames.push(...result.frames);
        progress.value = frames.length / total;
      }
    } finally {
      panelCall("finishDeviceExport");
    }
    return frames;
  };

  const exportSelected = async (): Promise<void> => {
    const w = frameWindow() as unknown as PanelWindow | null;
    if (!w || typeof w.deviceCycleSeconds !== "function") throw new Error("the panel is not ready");
    const max = Number(maximum.value);
    const fps = Number(rate.value);
    if (!(max > 0 && fps > 0)) throw new Error("the maximum and the rate must be above 0");
    const index = w.exportState().selectedMemory;
    const { patch } = await api<{ patch: unknown }>("state");
    const { counts } = wallLayout(patch);
    const seconds = w.deviceCycleSeconds(index, max);
    const total = loopFrameCount(seconds, fps);
    const what = `memory ${index + 1}: ${loopText(seconds, max, total)}`;
    stopPlayback();
    progress.value = 0;
    status.textContent = `Exporting ${what}`;
    const started = performance.now();
    const frames = await exportFrames(w, index, total, seconds, counts);
    const ms = performance.now() - started;
    const playRate = loopPlaybackRate(seconds, total, fps);
    const saved = await api<{ file: string; bytes: number }>("export", {
      memory: index,
      counts,
      rate: playRate,
      seconds,
      frames,
    });
    status.textContent = `Saved exports/${saved.file} · ${what} · ${(ms / 1000).toFixed(2)} s to export`;
    logLine(`exported ${saved.file}: ${what}`, "note");
    await playFile(saved.file);
  };

  button.addEventListener("click", () => {
    button.disabled = true;
    exportSelected()
      .catch((error: unknown) => {
        status.textContent = `Export failed: ${(error as Error).message}`;
        logLine(`export failed: ${(error as Error).message}`, "fail");
      })
      .finally(() => (button.disabled = false));
  });
  stopButton.addEventListener("click", stopPlayback);
}
