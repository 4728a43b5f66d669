// The device status button and the "LIVE" indicator in the header: the host's view of the controller
// connection. The controller's name is the user's: it reaches the page as text, in its own element that
// translation leaves alone.

import { isRecord } from "../model/values.ts";
import { renderMaster } from "../output/master-preview.ts";
import { bridgeDirect } from "../runtime/bridge.ts";
import { frameHost } from "../runtime/frame-state.ts";
import { sessionView } from "./state.ts";

export const PIXEL_CONTROLLER = "QEL_KADU_PIXEL";

export const DEVICE_TOOLTIPS = {
  pixel: "Controlador de píxeles conectado",
  dmx: "Firmware DMX; no admite memorias de píxeles",
  none: "Conectar dispositivo",
} as const;

type Border = "connecting" | "connected" | "";

interface ButtonFace {
  /** Text pieces; the controller's name is the one marked `name`. */
  parts: { text: string; name?: boolean }[];
  border: Border;
  tooltip: string;
}

function flag(key: string): boolean {
  return sessionView.device[key] === true;
}

function deviceName(): string {
  const name = sessionView.device.name;
  return typeof name === "string" ? name : "";
}

/** The first rule that holds gives the text; the tooltip follows the controller type. */
export function deviceButtonFace(live = frameHost.liveTransportActive): ButtonFace {
  const connected = flag("connected");
  const tooltip = !connected
    ? DEVICE_TOOLTIPS.none
    : sessionView.device.type === PIXEL_CONTROLLER
      ? DEVICE_TOOLTIPS.pixel
      : DEVICE_TOOLTIPS.dmx;
  const name = { text: deviceName(), name: true };
  if (!live && flag("connecting"))
    return { parts: [{ text: "Conectando por USB…" }], border: "connecting", tooltip };
  if (connected) return { parts: [{ text: "Conectado a: " }, name], border: "connected", tooltip };
  if (flag("usbLinked")) return { parts: [{ text: "USB vinculado · sin LIVE" }], border: "", tooltip };
  if (flag("linked"))
    return { parts: [{ text: "Vinculado: " }, name, { text: " · sin conexión" }], border: "", tooltip };
  return { parts: [{ text: "Sin dispositivo" }], border: "", tooltip };
}

export type LiveFace = "hidden" | "connecting" | "live";

export function liveIndicatorFace(live = frameHost.liveTransportActive): LiveFace {
  if (live) return "live";
  return flag("usbCable") && (flag("connecting") || flag("startingLive")) ? "connecting" : "hidden";
}

function renderDeviceButton(): void {
  const button = document.getElementById("device-status");
  if (!button) return;
  const face = deviceButtonFace();
  button.replaceChildren(
    ...face.parts.map(({ text, name }) => {
      if (!name) return document.createTextNode(text);
      const span = document.createElement("span");
      span.className = "device-name";
      span.setAttribute("translate", "no");
      span.textContent = text;
      return span;
    }),
  );
  button.dataset.state = face.border;
  button.title = face.tooltip;
}

export function renderLiveIndicator(): void {
  const indicator = document.getElementById("live-indicator");
  if (!indicator) return;
  const face = liveIndicatorFace();
  indicator.hidden = face === "hidden";
  indicator.classList.toggle("connecting", face === "connecting");
  indicator.textContent = face === "live" ? "LIVE" : "";
  const label = face === "live" ? "LIVE" : face === "connecting" ? "Conectando por USB" : "Sin transmisión";
  indicator.setAttribute("aria-label", label);
  indicator.title = face === "hidden" ? "" : label;
}

/** The host's record is copied, so clearing flags when Live stops never writes into the host's object. */
export function setDeviceState(state: unknown): void {
  let copy: Record<string, unknown> = {};
  try {
    if (isRecord(state)) copy = { ...state };
  } catch {
    // A record whose getters throw counts as no state.
  }
  sessionView.device = copy;
  renderMaster();
  renderLiveIndicator();
  renderDeviceButton();
}

/** Live stopped: a connection or a Live start in progress is over. */
export function liveStateChanged(active: boolean): void {
  if (!active) {
    sessionView.device.startingLive = false;
    sessionView.device.connecting = false;
  }
  renderLiveIndicator();
  renderDeviceButton();
}

export function installDeviceStatus(): void {
  document.getElementById("device-status")?.addEventListener("click", () => bridgeDirect("device"));
  renderLiveIndicator();
  renderDeviceButton();
}
