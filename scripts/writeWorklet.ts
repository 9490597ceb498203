// Writes public/audio-recorder-processor.js, the block processor the web build serves, from the
// source the desktop build holds (services/audio/recorder/audioWorkletCode.ts): a fix made there
// reaches both builds. Run before every web build; `--check` only says whether the file is current.
import fs from 'node:fs';
import path from 'node:path';
import { audioWorkletCode } from '../services/audio/recorder/audioWorkletCode';

export const WORKLET_FILE = path.join(__dirname, '..', 'public', 'audio-recorder-processor.js');

/** True when the served file already holds the source. */
export function workletFileCurrent(): boolean {
  return fs.existsSync(WORKLET_FILE) && fs.readFileSync(WORKLET_FILE, 'utf8') === audioWorkletCode;
}

export function writeWorkletFile(): void {
  if (workletFileCurrent()) return;
  fs.writeFileSync(WORKLET_FILE, audioWorkletCode);
  console.log(`[worklet] wrote ${path.relative(process.cwd(), WORKLET_FILE)}`);
}

if (require.main === module) {
  if (process.argv.includes('--check')) {
    if (!workletFileCurrent()) {
      console.error('[worklet] public/audio-recorder-processor.js differs from audioWorkletCode.ts: run `npm run worklet`');
      process.exit(1);
    }
  } else {
    writeWorkletFile();
  }
}
