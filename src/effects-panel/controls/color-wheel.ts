// The colour wheel: a page-wide picture of hue (angle) and saturation (distance), the marker of the
// pending colour, and picking by pointer with live staging.

import { hsvToHex, rgb } from "../model/colors.ts";
import { context2d, createDocumentRaster, createRaster, rasterImage, type Raster } from "../render/raster.ts";
import { field } from "./field.ts";
import { valueColor, wheelColor, type ColorEditorHandle } from "./palette-state.ts";

const WHEEL_SIZE = 240;
const CENTRE = 120;
const RADIUS = 115;

const wheel: { base: Raster | undefined } = { base: undefined };

/** Built once per page. */
export function colorWheelBase(): Raster {
  if (wheel.base) return wheel.base;
  const raster = createRaster(WHEEL_SIZE, WHEEL_SIZE);
  const ctx = context2d(raster);
  const image = ctx.createImageData(WHEEL_SIZE, WHEEL_SIZE);
  const data = image.data;
  for (let y = 0; y < WHEEL_SIZE; y++) {
    for (let x = 0; x < WHEEL_SIZE; x++) {
      const dx = x - CENTRE;
      const dy = y - CENTRE;
      const r = Math.sqrt(dx * dx + dy * dy);
      if (r > RADIUS) continue;
      const [red, green, blue] = rgb(hsvToHex(angleOf(dx, dy), r / RADIUS, 1));
      const at = (y * WHEEL_SIZE + x) * 4;
      data[at] = red;
      data[at + 1] = green;
      data[at + 2] = blue;
      data[at + 3] = 255;
    }
  }
  ctx.putImageData(image, 0, 0);
  wheel.base = raster;
  return raster;
}

/** Degrees 0..360 from the right, clockwise on screen (y grows downwards). */
function angleOf(dx: number, dy: number): number {
  const degrees = (Math.atan2(dy, dx) * 180) / Math.PI;
  const turned = ((degrees % 360) + 360) % 360;
  return turned >= 360 ? 0 : turned;
}

/** Hue and saturation of a point of the 240 × 240 picture. */
export function wheelPoint(x: number, y: number): { h: number; s: number } {
  const dx = x - CENTRE;
  const dy = y - CENTRE;
  return { h: angleOf(dx, dy), s: Math.min(1, Math.hypot(dx, dy) / RADIUS) };
}

const pictures = new Set<string>();

/**
 * Makes the page-wide picture `name` once: drawn into a raster and published as the custom property
 * --`name`, which the stylesheet puts behind every element of that class. New elements then cost nothing.
 * Where the document has no rasters the picture stays empty.
 */
export function sharedPicture(
  name: string,
  width: number,
  height: number,
  draw: (ctx: CanvasRenderingContext2D) => void,
): void {
  if (pictures.has(name)) return;
  pictures.add(name);
  const canvas = createDocumentRaster(width, height) as unknown as HTMLCanvasElement;
  const ctx = canvas.getContext("2d");
  if (!ctx) return;
  draw(ctx);
  document.documentElement.style.setProperty("--" + name, `url("${canvas.toDataURL()}")`);
}

/** A picture (an element of class `className`, the shared picture behind it) with a marker over it. */
export function markedPicture(
  className: string,
  size: number,
): {
  element: HTMLElement;
  marker: HTMLElement;
  place(x: number, y: number): void;
} {
  const element = document.createElement("div");
  element.className = "marked-picture " + className;
  // Picked by pointer only (the sliders beside it take the keys), so it reads as a named picture.
  element.setAttribute("role", "img");
  const marker = document.createElement("span");
  marker.className = "picture-marker";
  element.append(marker);
  return {
    element,
    marker,
    place(x, y) {
      marker.style.left = `${(x / size) * 100}%`;
      marker.style.top = `${(y / size) * 100}%`;
    },
  };
}

/** The point of a pointer event in picture units. */
export function picturePoint(element: HTMLElement, event: PointerEvent, size: number): [number, number] {
  const box = element.getBoundingClientRect();
  const sx = box.width > 0 ? size / box.width : 1;
  const sy = box.height > 0 ? size / box.height : 1;
  return [(event.clientX - box.left) * sx, (event.clientY - box.top) * sy];
}

export interface WheelPane {
  element: HTMLElement;
  sync(): void;
}

export function buildWheelPane(editor: ColorEditorHandle): WheelPane {
  const element = document.createElement("div");
  element.className = "color-pane color-pane-wheel";
  sharedPicture("color-wheel-picture", WHEEL_SIZE, WHEEL_SIZE, (ctx) =>
    ctx.drawImage(rasterImage(colorWheelBase()), 0, 0),
  );
  const view = markedPicture("color-wheel", WHEEL_SIZE);
  const canvas = view.element;
  canvas.setAttribute("aria-label", "Rueda");
  element.append(canvas);

  let pressed = false;
  const pick = (event: PointerEvent): void => {
    const [x, y] = picturePoint(canvas, event, WHEEL_SIZE);
    const { h, s } = wheelPoint(x, y);
    const record = wheelColor(editor.state, h, s);
    editor.stage(record.hex, record);
  };
  canvas.addEventListener("pointerdown", (event) => {
    if (!editor.live()) return;
    pressed = true;
    try {
      canvas.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; the press still picks.
    }
    pick(event);
  });
  canvas.addEventListener("pointermove", (event) => {
    if (pressed) pick(event);
  });
  canvas.addEventListener("pointerup", (event) => {
    if (!pressed) return;
    pressed = false;
    pick(event);
    editor.commit();
  });
  const cancel = (): void => {
    if (!pressed) return;
    pressed = false;
    editor.cancel();
  };
  canvas.addEventListener("pointercancel", cancel);
  canvas.addEventListener("lostpointercapture", cancel);

  const value = document.createElement("input");
  value.type = "range";
  value.min = "0";
  value.max = "100";
  value.step = "1";
  value.setAttribute("aria-label", "Valor del color");
  value.addEventListener("input", () => {
    const record = valueColor(editor.state, Number(value.value) / 100);
    editor.stage(record.hex, record);
  });
  value.addEventListener("change", () => editor.commit());
  field(element, "Valor del color", value);

  return {
    element,
    sync() {
      const { h, s } = editor.state.pendingHsv;
      const angle = (h * Math.PI) / 180;
      view.place(CENTRE + Math.cos(angle) * RADIUS * s, CENTRE + Math.sin(angle) * RADIUS * s);
      value.value = String(Math.round(editor.state.pendingHsv.v * 100));
    },
  };
}
