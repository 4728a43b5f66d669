// A simulated controller in the side panel: what a native shell reports about its link to the controller,
// handed to the panel with `setDeviceState` whenever it changes and after every page load.

import { logLine } from "./log.ts";
import { panelCall } from "./panel-frame.ts";

type Simulated = "none" | "pixel" | "dmx" | "usb";

const CHOICES: [Simulated, string][] = [
  ["none", "No controller"],
  ["pixel", "Pixel controller connected"],
  ["dmx", "DMX firmware connected"],
  ["usb", "Connecting over USB"],
];

let choice: HTMLSelectElement | undefined;
let nameInput: HTMLInputElement | undefined;

/** The device record for the simulated controller. */
export function deviceState(): Record<string, unknown> {
  const kind = (choice?.value ?? "none") as Simulated;
  const name = nameInput?.value.trim() || "Barra demo";
  return {
    connected: kind === "pixel" || kind === "dmx",
    connecting: kind === "usb",
    usbCable: kind === "usb",
    startingLive: false,
    linked: false,
    usbLinked: false,
    name: kind === "none" ? "" : name,
    type: kind === "dmx" ? "DMX512" : kind === "none" ? "" : "QEL_KADU_PIXEL",
  };
}

function send(): void {
  panelCall("setDeviceState", deviceState());
}

/** "device": the panel asks for the connection screen; here the pixel controller connects at once. */
export function connectDevice(): void {
  if (choice && choice.value !== "pixel") {
    choice.value = "pixel";
    logLine("simulated pixel controller connected", "note");
    send();
  }
}

export function installDeviceSim(tools: HTMLElement): void {
  const box = document.createElement("section");
  box.className = "device-sim";
  const title = document.createElement("strong");
  title.textContent = "Simulated controller";
  choice = document.createElement("select");
  choice.id = "device-sim";
  for (const [value, label] of CHOICES) choice.append(new Option(label, value));
  nameInput = document.createElement("input");
  nameInput.id = "device-sim-name";
  nameInput.placeholder = "Barra demo";
  nameInput.maxLength = 60;
  nameInput.title = "Controller name";
  choice.addEventListener("change", send);
  nameInput.addEventListener("change", send);
  const row = document.createElement("div");
  row.append(choice, nameInput);
  box.append(title, row);
  tools.prepend(box);
}
