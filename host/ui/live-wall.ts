// Live on the development host: streams device frames from the panel at 30 or 60 per second, as the native
// shell does towards the controller, and draws them as a virtual LED wall with the measured rate.

import "./live-wall.css";
import { api } from "./api.ts";
import { logLine } from "./log.ts";
import { normalizePatch, patchChannelCount } from "../../src/effects-panel/model/patch.ts";
import { frameWindow, panelCall } from "./panel-frame.ts";
import { streamFrame, streamStopped } from "./stream-panel.ts";

export interface WallLed {
  slot: number;
  x: number;
  y: number;
}

export interface WallLayout {
  width: number;
  height: number;
  /** LEDs per output, from output A onward: the highest chain number on each. */
  counts: number[];
  leds: WallLed[];
  /** White channels per LED beyond RGB: 0, 1 (RGBW) or 2 (warm and cool). */
  whiteChannels: number;
}

const record = (v: unknown): Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

function side(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n !== 0 ? Math.max(1, n) : 1000;
}

/** As the panel reads it: "A" is 0, "B" 1, …; a number counts from 0; anything else is output A. */
function outputIndex(output: unknown): number {
  if (typeof output === "string") return output.charCodeAt(0) - 65;
  return typeof output === "number" && !Number.isNaN(output) ? output : 0;
}

/** The counts to ask for and where each slot's LED sits, from the host's patch record. */
export function wallLayout(patchValue: unknown): WallLayout {
  const patch = record(patchValue);
  const width = side(patch.width);
  const height = side(patch.height);
  const stored = Number(patch.outputCount);
  const outputs = Math.min(16, Math.max(1, Math.trunc(Number.isFinite(stored) && stored !== 0 ? stored : 2)));
  const counts: number[] = Array.from({ length: outputs }, () => 0);
  const placed: { output: number; n: number; x: number; y: number }[] = [];
  for (const item of Array.isArray(patch.leds) ? patch.leds : []) {
    const led = record(item);
    const output = outputIndex(led.output);
    const n = Number(led.number);
    const x = Number(led.x);
    const y = Number(led.y);
    if (!Number.isInteger(output) || output < 0 || output >= outputs || !Number.isInteger(n) || n < 1)
      continue;
    if (!(x >= 0 && x < width && y >= 0 && y < height)) continue;
    counts[output] = Math.max(counts[output]!, n);
    placed.push({ output, n, x, y });
  }
  const starts: number[] = [];
  counts.reduce((sum, count, i) => ((starts[i] = sum), sum + count), 0);
  const leds = placed.map(({ output, n, x, y }) => ({ slot: starts[output]! + n - 1, x, y }));
  const whiteChannels = Math.min(2, Math.max(0, patchChannelCount(normalizePatch(patchValue)) - 3));
  return { width, height, counts, leds, whiteChannels };
}

