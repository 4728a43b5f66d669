// Live on the development host: streams device frames from the panel at 30 or 60 per second, as the native
// shell does towards the controller, and draws them as a virtual LED wall with the measured rate.

import "./live-wall.css";
import { api } from "./api.ts";
import { logLine } from "./log.ts";
import { frameWindow, panelCall } from "./panel-frame.ts";
import { streamFrame, streamStopped } from "./stream-panel.ts";
import { WallPicture, wallLayout, type WallLayout } from "../wall-layout.ts";

export { wallLayout, type WallLayout };

const record = (v: unknown): Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

function decode(base64: unknown): Uint8Array | undefined {
  if (typeof base64 !== "string") return undefined;
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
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

  // The picture is drawn at the screen's own pixels, so every LED and every gap keeps its width.
  let picture: { layout: WallLayout; room: number; wall: WallPicture } | undefined;
  const draw = (layout: WallLayout, data: Uint8Array, white: Uint8Array | undefined): void => {
    const ratio = window.devicePixelRatio || 1;
    const room = Math.floor(((box.clientWidth || 342) - 2) * ratio);
    if (picture?.layout !== layout || picture.room !== room)
      picture = { layout, room, wall: new WallPicture(layout, room) };
    const { wall } = picture;
    if (canvas.width !== wall.width) canvas.width = wall.width;
    if (canvas.height !== wall.height) canvas.height = wall.height;
    canvas.style.width = `${wall.width / ratio}px`;
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    wall.draw(data, white);
    ctx.putImageData(new ImageData(wall.pixels, wall.width, wall.height), 0, 0);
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
    // The controllers get one black frame; the wall shows it too.
    const slots = run.layout.counts.reduce((sum, n) => sum + n, 0);
    draw(run.layout, new Uint8Array(slots * 3), undefined);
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
