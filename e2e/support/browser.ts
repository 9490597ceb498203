/*
 * Finds an installed Chromium, launches it headless with fake media devices, and hands it back
 * with the console checks attached. `launchBrowser` takes the origin to watch from its options or
 * from `E2E_ENV`, and `guardConsole` wraps the browser before a test can open a context in it.
 * `watchErrors` works apart from that: it fills a plain list that the test reads itself.
 */
import fs from 'node:fs';
import path from 'node:path';
import os from 'node:os';
import { chromium, type Browser, type Page } from 'playwright-core';
import { guardConsole } from './consoleSecrets';

export { allowConsole } from './consoleProblems';

/** Chromium from CHROMIUM_PATH or the PATH; a browser is never downloaded. */
export function findChromium(): string {
  // A CHROMIUM_PATH that names no existing file is passed over, and the search goes on through the
  // PATH.
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No chromium found: install it or set CHROMIUM_PATH');
}

export interface LaunchOptions {
  fakeMicrophoneWav?: string;
  /** Media may play without a user gesture (speech playback). */
  autoplay?: boolean;
  /** The origin whose replies' secrets no page may print (default: the backend stand-in of the run). */
  secretsFrom?: string;
}

/**
 * Null when `E2E_ENV` is unset or cannot be parsed; `guardConsole` then skips the watch for
 * secrets but still checks for console problems.
 */
function backendOrigin(): string | null {
  try {
    const raw = process.env.E2E_ENV;
    return raw ? new URL((JSON.parse(raw) as { backendUrl: string }).backendUrl).origin : null;
  } catch {
    return null;
  }
}

export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
  ];
  if (options.fakeMicrophoneWav) args.push(`--use-file-for-fake-audio-capture=${options.fakeMicrophoneWav}`);
  if (options.autoplay) args.push('--autoplay-policy=no-user-gesture-required');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  guardConsole(browser, options.secretsFrom ?? backendOrigin());
  return browser;
}

export interface PageErrors {
  errors: string[];
}

/** Collects uncaught page errors and console errors of a page. */
export function watchErrors(page: Page): PageErrors {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console.error: ${msg.text()}`);
  });
  // The live array, not a copy: errors that arrive after the return are there when the test reads
  // it at its end.
  return { errors };
}

/**
 * Makes a new folder on each call; removing it is left to the caller.
 */
export function tempProfileDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-profile-'));
}
