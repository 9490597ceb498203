// Byte-level helpers for the capture format: 16-bit signed little-endian PCM.

/** A byte view of a chunk without copying. */
export function asBytes(data: ArrayBuffer | ArrayBufferView): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return new Uint8Array(data);
}

/**
 * RMS of 16-bit samples scaled to -1..1; 0 for no bytes. A buffer that is not whole samples
 * (odd length) is refused with a RangeError: it is a fault upstream, not audio.
 */
export function pcm16Rms(data: ArrayBuffer | ArrayBufferView): number {
  const bytes = asBytes(data);
  if (bytes.byteLength === 0) return 0;
  if (bytes.byteLength % 2 !== 0) throw new RangeError(`PCM buffer of ${bytes.byteLength} bytes is not 16-bit samples`);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const count = bytes.byteLength / 2;
  let sum = 0;
  for (let i = 0; i < count; i++) {
    const s = view.getInt16(i * 2, true) / 32768;
    sum += s * s;
  }
  return Math.sqrt(sum / count);
}
