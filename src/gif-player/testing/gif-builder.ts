// A small GIF writer for tests and benchmarks: real LZW compression, and hooks to write broken files on
// purpose (raw code streams, raw blocks, wrong signatures).

export interface FramePlan {
  left?: number;
  top?: number;
  width: number;
  height: number;
  /** Indexes in display order, row by row; interlaced frames are reordered when written. */
  indexes?: ArrayLike<number>;
  /** Local palette as flat RGB values; its length must be 3 × a power of two. */
  palette?: readonly number[];
  /** Hundredths of a second; no graphic control is written when delay, disposal and transparent are absent. */
  delay?: number;
  disposal?: number;
  transparent?: number;
  interlaced?: boolean;
  minCodeSize?: number;
  /** Compressed data written instead of encoding `indexes`. */
  data?: Uint8Array;
}

export interface GifPlan {
  width: number;
  height: number;
  signature?: string;
  palette?: readonly number[];
  frames: readonly (FramePlan | Uint8Array)[];
  trailer?: boolean;
}

class ByteWriter {
  private bytes = new Uint8Array(1024);
  length = 0;

  byte(value: number): void {
    if (this.length === this.bytes.length) {
      const grown = new Uint8Array(this.bytes.length * 2);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes[this.length++] = value & 0xff;
  }

  u16(value: number): void {
    this.byte(value);
    this.byte(value >> 8);
  }

  all(values: ArrayLike<number>): void {
    for (let i = 0; i < values.length; i++) this.byte(values[i]!);
  }

  result(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

/** Packs codes least significant bit first with the widths a decoder will expect for them. */
export function packCodes(codes: readonly number[], minCodeSize: number): Uint8Array {
  const out = new ByteWriter();
  const clear = 1 << minCodeSize;
  let width = minCodeSize + 1;
  let next = clear + 2;
  let first = true;
  let buffer = 0;
  let bits = 0;
  for (const code of codes) {
    buffer |= code << bits;
    bits += width;
    while (bits >= 8) {
      out.byte(buffer);
      buffer >>>= 8;
      bits -= 8;
    }
    if (code === clear) {
      width = minCodeSize + 1;
      next = clear + 2;
      first = true;
      continue;
    }
    if (!first && next < 4096) {
      next++;
      if (next === 1 << width && width < 12) width++;
    }
    first = false;
  }
  if (bits > 0) out.byte(buffer);
  return out.result();
}

/** Real LZW compression of `indexes`, starting with a clear code and clearing whenever the table is full. */
export function lzwEncode(indexes: ArrayLike<number>, minCodeSize: number): Uint8Array {
  const clear = 1 << minCodeSize;
  const out = new ByteWriter();
  const table = new Map<number, number>();
  let width = minCodeSize + 1;
  let next = clear + 2;
  let buffer = 0;
  let bits = 0;
  const emit = (code: number): void => {
    buffer |= code << bits;
    bits += width;
    while (bits >= 8) {
      out.byte(buffer);
      buffer >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = indexes.length > 0 ? indexes[0]! : -1;
  for (let i = 1; i < indexes.length; i++) {
    const index = indexes[i]!;
    const key = prefix * 256 + index;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      table.set(key, next++);
      if (next > 1 << width && width < 12) width++;
    } else {
      emit(clear);
      table.clear();
      width = minCodeSize + 1;
      next = clear + 2;
    }
    prefix = index;
  }
  if (prefix >= 0) {
    emit(prefix);
    // The decoder adds an entry for this last code and may widen before it reads the end code.
    if (next < 4096 && next + 1 > 1 << width && width < 12) width++;
  }
  emit(clear + 1);
  if (bits > 0) out.byte(buffer);
  return out.result();
}

export function subBlocks(data: Uint8Array): Uint8Array {
  const out = new ByteWriter();
  for (let at = 0; at < data.length; at += 255) {
    const part = data.subarray(at, at + 255);
    out.byte(part.length);
    out.all(part);
  }
  out.byte(0);
  return out.result();
}

function paletteBits(palette: readonly number[]): number {
  const entries = palette.length / 3;
  const bits = Math.log2(entries) - 1;
  if (!Number.isInteger(bits) || bits < 0 || bits > 7) throw new Error(`palette of ${entries} colours`);
  return bits;
}

function interlacedOrder(indexes: ArrayLike<number>, width: number, height: number): number[] {
  const rows: number[] = [];
  for (const [first, step] of [
    [0, 8],
    [4, 8],
    [2, 4],
    [1, 2],
  ] as const) {
    for (let y = first; y < height; y += step) rows.push(y);
  }
  const out: number[] = [];
  for (const y of rows) for (let x = 0; x < width; x++) out.push(indexes[y * width + x]!);
  return out;
}

export function graphicControl(delay: number, disposal = 0, transparent?: number): Uint8Array {
  const flags = (disposal << 2) | (transparent === undefined ? 0 : 1);
  return Uint8Array.of(0x21, 0xf9, 4, flags, delay & 0xff, delay >> 8, transparent ?? 0, 0);
}

function writeFrame(out: ByteWriter, frame: FramePlan): void {
  if (frame.delay !== undefined || frame.disposal !== undefined || frame.transparent !== undefined) {
    out.all(graphicControl(frame.delay ?? 0, frame.disposal ?? 0, frame.transparent));
  }
  out.byte(0x2c);
  out.u16(frame.left ?? 0);
  out.u16(frame.top ?? 0);
  out.u16(frame.width);
  out.u16(frame.height);
  const local = frame.palette ? 0x80 | paletteBits(frame.palette) : 0;
  out.byte(local | (frame.interlaced ? 0x40 : 0));
  if (frame.palette) out.all(frame.palette);
  const minCodeSize = frame.minCodeSize ?? 8;
  out.byte(minCodeSize);
  let data = frame.data;
  if (!data) {
    const indexes = frame.indexes ?? new Uint8Array(frame.width * frame.height);
    data = lzwEncode(
      frame.interlaced ? interlacedOrder(indexes, frame.width, frame.height) : indexes,
      minCodeSize,
    );
  }
  out.all(subBlocks(data));
}

export function buildGif(plan: GifPlan): Uint8Array {
  const out = new ByteWriter();
  for (const char of plan.signature ?? "GIF89a") out.byte(char.charCodeAt(0));
  out.u16(plan.width);
  out.u16(plan.height);
  out.byte(plan.palette ? 0x80 | paletteBits(plan.palette) : 0);
  out.u16(0);
  if (plan.palette) out.all(plan.palette);
  for (const frame of plan.frames) {
    if (frame instanceof Uint8Array) out.all(frame);
    else writeFrame(out, frame);
  }
  if (plan.trailer ?? true) out.byte(0x3b);
  return out.result();
}

/** Flat RGB of `count` colours, each a distinct repeatable colour. */
export function testPalette(count: number, seed = 1): number[] {
  const colors: number[] = [];
  for (let i = 0; i < count; i++) {
    colors.push((i * 37 + seed * 11) & 255, (i * 91 + seed * 53) & 255, (i * 151 + seed * 97) & 255);
  }
  return colors;
}
