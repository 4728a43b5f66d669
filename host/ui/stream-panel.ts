// The side panel's stream targets: LED controllers that receive the Live frames over DDP, E1.31 or Art-Net. The
// list is edited here and kept by the server; each Live frame goes to the server over a WebSocket, and a
// frame that finds the socket still busy with the last one is dropped, so Live never waits on the network.

import "./stream-panel.css";
import { encodeFrame } from "../stream/frame-message.ts";
import {
  DEFAULT_PORTS,
  DEFAULT_UNIVERSE_SIZE,
  PROTOCOLS,
  UNIVERSES,
  type StreamTarget,
} from "../stream/targets.ts";
import type { TargetStats } from "../stream/target-stream.ts";
import { api } from "./api.ts";
import { logLine } from "./log.ts";

/** A target as the server lists it; a new one has no id until the server gives it one. */
type TargetRow = Omit<StreamTarget, "id"> & {
  id?: string;
  /** Given when the host was started: streamed to, not stored. */
  startOnly?: boolean;
  stats?: TargetStats;
};

let targets: TargetRow[] = [];
let socket: WebSocket | undefined;
let pageDropped = 0;
/** Why the last change was refused, shown under the targets until a change is taken. */
let refusal = "";
let render: () => void = () => undefined;

const outputNames = (outputs: number[]): string => outputs.map((o) => String.fromCharCode(65 + o)).join(",");

function connect(): WebSocket {
  const ws = new WebSocket(`ws://${location.host}/api/stream/frames`);
  ws.binaryType = "arraybuffer";
  ws.addEventListener("close", () => {
    if (socket === ws) socket = undefined;
  });
  return ws;
}

/** A Live frame was captured: hand it on when a target is on and the socket is free. */
export function streamFrame(
  counts: number[],
  whiteChannels: number,
  data: Uint8Array,
  white?: Uint8Array,
): void {
  if (!targets.some((t) => t.enabled)) return;
  socket ??= connect();
  if (socket.readyState !== WebSocket.OPEN) return;
  if (socket.bufferedAmount > 0) {
    pageDropped++;
    return;
  }
  socket.send(encodeFrame({ counts, whiteChannels, data, white }));
}

/** Live stopped: the server sends every target one black frame. */
export function streamStopped(): void {
  if (socket?.readyState === WebSocket.OPEN) socket.send("stop");
}

/** A row as it is sent: numbers may still be the text the user typed. */
type SentRow = Partial<Record<keyof TargetRow, unknown>>;

async function store(next: SentRow[]): Promise<void> {
  try {
    const result = await api<{ targets: TargetRow[] }>("stream", {
      targets: next.map(({ stats: _stats, startOnly: _startOnly, ...target }) => target),
    });
    targets = result.targets;
    refusal = "";
  } catch (error) {
    refusal = `Not changed: ${(error as Error).message}`;
    logLine(`stream targets not changed: ${(error as Error).message}`, "fail");
  }
  render();
}

const PROTOCOL_NAMES: Record<StreamTarget["protocol"], string> = {
  ddp: "DDP",
  e131: "E1.31",
  artnet: "Art-Net",
};

function input(
  value: string | number,
  label: string,
  width: string,
  onchange: (text: string) => void,
  placeholder = "",
): HTMLInputElement {
  const box = document.createElement("input");
  box.value = String(value);
  box.setAttribute("aria-label", label);
  box.title = label;
  box.placeholder = placeholder;
  box.style.width = width;
  box.addEventListener("change", () => onchange(box.value.trim()));
  return box;
}

