// The loop file the development host writes for an exported memory (".qelloop"), read back by its page to
// play the loop. Little-endian throughout:
//
//   offset  size  content
//   0       8     "QELLOOP1"
//   8       4     u32 header size H: where the first frame starts
//   12      2     u16 output count n
//   14      1     u8 1 when every frame carries white bytes, else 0
//   15      1     0
//   16      8     f64 frame rate: frames per second of playback
//   24      4     u32 frame count N (at least 1)
//   28      8     f64 loop length in seconds (0 for a memory that never changes)
//   36      4 n   u32 LED count of each output, from output A
//   H       …     N frames, each T × 3 bytes (red, green, blue per LED slot, T = the sum of the counts),
//                 followed by T × 2 bytes (warm, cool per slot) when the white flag is set
//
// Frame k shows at k / rate seconds; after the last frame playback starts again at the first, which is
// where the loop meets itself.

export const LOOP_EXTENSION = ".qelloop";
const MAGIC = "QELLOOP1";
const FIXED = 36;

export interface LoopHeader {
  counts: number[];
  white: boolean;
  rate: number;
  frameCount: number;
  seconds: number;
}

export interface LoopFile extends LoopHeader {
  /** Colour bytes of each frame (views into the file). */
  frames: Uint8Array[];
  /** White bytes of each frame, when the file has them. */
  whiteFrames: Uint8Array[] | undefined;
}

const ledTotal = (counts: readonly number[]): number => counts.reduce((sum, n) => sum + n, 0);

export function frameSize(header: Pick<LoopHeader, "counts" | "white">): number {
  return ledTotal(header.counts) * (header.white ? 5 : 3);
}

/** Header followed by the frames; each frame's colour bytes, then its white bytes when the header says so. */
export function encodeLoopFile(
  header: LoopHeader,
  frames: readonly Uint8Array[],
  whiteFrames?: readonly Uint8Array[],
): Uint8Array {
  const total = ledTotal(header.counts);
  const size = FIXED + 4 * header.counts.length;
  const out = new Uint8Array(size + frames.length * frameSize(header));
  const view = new DataView(out.buffer);
  for (let i = 0; i < MAGIC.length; i++) out[i] = MAGIC.charCodeAt(i);
  view.setUint32(8, size, true);
  view.setUint16(12, header.counts.length, true);
  out[14] = header.white ? 1 : 0;
  view.setFloat64(16, header.rate, true);
  view.setUint32(24, frames.length, true);
  view.setFloat64(28, header.seconds, true);
  header.counts.forEach((count, i) => view.setUint32(FIXED + 4 * i, count, true));
  let at = size;
  frames.forEach((frame, k) => {
    out.set(frame.subarray(0, total * 3), at);
    at += total * 3;
    if (header.white) {
      out.set((whiteFrames?.[k] ?? new Uint8Array(0)).subarray(0, total * 2), at);
      at += total * 2;
    }
  });
  return out;
}

/** Reads a loop file; raises when the bytes are not one. */
export function decodeLoopFile(bytes: Uint8Array): LoopFile {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const magic = String.fromCharCode(...bytes.subarray(0, MAGIC.length));
  if (bytes.length < FIXED || magic !== MAGIC) throw new Error("not a loop file");
  const size = view.getUint32(8, true);
  const outputs = view.getUint16(12, true);
  if (size < FIXED + 4 * outputs || size > bytes.length) throw new Error("loop file header is cut short");
  const counts = Array.from({ length: outputs }, (_, i) => view.getUint32(FIXED + 4 * i, true));
  const header: LoopHeader = {
    counts,
    white: bytes[14] === 1,
    rate: view.getFloat64(16, true),
    frameCount: view.getUint32(24, true),
    seconds: view.getFloat64(28, true),
  };
  const step = frameSize(header);
  if (header.frameCount < 1 || size + header.frameCount * step !== bytes.length) {
    throw new Error("loop file frames do not match its header");
  }
  const colour = ledTotal(counts) * 3;
  const frames: Uint8Array[] = [];
  const whiteFrames: Uint8Array[] = [];
  for (let k = 0; k < header.frameCount; k++) {
    const at = bytes.byteOffset + size + k * step;
    frames.push(new Uint8Array(bytes.buffer, at, colour));
    if (header.white) whiteFrames.push(new Uint8Array(bytes.buffer, at + colour, step - colour));
  }
  return { ...header, frames, whiteFrames: header.white ? whiteFrames : undefined };
}
