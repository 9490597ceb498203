/** An open file: reads from a settable position, writes each block behind the previous one. */
export interface RandomAccessHandle {
  seek(position: number): void;
  /**
   * Up to maxBytes from the current position; an empty array at the end of the file. The bytes
   * may live in a buffer that the next read (on any handle of the same files) reuses: use or
   * copy them before reading on.
   */
  read(maxBytes: number): Promise<Uint8Array>;
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

export type RandomAccessMode = 'read' | 'write';

/** The byte-level file access of the recording library (file:// URIs or absolute paths). */
export interface RandomAccessFiles {
  /** Lasting files, ending in "/"; empty when the platform has none. */
  readonly documentDirectory: string;
  /** Temporary files, ending in "/"; empty when the platform has none. */
  readonly cacheDirectory: string;
  exists(uri: string): Promise<boolean>;
  directoryExists(uri: string): Promise<boolean>;
  /** Size in bytes, or null when the file is missing or the platform does not say. */
  size(uri: string): Promise<number | null>;
  /** Creates the directory with its parents; an existing one is left alone. */
  makeDirectory(uri: string): Promise<void>;
  /** Creates an empty file, replacing one of the same name. */
  create(uri: string): Promise<void>;
  /** Opens an existing file; a write handle starts at offset 0. */
  open(uri: string, mode: RandomAccessMode): Promise<RandomAccessHandle>;
  /** Removes a file; a missing one is not an error. */
  delete(uri: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** Renames, replacing a file already at `to`. */
  move(from: string, to: string): Promise<void>;
}
