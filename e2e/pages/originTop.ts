// For the pages bundled into a blank page: what sits at the top of the origin file system, so a
// page can empty it before a case.
export interface OriginDirectory {
  keys(): AsyncIterableIterator<string>;
  removeEntry(name: string, options: { recursive: boolean }): Promise<void>;
}

/** The origin file system's root and the names at its top (listed before anything is removed). */
export async function originTop(): Promise<{ dir: OriginDirectory; names: string[] }> {
  const dir = (await navigator.storage.getDirectory()) as unknown as OriginDirectory;
  const names: string[] = [];
  for await (const name of dir.keys()) names.push(name);
  return { dir, names };
}
