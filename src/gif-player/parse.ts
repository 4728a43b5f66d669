// The block structure of a GIF87a/GIF89a file: screen, palettes, graphic controls and image blocks.
// Pixel data stays compressed here; frames are decoded one at a time when composed.

import { fail } from "./messages.ts";
import { ByteReader } from "./reader.ts";

const MAX_SCREEN_PIXELS = 4194304;
const MAX_FRAMES = 2000;

export interface GifFrame {
  left: number;
  top: number;
  width: number;
  height: number;
  interlaced: boolean;
  /** RGB triples, local palette or else the global one. */
  palette: Uint8Array;
  minCodeSize: number;
  /** The joined LZW sub-blocks. */
  data: Uint8Array;
  /** Milliseconds. */
  delay: number;
  disposal: number;
  /** -1 when the frame has no transparent index. */
  transparent: number;
}

export interface GifFile {
  width: number;
  height: number;
  frames: GifFrame[];
}

interface GraphicControl {
  delay: number;
  disposal: number;
  transparent: number;
}

const initialControl = (): GraphicControl => ({ delay: 100, disposal: 0, transparent: -1 });

function palette(reader: ByteReader, flags: number): Uint8Array | null {
  if ((flags & 0x80) === 0) return null;
  return reader.take(3 << ((flags & 7) + 1)).slice();
}

const SIGNATURES = ["GIF87a", "GIF89a"];

/** A file too short for its signature is only incomplete when what it has could still be one. */
function checkSignature(bytes: Uint8Array): void {
  const head = String.fromCharCode(...bytes.subarray(0, 6));
  if (!SIGNATURES.some((signature) => signature.startsWith(head))) fail("Formato GIF inválido");
}

function graphicControl(reader: ByteReader): GraphicControl {
  if (reader.byte() !== 4) fail("Control GIF inválido");
  const flags = reader.byte();
  const delay = reader.u16();
  const index = reader.byte();
  reader.byte(); // block terminator
  return {
    delay: delay === 0 ? 100 : delay * 10,
    disposal: (flags >> 2) & 7,
    transparent: flags & 1 ? index : -1,
  };
}

function imageBlock(reader: ByteReader, file: GifFile, global: Uint8Array | null, control: GraphicControl) {
  const left = reader.u16();
  const top = reader.u16();
  const width = reader.u16();
  const height = reader.u16();
  const flags = reader.byte();
  const colors = palette(reader, flags) ?? global;
  const minCodeSize = reader.byte();
  const data = reader.dataBlock();
  if (width === 0 || height === 0 || left + width > file.width || top + height > file.height || !colors) {
    fail("Dimensiones GIF inválidas");
  }
  const frame: GifFrame = {
    left,
    top,
    width,
    height,
    interlaced: (flags & 0x40) !== 0,
    palette: colors,
    minCodeSize,
    data,
    ...control,
  };
  return frame;
}

export function parseGif(bytes: Uint8Array): GifFile {
  const reader = new ByteReader(bytes);
  checkSignature(bytes);
  reader.skip(6);
  const width = reader.u16();
  const height = reader.u16();
  const flags = reader.byte();
  reader.skip(2); // background index, aspect ratio
  if (width === 0 || height === 0 || width * height > MAX_SCREEN_PIXELS) {
    fail("GIF demasiado grande: máximo 4 megapíxeles");
  }
  const file: GifFile = { width, height, frames: [] };
  const global = palette(reader, flags);
  let control = initialControl();
  while (!reader.atEnd) {
    const introducer = reader.byte();
    if (introducer === 0x3b) break;
    if (introducer === 0x21) {
      if (reader.byte() === 0xf9) control = graphicControl(reader);
      else reader.skipDataBlock();
    } else if (introducer === 0x2c) {
      file.frames.push(imageBlock(reader, file, global, control));
      control = initialControl();
      if (file.frames.length > MAX_FRAMES) fail("GIF demasiado largo");
    } else {
      fail("Bloque GIF inválido");
    }
  }
  if (file.frames.length === 0) fail("GIF sin cuadros");
  return file;
}