function decode(base64: unknown): Uint8Array | undefined {
  if (typeof base64 !== "string") return undefined;
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** What a slot looks like on the wall: its colour with its warm and cool white light added. */
export function wallColour(slot: number, data: Uint8Array, white: Uint8Array | undefined): string {
  let r = data[slot * 3] ?? 0;
  let g = data[slot * 3 + 1] ?? 0;
  let b = data[slot * 3 + 2] ?? 0;
  if (white) {
    const warm = (white[slot * 2] ?? 0) / 255;
    const cool = (white[slot * 2 + 1] ?? 0) / 255;
    r = Math.min(255, r + 255 * warm + 190 * cool);
    g = Math.min(255, g + 170 * warm + 220 * cool);
    b = Math.min(255, b + 80 * warm + 255 * cool);
  }
  return `rgb(${Math.round(r)},${Math.round(g)},${Math.round(b)})`;
}

interface LiveRun {
  timer: ReturnType<typeof setInterval>;
  layout: WallLayout;
  /** The panel window Live was started in; a reloaded panel is told again. */
  target: Window | null;
  frames: number;
  since: number;
  captureMs: number;
}

let relayWall: (patch: unknown) => void = () => undefined;
let wallDraw: (layout: WallLayout, data: Uint8Array, white: Uint8Array | undefined) => void = () => undefined;
let liveOn = (): boolean => false;
let liveOff = (): void => undefined;

/** Shows one frame on the wall; a loop played back from its file draws here too. */
export function drawOnWall(layout: WallLayout, data: Uint8Array, white: Uint8Array | undefined): void {
  wallDraw(layout, data, white);
}

/** Whether Live is streaming onto the wall. */
export function liveRunning(): boolean {
  return liveOn();
}

/** Switches Live off, so that the wall is free for something else. */
export function stopLive(): void {
  liveOff();
}

/** A new patch reached the panel: a running wall asks for its counts and places its LEDs anew. */
export function livePatchChanged(patch: unknown): void {
  relayWall(patch);
}

function element<T extends HTMLElement>(tag: string, className: string): T {
  const el = document.createElement(tag) as T;
  el.className = className;
  return el;
}

export function installLiveWall(): void {
  const tools = document.getElementById("side-tools");
  if (!tools) return;
  const box = element<HTMLElement>("section", "live-wall");
  const head = element<HTMLDivElement>("div", "live-head");
  const toggle = element<HTMLInputElement>("input", "");
  toggle.type = "checkbox";
  toggle.id = "live-switch";
  const label = element<HTMLLabelElement>("label", "live-switch");
  label.append(toggle, " Live");
  const rate = element<HTMLSelectElement>("select", "");
  rate.id = "live-rate";
  for (const fps of [30, 60]) rate.append(new Option(`${fps} / s`, String(fps)));
  const stats = element<HTMLSpanElement>("span", "live-stats");
  head.append(label, rate, stats);
  const canvas = element<HTMLCanvasElement>("canvas", "live-canvas");
  canvas.id = "live-wall";
  const error = element<HTMLParagraphElement>("p", "status");
  box.append(head, canvas, error);
  tools.append(box);

  let run: LiveRun | undefined;

  const draw = (layout: WallLayout, data: Uint8Array, white: Uint8Array | undefined): void => {
    const cssWidth = canvas.clientWidth || 340;
    // LEDs are centred on their patch positions; the padding keeps the edge rows whole.
    const dot = Math.max(1.5, (cssWidth / layout.width) * 0.8);
    const pad = dot / 2 + 1;
    const scale = (cssWidth - 2 * pad) / layout.width;
    const w = Math.max(1, Math.round(cssWidth));
    const h = Math.max(1, Math.round(layout.height * scale + 2 * pad));
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    ctx.fillStyle = "#000";
    ctx.fillRect(0, 0, w, h);
    for (const led of layout.leds) {
      ctx.fillStyle = wallColour(led.slot, data, white);
      ctx.fillRect(pad + led.x * scale - dot / 2, pad + led.y * scale - dot / 2, dot, dot);
    }
  };

  const tick = (): void => {
    if (!run) return;
    const w = frameWindow() as (Window & { deviceFrameResult?: unknown }) | null;
    if (!w || typeof (w as unknown as Record<string, unknown>).captureDeviceInterfaces !== "function") return;
    if (w !== run.target) {
      run.target = w;
      panelCall("setLiveState", true);
    }
    const start = performance.now();
    panelCall("captureDeviceInterfaces", run.layout.counts);
    run.captureMs = performance.now() - start;
    const result = record(w.deviceFrameResult);
    if (typeof result.error === "string") {
      error.textContent = result.error;
      return;
    }
    error.textContent = "";
    const data = decode(result.data);
    const white = decode(result.whiteData);
    if (data) {
      draw(run.layout, data, white);
      streamFrame(run.layout.counts, run.layout.whiteChannels, data, white);
    }
    run.frames++;
    const now = performance.now();
    if (now - run.since >= 1000) {
      const fps = (run.frames * 1000) / (now - run.since);
      stats.textContent = `${fps.toFixed(1)} fps · capture ${run.captureMs.toFixed(1)} ms`;
      run.frames = 0;
      run.since = now;
    }
  };

  const stop = (): void => {
    if (!run) return;
    clearInterval(run.timer);
    run = undefined;
    streamStopped();
    panelCall("setLiveState", false);
    stats.textContent = "";
    logLine("live stopped", "note");
  };

  const start = async (): Promise<void> => {
    stop();
    try {
      const { patch } = await api<{ patch: unknown }>("state");
      if (!toggle.checked) return;
      const layout = wallLayout(patch);
      const timer = setInterval(tick, 1000 / Number(rate.value));
      run = { timer, layout, target: null, frames: 0, since: performance.now(), captureMs: 0 };
      logLine(`live at ${rate.value}/s, counts ${layout.counts.join(",")}`, "note");
    } catch (failure) {
      toggle.checked = false;
      logLine(`live failed: ${(failure as Error).message}`, "fail");
    }
  };

  wallDraw = draw;
  liveOn = () => run !== undefined;
  liveOff = () => {
    toggle.checked = false;
    stop();
  };
  relayWall = (patch) => {
    if (!run) return;
    run.layout = wallLayout(patch);
    logLine(`live counts ${run.layout.counts.join(",")}`, "note");
  };

  toggle.addEventListener("change", () => void (toggle.checked ? start() : stop()));
  rate.addEventListener("change", () => void (run ? start() : undefined));
}
