// A cursor over the file's bytes; every read past the end is a truncated file.

import { fail } from "./messages.ts";

export class ByteReader {
  private position = 0;

  constructor(private readonly bytes: Uint8Array) {}

  get atEnd(): boolean {
    return this.position >= this.bytes.length;
  }

  byte(): number {
    if (this.position >= this.bytes.length) fail("GIF incompleto");
    return this.bytes[this.position++]!;
  }

  /** Little-endian 16-bit value. */
  u16(): number {
    const low = this.byte();
    return low | (this.byte() << 8);
  }

  /** A view of the next `count` bytes (not a copy). */
  take(count: number): Uint8Array {
    const start = this.position;
    this.skip(count);
    return this.bytes.subarray(start, start + count);
  }

  skip(count: number): void {
    if (count > this.bytes.length - this.position) fail("GIF incompleto");
    this.position += count;
  }

  /** A run of length-prefixed sub-blocks ended by a zero length, joined in order. */
  dataBlock(): Uint8Array {
    const start = this.position;
    let total = 0;
    for (let size = this.byte(); size > 0; size = this.byte()) {
      this.skip(size);
      total += size;
    }
    const joined = new Uint8Array(total);
    let at = 0;
    for (let from = start; at < total;) {
      const size = this.bytes[from]!;
      joined.set(this.bytes.subarray(from + 1, from + 1 + size), at);
      at += size;
      from += size + 1;
    }
    return joined;
  }

  skipDataBlock(): void {
    for (let size = this.byte(); size > 0; size = this.byte()) this.skip(size);
  }
}