function rowOf(target: TargetRow, index: number): HTMLElement {
  const row = document.createElement("div");
  row.className = "stream-target";
  // Numbers go to the server as typed, so one out of range is refused there with its reason.
  const change = (patch: SentRow): void => {
    const next = targets.map((t, i) => (i === index ? { ...t, ...patch } : t));
    void store(next);
  };
  const on = document.createElement("input");
  on.type = "checkbox";
  on.checked = target.enabled;
  on.setAttribute("aria-label", "Send to this target");
  on.addEventListener("change", () => change({ enabled: on.checked }));
  const protocol = document.createElement("select");
  protocol.setAttribute("aria-label", "Protocol");
  protocol.append(...PROTOCOLS.map((p) => new Option(PROTOCOL_NAMES[p], p)));
  protocol.value = target.protocol;
  protocol.addEventListener("change", () => {
    const value = PROTOCOLS.find((p) => p === protocol.value) ?? "ddp";
    const { first, last } = UNIVERSES[value];
    const universe = Math.min(last, Math.max(first, target.universe));
    change({ protocol: value, port: DEFAULT_PORTS[value], universe });
  });
  const remove = document.createElement("button");
  remove.type = "button";
  remove.textContent = "Remove";
  remove.addEventListener("click", () => void store(targets.filter((_, i) => i !== index)));
  const line1 = document.createElement("div");
  line1.append(
    on,
    protocol,
    input(target.address, "Address", "8em", (address) => change({ address })),
    input(target.port, "Port", "4em", (port) => change({ port })),
    remove,
  );
  const line2 = document.createElement("div");
  line2.append(
    "Outputs ",
    input(
      outputNames(target.outputs),
      "Outputs (A,B,…; empty for all)",
      "4em",
      (text) =>
        change({ outputs: text ? text.split(/[\s,]+/).map((o) => o.toUpperCase().charCodeAt(0) - 65) : [] }),
      "all",
    ),
    " LEDs from ",
    input(target.ledStart, "First LED", "3.5em", (ledStart) => change({ ledStart })),
    " count ",
    input(target.ledCount, "LED count (0 for all)", "3.5em", (ledCount) => change({ ledCount })),
    " fps ",
    input(target.fps, "Frames per second (0 for the Live rate)", "2.5em", (fps) => change({ fps })),
  );
  const hint = document.createElement("p");
  hint.className = "stream-hint";
  hint.textContent = "Outputs empty: all, A first · count 0: every LED · fps 0: the Live rate";
  row.append(line1, line2, hint);
  if (target.protocol !== "ddp") {
    const { first, last } = UNIVERSES[target.protocol];
    const line3 = document.createElement("div");
    line3.append(
      "Universe ",
      input(target.universe, `First universe (${first} … ${last})`, "4em", (universe) =>
        change({ universe }),
      ),
      " channels ",
      input(target.universeSize, "Channels per universe", "3.5em", (universeSize) =>
        change({ universeSize }),
      ),
    );
    row.append(line3);
  }
  const stats = document.createElement("p");
  stats.className = "stream-stats";
  const s = target.stats ?? { sent: 0, dropped: 0, error: "" };
  const origin = target.startOnly ? " · from the command line, not stored" : "";
  stats.textContent = `sent ${s.sent} · dropped ${s.dropped}${origin}${s.error ? ` · ${s.error}` : ""}`;
  if (s.error) stats.classList.add("status");
  row.append(stats);
  return row;
}

export function installStreamPanel(): void {
  const tools = document.getElementById("side-tools");
  if (!tools) return;
  const box = document.createElement("section");
  box.className = "stream-panel";
  const head = document.createElement("div");
  head.className = "stream-head";
  const title = document.createElement("strong");
  title.textContent = "Stream to controllers";
  const add = document.createElement("button");
  add.type = "button";
  add.id = "add-stream-target";
  add.textContent = "Add target";
  add.addEventListener("click", () => {
    const fresh: TargetRow = {
      protocol: "ddp",
      address: "127.0.0.1",
      port: DEFAULT_PORTS.ddp,
      outputs: [],
      ledStart: 0,
      ledCount: 0,
      universe: 1,
      universeSize: DEFAULT_UNIVERSE_SIZE,
      fps: 0,
      enabled: false,
    };
    void store([...targets, fresh]);
  });
  const note = document.createElement("p");
  note.className = "stream-stats";
  head.append(title, add);
  const list = document.createElement("div");
  box.append(head, list, note);
  tools.append(box);

  render = () => {
    const editing = list.contains(document.activeElement);
    if (!editing) list.replaceChildren(...targets.map(rowOf));
    const dropped = pageDropped ? `frames dropped before the server: ${pageDropped}` : "";
    note.textContent = [refusal, dropped].filter(Boolean).join(" · ");
    note.classList.toggle("status", refusal !== "");
  };
  const refresh = async (): Promise<void> => {
    try {
      targets = (await api<{ targets: TargetRow[] }>("stream")).targets;
      render();
    } catch {
      // the server is gone; the next refresh tries again
    }
  };
  void refresh();
  setInterval(() => void refresh(), 1000);
}
