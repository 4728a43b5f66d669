// The development host's page: embeds the effect panel as a native shell would, answers its host
// commands, and keeps a log of every command it sees.

import "./host.css";
import { api } from "./api.ts";
import { askName, pickShow } from "./dialogs.ts";
import { installExportPanel } from "./export-panel.ts";
import { installLiveWall } from "./live-wall.ts";
import { logLine } from "./log.ts";
import { installMediaPanel } from "./media-panel.ts";
import { pickEqMedia, pickMedia, resendMedia } from "./media-transfer.ts";
import { startMicrophone, stopMicrophone } from "./microphone.ts";
import {
  loadPreferences,
  preferences,
  preferencesRecord as hostPreferences,
  storePreferences,
} from "./preferences.ts";
import { openPrivacy } from "./privacy.ts";
import { connectDevice, deviceState, installDeviceSim } from "./device-sim.ts";
import { liveRunning } from "./live-wall.ts";
import { panelCall, panelDocument, readCheckpoint, reloadPanel, takeCheckpoint } from "./panel-frame.ts";
import { installStreamPanel } from "./stream-panel.ts";
import {
  installPatchScreen,
  openPatchScreen,
  patchEditing,
  patchPainted,
  textPatchCommand,
} from "./patch-screen.ts";

const sizes: Record<string, [number, number]> = {
  phone: [390, 844],
  tablet: [820, 1180],
  desktop: [1440, 900],
};

const frame = document.getElementById("panel-frame") as HTMLIFrameElement;
const frameBox = document.getElementById("frame-box") as HTMLElement;
const sizeChoice = document.getElementById("frame-size") as HTMLSelectElement;
const showLabel = document.getElementById("show-name") as HTMLElement;
const status = document.getElementById("host-status") as HTMLElement;

const preferencesRecord = (): Record<string, unknown> => hostPreferences(sizeChoice.value);

/** The frame keeps the device's size inside and is scaled down to fit the stage, never up. */
function applySize(): void {
  const [w, h] = sizes[sizeChoice.value] ?? sizes.desktop!;
  frame.style.width = `${w}px`;
  frame.style.height = `${h}px`;
  const stage = frameBox.parentElement;
  if (!stage) return;
  const style = getComputedStyle(stage);
  const room = (size: number, start: string, end: string): number =>
    size - parseFloat(start) - parseFloat(end);
  const outerW = frame.offsetWidth;
  const outerH = frame.offsetHeight;
  // Hidden behind the patch screen: measured again when it comes back.
  if (!outerW || !outerH) return;
  const scale = Math.min(
    1,
    room(stage.clientWidth, style.paddingLeft, style.paddingRight) / outerW,
    room(stage.clientHeight, style.paddingTop, style.paddingBottom) / outerH,
  );
  frame.style.transform = scale < 1 ? `scale(${scale})` : "";
  frameBox.style.width = `${outerW * scale}px`;
  frameBox.style.height = `${outerH * scale}px`;
}

async function refreshState(): Promise<void> {
  const state = await api<{ current: string }>("state");
  showLabel.textContent = state.current;
}

async function saveCurrent(): Promise<void> {
  await saveShow(panelCall("exportState"));
}

async function saveShow(show: unknown): Promise<void> {
  if (show === undefined) return;
  try {
    const result = await api<{ saved: string }>("save", { show });
    logLine(`saved ${result.saved}`, "note");
    status.textContent = "";
  } catch (error) {
    logLine(`save failed, the previous file is kept: ${(error as Error).message}`, "fail");
    status.textContent = "Last save failed";
  }
}

async function loadInto(route: "new" | "open" | "saveas", name: string, show?: unknown): Promise<void> {
  try {
    const result = await api<{ name: string; show: unknown }>(route, { name, show });
    if (route !== "saveas") panelCall("replaceShow", result.show);
    logLine(`${route} → ${result.name}`, "note");
    await refreshState();
  } catch (error) {
    logLine(`${route} failed: ${(error as Error).message}`, "fail");
  }
}

