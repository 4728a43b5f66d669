// The size frames are kept at: the longer side at most 512 pixels and all frames together within
// 24 MiB of 4-byte pixels.

const MAX_SIDE = 512;
const MAX_BYTES = 24 * 1024 * 1024;

export function displaySize(
  width: number,
  height: number,
  frameCount: number,
): { width: number; height: number } {
  const ratio = Math.min(
    1,
    MAX_SIDE / Math.max(width, height),
    Math.sqrt(MAX_BYTES / (width * height * 4 * frameCount)),
  );
  // The nudge keeps a side that scales to a whole number exactly (512 ÷ 561 × 561) from rounding down a pixel.
  const side = (length: number): number => Math.max(1, Math.floor(length * ratio + 1e-9));
  return { width: side(width), height: side(height) };
}
