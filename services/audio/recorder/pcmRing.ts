// The latest stretch of a PCM stream in a fixed buffer, addressed by the stream's byte position
// from the start of the recording (so a time range maps straight to bytes).

export class PcmRing {
  private readonly buffer: Uint8Array;
  /** Bytes written since the start. */
  private written = 0;

  constructor(readonly capacity: number) {
    this.buffer = new Uint8Array(capacity);
  }

  get length(): number {
    return this.written;
  }

  reset(): void {
    this.written = 0;
  }

  write(block: Uint8Array): void {
    let data = block;
    if (data.byteLength > this.capacity) data = data.subarray(data.byteLength - this.capacity);
    const skipped = block.byteLength - data.byteLength;
    const at = (this.written + skipped) % this.capacity;
    const first = Math.min(data.byteLength, this.capacity - at);
    this.buffer.set(data.subarray(0, first), at);
    if (first < data.byteLength) this.buffer.set(data.subarray(first), 0);
    this.written += block.byteLength;
  }

  /** Bytes [start, end) of the stream, or null when part of the range is gone or not yet written. */
  read(start: number, end: number): Uint8Array | null {
    if (!(start >= 0) || !(end > start) || end > this.written || start < this.written - this.capacity) return null;
    const out = new Uint8Array(end - start);
    const at = start % this.capacity;
    const first = Math.min(out.byteLength, this.capacity - at);
    out.set(this.buffer.subarray(at, at + first), 0);
    if (first < out.byteLength) out.set(this.buffer.subarray(0, out.byteLength - first), first);
    return out;
  }
}