/** "Reload panel": the session moves to a fresh page with nothing the user would miss. */
async function reloadSession(): Promise<void> {
  const checkpoint = readCheckpoint();
  // The file holds the show even if the new page never comes up.
  if (checkpoint) await saveShow(checkpoint.effects);
  reloadPanel(checkpoint);
}

function onReady(): void {
  panelCall("applyPreferences", preferencesRecord());
  panelCall("setDeviceState", deviceState());
  // Patch requests name the generation of the host's screens they were made in.
  panelCall("qelSetUiGeneration", "dev-host");
  const identity = panelDocument();
  const checkpoint = takeCheckpoint();
  if (checkpoint !== undefined) {
    const restored = panelCall("restorePanelCheckpoint", checkpoint, identity) === true;
    logLine(restored ? "checkpoint restored" : "checkpoint refused", restored ? "note" : "fail");
  }
  panelCall("completePanelRestore", identity, patchEditing(), liveRunning());
  panelCall("finishLoading");
  void resendMedia();
}

const handlers: Record<string, (query: URLSearchParams) => void | Promise<void>> = {
  ready: onReady,
  save: saveCurrent,
  saveshow: saveCurrent,
  newshow: async () => {
    const name = await askName("Name of the new show");
    if (name) await loadInto("new", name);
  },
  saveasshow: async () => {
    const name = await askName("Save the show as");
    const show = panelCall("exportState");
    if (name && show !== undefined) await loadInto("saveas", name, show);
  },
  openshow: async () => {
    const state = await api<{ shows: string[] }>("state");
    const name = await pickShow(state.shows);
    if (name) await loadInto("open", name);
  },
  patch: openPatchScreen,
  patchpainted: (query) => patchPainted(query.get("token") ?? ""),
  device: connectDevice,
  micstop: stopMicrophone,
  uiprefs: async (query) => {
    await storePreferences({
      choice: query.get("theme") ?? preferences.choice,
      language: query.get("language") ?? preferences.language,
    });
    panelCall("applyPreferences", preferencesRecord());
  },
  privacy: openPrivacy,
};

/** Commands that carry a zone id after their name ("media/" + id). */
const zoneHandlers: Record<string, (zoneId: string) => Promise<void>> = {
  media: pickMedia,
  eqmedia: pickEqMedia,
  microphone: startMicrophone,
};

function splitCommand(url: string): { path: string; query: URLSearchParams } {
  const command = url.replace(/^qel(-text)?:\/\//, "");
  const at = command.indexOf("?");
  const path = at < 0 ? command : command.slice(0, at);
  return { path, query: new URLSearchParams(at < 0 ? "" : command.slice(at + 1)) };
}

/** Called by the listener the server injects into every embedded page. */
function command(url: string): void {
  logLine(url);
  void api("log", { command: url }).catch(() => undefined);
  const { path, query } = splitCommand(url);
  if (url.startsWith("qel-text:")) {
    textPatchCommand(path);
    return;
  }
  const slash = path.indexOf("/");
  const zoneHandler = slash < 0 ? undefined : zoneHandlers[path.slice(0, slash)];
  const handler = zoneHandler
    ? async () => zoneHandler(decodeURIComponent(path.slice(slash + 1)))
    : handlers[path];
  if (!handler) return;
  Promise.resolve(handler(query)).catch((error: unknown) =>
    logLine(`${path} failed: ${String(error)}`, "fail"),
  );
}

(window as unknown as { qelDevHost: unknown }).qelDevHost = { command };

sizeChoice.addEventListener("change", () => {
  applySize();
  panelCall("applyPreferences", preferencesRecord());
});
document.getElementById("reload-panel")?.addEventListener("click", () => void reloadSession());
new ResizeObserver(applySize).observe(frameBox.parentElement ?? document.body);
new ResizeObserver(applySize).observe(frame);
installPatchScreen();
installLiveWall();
installExportPanel();
installStreamPanel();
const tools = document.getElementById("side-tools");
if (tools) {
  installDeviceSim(tools);
  installMediaPanel(tools);
}
applySize();
void refreshState();
// The panel is loaded once the preferences and catalogue are in, so its "ready" is answered with them.
void loadPreferences().finally(reloadPanel);
