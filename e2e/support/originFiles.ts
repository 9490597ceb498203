// What the web build keeps in the page's own origin file system, read from inside the page.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { desktopHost } from './desktop';

/** The files of a folder under documents/ with their sizes, in the folder's order; none when it is missing. */
export async function opfsFiles(page: Page, folder: string): Promise<{ name: string; size: number }[]> {
  return page.evaluate(async (name) => {
    type Dir = {
      getDirectoryHandle(n: string): Promise<Dir>;
      getFileHandle(n: string): Promise<{ getFile(): Promise<File> }>;
      keys(): AsyncIterableIterator<string>;
    };
    const root = (await navigator.storage.getDirectory()) as unknown as Dir;
    let dir: Dir;
    try {
      dir = await (await root.getDirectoryHandle('documents')).getDirectoryHandle(name);
    } catch {
      return [];
    }
    const out: { name: string; size: number }[] = [];
    for await (const file of dir.keys()) out.push({ name: file, size: (await (await dir.getFileHandle(file)).getFile()).size });
    return out;
  }, folder);
}

/** The recordings' audio files (documents/audio) with their sizes, in the folder's order. */
export function opfsAudio(page: Page): Promise<{ name: string; size: number }[]> {
  return opfsFiles(page, 'audio');
}

/** The names of the recorder's chunk files: the web build's in the origin, the desktop build's through its host. */
export async function recorderFileNames(origin: 'web' | 'desktop', page: Page): Promise<string[]> {
  if (origin === 'web') return (await opfsFiles(page, 'recordings')).map((file) => file.name);
  return (await desktopHost.files()).filter((file) => /\/recordings\/recording_[^/]+$/.test(file)).map((file) => path.basename(file));
}
