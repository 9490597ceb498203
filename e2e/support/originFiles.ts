// What the web build keeps in the page's own origin file system, read from inside the page.
import type { Page } from 'playwright-core';

/** The recordings' audio files (documents/audio) with their sizes, in the folder's order. */
export async function opfsAudio(page: Page): Promise<{ name: string; size: number }[]> {
  return page.evaluate(async () => {
    type Dir = {
      getDirectoryHandle(n: string): Promise<Dir>;
      getFileHandle(n: string): Promise<{ getFile(): Promise<File> }>;
      keys(): AsyncIterableIterator<string>;
    };
    const root = (await navigator.storage.getDirectory()) as unknown as Dir;
    const audio = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('audio');
    const out: { name: string; size: number }[] = [];
    for await (const name of audio.keys()) out.push({ name, size: (await (await audio.getFileHandle(name)).getFile()).size });
    return out;
  });
}
