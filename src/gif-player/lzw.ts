// The GIF flavour of LZW: codes packed least significant bit first, widths from minimum + 1 up to 12 bits.
//
// Every string in the table is a run of indexes that was already written to the output (the previous
// string plus the first index of the one after it), so an entry is kept as an offset and a length into
// the output and emitting a code is a copy, with no prefix chains to walk.

import { fail } from "./messages.ts";

const TABLE_SIZE = 4096;

/** Room a caller leaves after the indexes it wants so that short strings are copied without a loop. */
export const LZW_SLACK = 8;

export class LzwDecoder {
  private readonly offsets = new Int32Array(TABLE_SIZE);
  private readonly lengths = new Int32Array(TABLE_SIZE);
  /** Which literal indexes reached the output during the last decode, for the palette check. */
  readonly seen = new Uint8Array(256);

  /**
   * Decodes exactly `count` indexes into `out`; fewer in the data is a truncated frame. Bytes of `out`
   * past `count` may be overwritten.
   */
  decode(data: Uint8Array, minCodeSize: number, out: Uint8Array, count: number): void {
    if (minCodeSize < 2 || minCodeSize > 8) fail("LZW inválido");
    const { offsets, lengths, seen } = this;
    seen.fill(0);
    const clear = 1 << minCodeSize;
    const end = clear + 1;
    const size = data.length;
    const fastLimit = out.length - LZW_SLACK;
    let width = minCodeSize + 1;
    let mask = (1 << width) - 1;
    let next = clear + 2;
    let previous = -1;
    let previousAt = 0;
    let previousLength = 0;
    let buffer = 0;
    let bits = 0;
    let read = 0;
    let at = 0;
    decoding: while (at < count) {
      if (bits < width) {
        // Two bytes cover any code width; fewer than 11 bits are ever left over, so 27 fit the buffer.
        if (read + 1 < size) {
          buffer |= (data[read]! | (data[read + 1]! << 8)) << bits;
          bits += 16;
          read += 2;
        } else {
          while (bits < width) {
            if (read >= size) break decoding;
            buffer |= data[read++]! << bits;
            bits += 8;
          }
        }
      }
      const code = buffer & mask;
      buffer >>>= width;
      bits -= width;

      let length: number;
      if (code > end) {
        let from: number;
        if (code < next) {
          from = offsets[code]!;
          length = lengths[code]!;
        } else if (code === next && previous >= 0) {
          // The code being defined right now: the previous string and its own first index.
          from = previousAt;
          length = previousLength + 1;
        } else {
          fail("LZW fuera de rango");
        }
        if (length <= LZW_SLACK && at <= fastLimit) {
          // Most strings are short: copying a fixed 8 in forward order avoids a loop whose length the
          // processor cannot predict. What lands past the string is overwritten by the codes that follow,
          // and forward order also covers the self-overlapping string above.
          out[at] = out[from]!;
          out[at + 1] = out[from + 1]!;
          out[at + 2] = out[from + 2]!;
          out[at + 3] = out[from + 3]!;
          out[at + 4] = out[from + 4]!;
          out[at + 5] = out[from + 5]!;
          out[at + 6] = out[from + 6]!;
          out[at + 7] = out[from + 7]!;
        } else {
          const stop = at + length > count ? count : at + length;
          if (stop - at > 24 && from + length <= at) out.copyWithin(at, from, from + stop - at);
          else for (let i = at; i < stop; i++) out[i] = out[from++]!;
        }
      } else if (code < clear) {
        out[at] = code;
        seen[code] = 1;
        length = 1;
      } else if (code === clear) {
        width = minCodeSize + 1;
        mask = (1 << width) - 1;
        next = clear + 2;
        previous = -1;
        continue;
      } else {
        break;
      }

      if (previous >= 0 && next < TABLE_SIZE) {
        offsets[next] = previousAt;
        lengths[next] = previousLength + 1;
        next++;
        if (next === 1 << width && width < 12) {
          width++;
          mask = (1 << width) - 1;
        }
      }
      previous = code;
      previousAt = at;
      previousLength = length;
      at += length;
    }
    if (at < count) fail("GIF truncado");
  }
}
