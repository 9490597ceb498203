/** A mono 16-bit PCM WAV file of a sine tone that fades in and out, so it does not click. */
export function toneWav(opts: { seconds: number; frequency: number; sampleRate?: number; amplitude?: number }): Buffer {
  const sampleRate = opts.sampleRate ?? 16000;
  const amplitude = opts.amplitude ?? 0.3;
  const samples = Math.round(opts.seconds * sampleRate);
  // The fade lasts 50 ms, 800 samples at 16000 Hz, but at most half the tone, so the two ramps
  // never overlap: a tone of 800 samples gets 400 each way.
  const fade = Math.min(Math.round(sampleRate * 0.05), Math.floor(samples / 2));
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    // The smallest of the three wins: with a fade of 800, sample 400 plays at half level. `fade ||
    // 1` avoids dividing by zero in tones under two samples.
    const envelope = Math.min(1, i / (fade || 1), (samples - 1 - i) / (fade || 1));
    const value = Math.sin((2 * Math.PI * opts.frequency * i) / sampleRate) * amplitude * envelope;
    data.writeInt16LE(Math.round(value * 32767), i * 2);
  }
  return Buffer.concat([wavHeader(data.length, sampleRate, 1, 16), data]);
}

export function wavHeader(dataBytes: number, sampleRate: number, channels: number, bitsPerSample: number): Buffer {
  const header = Buffer.alloc(44);
  const blockAlign = (channels * bitsPerSample) / 8;
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes, hence 44 - 8 = 36 plus the data.
  header.writeUInt32LE(36 + dataBytes, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(channels, 22);
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * blockAlign, 28);
  header.writeUInt16LE(blockAlign, 32);
  header.writeUInt16LE(bitsPerSample, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(dataBytes, 40);
  return header;
}
