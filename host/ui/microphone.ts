// The microphone on the development host: either the host captures it and streams 24 bins to the zone
// (20 times a second), or it lets the panel capture it itself. The side panel chooses.

import { logLine } from "./log.ts";
import { panelCall } from "./panel-frame.ts";

export const BIN_COUNT = 24;
const RATE_MS = 50;

/** Bin i stands for 80 × (7000 / 80)^(i / 23) Hz; each takes the loudest analyser bin between the
 *  geometric midpoints to its neighbours. */
export function hostBins(linear: ArrayLike<number>, sampleRate: number, out: number[] = []): number[] {
  const hzPerBin = sampleRate / (2 * linear.length);
  const centre = (i: number): number => 80 * Math.pow(7000 / 80, i / (BIN_COUNT - 1));
  for (let i = 0; i < BIN_COUNT; i++) {
    const low = Math.sqrt(centre(i - 1) * centre(i));
    const high = Math.sqrt(centre(i) * centre(i + 1));
    const from = Math.max(0, Math.floor(low / hzPerBin));
    const to = Math.min(linear.length, Math.max(from + 1, Math.ceil(high / hzPerBin)));
    let top = 0;
    for (let k = from; k < to; k++) top = Math.max(top, linear[k]!);
    out[i] = top;
  }
  return out;
}

interface HostCapture {
  stream: MediaStream;
  engine: AudioContext;
  timer: ReturnType<typeof setInterval>;
}

let capture: HostCapture | undefined;
let mode: "host" | "page" = "host";

function stopCapture(): void {
  if (!capture) return;
  clearInterval(capture.timer);
  capture.stream.getTracks().forEach((track) => track.stop());
  void capture.engine.close();
  capture = undefined;
}

async function startHostCapture(zoneId: string): Promise<void> {
  stopCapture();
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: false });
  const engine = new AudioContext();
  const analyser = engine.createAnalyser();
  analyser.fftSize = 2048;
  engine.createMediaStreamSource(stream).connect(analyser);
  const linear = new Uint8Array(analyser.frequencyBinCount);
  const bins: number[] = [];
  panelCall("microphoneStarted", zoneId);
  const timer = setInterval(() => {
    analyser.getByteFrequencyData(linear);
    panelCall("receiveMicBins", zoneId, hostBins(linear, engine.sampleRate, bins));
  }, RATE_MS);
  capture = { stream, engine, timer };
}

export async function startMicrophone(zoneId: string): Promise<void> {
  if (mode === "page") {
    stopCapture();
    await panelCall("beginBrowserMicrophone", zoneId);
    return;
  }
  try {
    await startHostCapture(zoneId);
    logLine(`microphone streams bins to zone ${zoneId}`, "note");
  } catch (error) {
    logLine(`microphone refused: ${(error as Error).message}`, "fail");
  }
}

export function stopMicrophone(): void {
  stopCapture();
  panelCall("microphoneStopped");
}

/** The choice between the host's own capture and the panel's. */
export function microphoneTools(): HTMLElement {
  const label = document.createElement("label");
  label.textContent = "Microphone ";
  const choice = document.createElement("select");
  choice.id = "mic-mode";
  choice.append(new Option("host streams bins", "host"), new Option("panel captures itself", "page"));
  choice.addEventListener("change", () => (mode = choice.value === "page" ? "page" : "host"));
  label.append(choice);
  return label;
}
