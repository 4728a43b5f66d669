// The host's media box in the side panel: the transfer's progress bar, the microphone mode, and, for host
// developers, a way to send a file or the microphone to any zone of the current memory as if the panel
// had asked for it.

import { pickEqMedia, pickMedia } from "./media-transfer.ts";
import { microphoneTools, startMicrophone, stopMicrophone } from "./microphone.ts";
import { panelCall } from "./panel-frame.ts";

interface ShowLike {
  selectedMemory?: number;
  memories?: ({ zones?: { id?: unknown; name?: unknown; effect?: unknown }[] } | null)[];
}

function fillZones(choice: HTMLSelectElement): void {
  const show = panelCall("exportState") as ShowLike | undefined;
  const zones = show?.memories?.[show.selectedMemory ?? 0]?.zones ?? [];
  const kept = choice.value;
  choice.replaceChildren();
  for (const zone of zones) {
    if (typeof zone.id !== "string") continue;
    choice.append(new Option(`${String(zone.effect)} · ${zone.id}`, zone.id));
  }
  if ([...choice.options].some((o) => o.value === kept)) choice.value = kept;
}

function button(label: string, id: string, run: () => void): HTMLButtonElement {
  const b = document.createElement("button");
  b.type = "button";
  b.id = id;
  b.textContent = label;
  b.addEventListener("click", run);
  return b;
}

export function installMediaPanel(tools: HTMLElement): void {
  const box = document.createElement("section");
  box.className = "media-panel";
  const title = document.createElement("strong");
  title.textContent = "Media and microphone";
  const zone = document.createElement("select");
  zone.id = "media-zone";
  zone.title = "Zone of the current memory";
  zone.addEventListener("focus", () => fillZones(zone));
  zone.addEventListener("pointerdown", () => fillZones(zone));
  const chosen = (): string => {
    if (!zone.value) fillZones(zone);
    return zone.value;
  };
  const row = document.createElement("div");
  row.append(
    button("Picture, GIF or video…", "media-send", () => chosen() && void pickMedia(chosen())),
    button("Sound file…", "media-sound", () => chosen() && void pickEqMedia(chosen())),
    button("Microphone on", "mic-on", () => chosen() && void startMicrophone(chosen())),
    button("off", "mic-off", stopMicrophone),
  );
  const bar = document.createElement("progress");
  bar.id = "media-progress";
  bar.hidden = true;
  box.append(title, zone, row, microphoneTools(), bar);
  tools.append(box);
}
