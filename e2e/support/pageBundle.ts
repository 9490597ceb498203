// Project code bundled into a blank page and served from a folder: for the browser tests and
// benchmarks that run a piece of the app in Chromium without the app around it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build, type BuildOptions } from 'esbuild';
import { serveStatic } from './staticServer';

const TSCONFIG = path.join(__dirname, '..', '..', 'tsconfig.json');

/** Bundles `entry` into `dir` as the script of a blank index page and serves the folder. */
export async function serveBundledPage(entry: string, dir: string, options: BuildOptions = {}): ReturnType<typeof serveStatic> {
  await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    target: 'es2022',
    outfile: path.join(dir, 'page.js'),
    tsconfig: TSCONFIG,
    logLevel: 'warning',
    ...options,
  });
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><html><head><script src="/page.js"></script></head><body></body></html>');
  return serveStatic(dir);
}

/** As serveBundledPage, in a fresh temporary folder that `close` removes with the server. */
export async function serveBundledPageFromTemp(entry: string, prefix: string, options: BuildOptions = {}): Promise<{ url: string; close(): Promise<void> }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const server = await serveBundledPage(entry, dir, options);
  return {
    url: server.url,
    close: async () => {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
