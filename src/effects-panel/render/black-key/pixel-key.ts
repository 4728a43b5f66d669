// The reference black key: every pixel whose red, green and blue are all 0 becomes fully transparent.
// The filter and the GPU pass are adopted only when they reproduce these bytes exactly.

import { notify } from "../../runtime/notices.ts";
import type { Ctx2D } from "../raster.ts";

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

export const FOREIGN_MEDIA_MESSAGE =
  "No se pudo aplicar la transparencia de negro a este medio. Vuelve a cargar el archivo local.";

/** Clears the alpha of black pixels in place; answers whether any pixel changed. */
export function keyBlackBytes(data: Uint8ClampedArray): boolean {
  // A pixel at a time as one 32-bit word: black with some alpha is a word whose colour bytes are all 0
  // (which bytes those are depends on the platform's byte order) but which is not 0 itself.
  const words = new Uint32Array(data.buffer, data.byteOffset, data.length >> 2);
  const colour = LITTLE_ENDIAN ? 0x00ffffff : 0xffffff00;
  let changed = false;
  for (let i = 0; i < words.length; i++) {
    const word = words[i]!;
    if (word !== 0 && (word & colour) === 0) {
      words[i] = 0;
      changed = true;
    }
  }
  return changed;
}

function isForeignOriginRefusal(error: unknown): boolean {
  return (
    typeof error === "object" && error !== null && (error as { name?: unknown }).name === "SecurityError"
  );
}

/** Keys width × height pixels of the target from its corner, writing back only when something changed. */
export function keyLayerPixels(target: Ctx2D, width: number, height: number): void {
  let image: ImageData;
  try {
    image = target.getImageData(0, 0, width, height);
  } catch (error) {
    if (!isForeignOriginRefusal(error)) throw error;
    // A tainted raster stays tainted; emptying it lets the next frame start clean.
    const raster = target.canvas;
    const kept = raster.width;
    raster.width = 0;
    raster.width = kept;
    // Render code also runs outside the page (tests, benchmarks), where there is no notice strip.
    if (typeof document !== "undefined") notify(FOREIGN_MEDIA_MESSAGE);
    throw new Error(FOREIGN_MEDIA_MESSAGE, { cause: error });
  }
  if (keyBlackBytes(image.data)) target.putImageData(image, 0, 0);
}
