import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * A Mandarin sentence spoken by espeak-ng as a 16 kHz mono 16-bit WAV in `dir`, for Chromium's
 * fake microphone. Half a second of silence follows by default, so the device's loop pauses.
 */
export function speechWav(dir: string, name: string, text: string, silenceAfter = 0.5): string {
  const speech = path.join(dir, `${name}-espeak.wav`);
  execFileSync('espeak-ng', ['-v', 'cmn', '-s', '160', '-w', speech, text]);
  const wav = path.join(dir, `${name}.wav`);
  const pad = silenceAfter > 0 ? ['pad', '0', String(silenceAfter)] : [];
  execFileSync('sox', [speech, '-r', '16000', '-c', '1', '-b', '16', '-e', 'signed-integer', wav, ...pad]);
  return wav;
}
