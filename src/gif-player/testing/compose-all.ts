// Decodes a whole file with the pure core and keeps a copy of the screen after every frame.

import { GifComposer } from "../compose.ts";
import { parseGif } from "../parse.ts";

export function composeAll(bytes: Uint8Array): Uint8ClampedArray[] {
  const file = parseGif(bytes);
  const composer = new GifComposer(file);
  return file.frames.map((frame) => {
    composer.draw(frame);
    return composer.pixels.slice();
  });
}

export function pixelAt(rgba: ArrayLike<number>, width: number, x: number, y: number): number[] {
  const at = (y * width + x) * 4;
  return [rgba[at]!, rgba[at + 1]!, rgba[at + 2]!, rgba[at + 3]!];
}
