// The white disk and level rows of the white and mixed panes: horizontal is warm to cool, vertical the
// level. Pressing the disk holds the autosave like a slider does.

import type { Zone } from "../model/types.ts";
import { markedPicture, picturePoint, sharedPicture } from "./color-wheel.ts";
import { field } from "./field.ts";
import type { ColorEditorHandle } from "./palette-state.ts";
import { setWhiteLevels, whiteDiskValue, zoneCool, zoneWarm } from "./white-state.ts";

const SIZE = 220;
const CENTRE = 110;
const RADIUS = 104;

const GRADIENTS: Readonly<Record<number, readonly string[]>> = {
  5: ["#ffcf78", "#fffefa", "#cdefff"],
  4: ["#fff4de", "#fffefa", "#fff4de"],
};

function drawDisk(ctx: CanvasRenderingContext2D, channels: number): void {
  ctx.beginPath();
  ctx.arc(CENTRE, CENTRE, RADIUS, 0, Math.PI * 2);
  ctx.clip();
  const [left, middle, right] = GRADIENTS[channels] ?? GRADIENTS[5]!;
  const across = ctx.createLinearGradient(6, 0, 214, 0);
  across.addColorStop(0, left as string);
  across.addColorStop(0.5, middle as string);
  across.addColorStop(1, right as string);
  ctx.fillStyle = across;
  ctx.fillRect(0, 0, SIZE, SIZE);
  const down = ctx.createLinearGradient(0, 6, 0, 214);
  down.addColorStop(0, "rgba(0, 0, 0, 0)");
  down.addColorStop(1, "rgba(0, 0, 0, 1)");
  ctx.fillStyle = down;
  ctx.fillRect(0, 0, SIZE, SIZE);
}

/** Where the marker of the zone's levels sits on the disk, and the total it shows. */
export function whiteMarker(zone: Zone, channels: number): { x: number; y: number; text: string } {
  const warm = zoneWarm(zone);
  const cool = zoneCool(zone, channels);
  const total = warm + cool;
  const coldShare = channels === 5 && total > 0 ? cool / total : 0.5;
  const y = 214 - 208 * Math.max(warm, cool);
  const half = Math.sqrt(Math.max(0, RADIUS * RADIUS - (y - CENTRE) ** 2));
  const x = channels === 5 ? CENTRE + (2 * coldShare - 1) * half : CENTRE;
  return { x, y, text: Math.round(Math.min(1, total) * 100) + "%" };
}

interface LevelRow {
  slider: HTMLInputElement;
  box: HTMLInputElement;
  read(zone: Zone): number;
}

export interface WhitePane {
  element: HTMLElement;
  sync(): void;
}

/** A white pane (`mode` "white") or the white part of the mixed pane ("mixed"). */
export function buildWhitePane(editor: ColorEditorHandle, mode: "white" | "mixed"): WhitePane {
  const { channels } = editor;
  const zone = editor.state.zone;
  const element = document.createElement("div");
  element.className = `color-pane color-pane-${mode}`;
  sharedPicture(`white-disk-${channels}-picture`, SIZE, SIZE, (ctx) => drawDisk(ctx, channels));
  const view = markedPicture(`white-disk white-disk-${channels}`, SIZE);
  const canvas = view.element;
  canvas.dataset.controlPointer = "";
  canvas.setAttribute("aria-label", channels === 4 ? "W" : "Cálido / frío");
  element.append(canvas);

  const apply = (warm: number, cool: number): void => {
    if (!editor.live()) return;
    setWhiteLevels(zone, warm, channels === 4 ? 0 : cool, mode);
    editor.syncWhite();
  };
  let pressed = false;
  const pick = (event: PointerEvent): void => {
    const [x, y] = picturePoint(canvas, event, SIZE);
    const value = whiteDiskValue(x, y, channels);
    apply(value.warm, value.cool);
  };
  canvas.addEventListener("pointerdown", (event) => {
    pressed = true;
    try {
      canvas.setPointerCapture(event.pointerId);
    } catch {
      // Without capture the press still sets the level.
    }
    pick(event);
  });
  canvas.addEventListener("pointermove", (event) => {
    if (pressed) pick(event);
  });
  for (const type of ["pointerup", "pointercancel", "lostpointercapture"]) {
    canvas.addEventListener(type, () => void (pressed = false));
  }

  const names: [string, (zone: Zone) => number, (value: number) => void][] =
    channels === 4
      ? [["W", zoneWarm, (v) => apply(v, 0)]]
      : [
          ["Cálido", zoneWarm, (v) => apply(v, zoneCool(zone, channels))],
          ["Frío", (z) => zoneCool(z, channels), (v) => apply(zoneWarm(zone), v)],
        ];
  const rows: LevelRow[] = names.map(([name, read, write]) => {
    const slider = document.createElement("input");
    slider.type = "range";
    slider.min = "0";
    slider.max = "1";
    slider.step = "0.01";
    slider.setAttribute("aria-label", name + " intensidad");
    const box = document.createElement("input");
    box.type = "number";
    box.min = "0";
    box.max = "1";
    box.step = "0.01";
    box.className = "fader-value";
    box.setAttribute("aria-label", name + " valor");
    slider.addEventListener("input", () => write(Number(slider.value)));
    box.addEventListener("input", () => {
      if (box.value.trim() !== "" && Number.isFinite(Number(box.value))) write(Number(box.value));
    });
    const row = document.createElement("div");
    row.className = "white-level-row";
    field(row, name, slider);
    row.append(box);
    element.append(row);
    return { slider, box, read };
  });

  const hint = document.createElement("p");
  hint.className = "hint";
  hint.textContent =
    channels === 4
      ? "Un canal blanco: su temperatura es la de tu tira."
      : "Horizontal: cálido / frío. Vertical: intensidad. Las barras ajustan los mismos valores.";
  element.append(hint);

  return {
    element,
    sync() {
      const marker = whiteMarker(zone, channels);
      view.place(marker.x, marker.y);
      view.marker.textContent = marker.text;
      for (const row of rows) {
        const value = row.read(zone);
        row.slider.value = String(value);
        if (document.activeElement !== row.box) row.box.value = value.toFixed(2);
      }
    },
  };
}
