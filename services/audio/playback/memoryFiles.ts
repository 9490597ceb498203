// Where a build without a file system (the plain web page) keeps speech audio: the latest few
// replies by path, so the player can find them as it would a file.
const LIMIT = 16;

class MemorySpeechFiles {
  private readonly held = new Map<string, Uint8Array>();

  write(path: string, bytes: Uint8Array): void {
    this.held.delete(path);
    this.held.set(path, bytes);
    while (this.held.size > LIMIT) this.held.delete(this.held.keys().next().value as string);
  }

  read(path: string): Uint8Array | null {
    return this.held.get(path) ?? null;
  }
}

export const memorySpeechFiles = new MemorySpeechFiles();
export type { MemorySpeechFiles };
