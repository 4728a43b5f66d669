// The page function that decodes a transferred GIF completely into display-sized frames.

import { buildGifAnimation, type GifAnimation } from "./gif-animation.ts";
import { GifError } from "./messages.ts";

// Making a view fails for a detached buffer, and reading a proxy may throw anything: none of it is a GIF.
function fileBytes(bytes: unknown): Uint8Array {
  try {
    if (bytes instanceof ArrayBuffer) return new Uint8Array(bytes);
    if (ArrayBuffer.isView(bytes)) return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  } catch {
    // falls through to the refusal
  }
  throw new GifError("Formato GIF inválido");
}

/** Completes with every frame decoded, or fails with an Error whose message is the reason in Spanish. */
export async function decodeQelGif(bytes: unknown): Promise<GifAnimation> {
  return buildGifAnimation(fileBytes(bytes));
}
